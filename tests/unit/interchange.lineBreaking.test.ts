/*
 * Runs breakLines over Chinese, Latin and mixed text with a simple character width and checks
 * where each line ends. The table gives exact results for single rules, one test looks at the
 * positions of styled segments, and a property test tries the rules on random text. Widths are in
 * the units of measure, where a hanzi counts as 1.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { breakLines, type StyledPiece } from '../../src/interchange/lineBreaking';

/** Every hanzi and full-width mark one unit wide, every other character half a unit. */
const measure = (text: string) =>
  Array.from(text).reduce((width, c) => width + (c.charCodeAt(0) > 0x2000 ? 1 : 0.5), 0);

/**
 * Passes the text as one plain piece and keeps only the text of each line, so the expected values
 * can be plain strings; positions and widths are dropped here.
 */
function lines(text: string, width: number): string[] {
  return breakLines([{ text, style: 'plain' }], width, measure).map((line) =>
    line.segments.map((segment) => segment.text).join(''),
  );
}

/**
 * These marks serve both as part of the random alphabet and as the sets that a line may not start
 * or end with. The curly quotes and the ellipsis lie above U+2000, so measure counts them as a
 * full unit.
 */
const closing = '，。、；：？！）》」』”’…';
const opening = '（《「『“‘';

describe('breaking Chinese text into lines', () => {
  it.each([
    { case: 'fills each line with hanzi', text: '一二三四五六七八', width: 5, expected: ['一二三四五', '六七八'] },
    {
      case: 'takes the hanzi before a comma over rather than start a line with it',
      text: '一二三四五，六七',
      width: 5,
      expected: ['一二三四', '五，六七'],
    },
    {
      case: 'keeps a run of closing marks with what comes before',
      text: '一二三四五。”六',
      width: 5,
      expected: ['一二三四', '五。”六'],
    },
    {
      case: 'takes an opening mark over with what follows it',
      text: '一二三四《五六》',
      width: 5,
      expected: ['一二三四', '《五六》'],
    },
    { case: 'keeps a Latin word whole', text: '一二三hello', width: 5, expected: ['一二三', 'hello'] },
    { case: 'keeps a number whole', text: '一二三四12345', width: 5, expected: ['一二三四', '12345'] },
    { case: 'breaks Latin text at its spaces', text: 'ab cd ef gh', width: 3, expected: ['ab cd', 'ef gh'] },
    { case: 'keeps the doubled dash together', text: '一二三四——五', width: 5, expected: ['一二三四', '——五'] },
    { case: 'ends a line at a line feed', text: '一二\n三', width: 5, expected: ['一二', '三'] },
    {
      case: 'breaks a word wider than the line between its characters',
      text: 'abcdefghijkl',
      width: 3,
      expected: ['abcdef', 'ghijkl'],
    },
    { case: 'gives an empty text one empty line', text: '', width: 5, expected: [''] },
  ])('$case', ({ text, width, expected }) => {
    // Some of the sums: "一二三hello" is 3 + 2.5 = 5.5 units, too wide for 5, so the whole word moves
    // down. "ab cd" is 2.5 units and fits in 3, and the space at the break belongs to neither
    // line.
    expect(lines(text, width)).toEqual(expected);
  });

  it('places the pieces of several styles one after the other on a line', () => {
    const pieces: StyledPiece<string>[] = [
      { text: '一二', style: 'bold' },
      { text: '三四五六', style: 'plain' },
    ];
    // The first piece takes 2 of the 3 units, so one hanzi of the second piece still fits at x 2.
    // The next line starts again at x 0.
    const broken = breakLines(pieces, 3, measure);
    expect(broken.map((line) => line.segments)).toEqual([
      [
        { text: '一二', style: 'bold', x: 0, width: 2 },
        { text: '三', style: 'plain', x: 2, width: 1 },
      ],
      [{ text: '四五六', style: 'plain', x: 0, width: 3 }],
    ]);
    expect(broken.map((line) => line.width)).toEqual([3, 3]);
  });

  it('never loses a character, never overfills a line it could break, and obeys the punctuation rules', () => {
    const alphabet = fc.constantFrom(...Array.from('一二三四五六七八九十ab1 '), ...Array.from(closing + opening));
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 60 }), fc.integer({ min: 4, max: 12 }), (characters, width) => {
        const text = characters.join('');
        const result = lines(text, width);
        // Spaces at a break are dropped from the lines, so they are taken out of both sides before
        // comparing.
        expect(result.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
        result.forEach((line, index) => {
          // Runs of punctuation may run over; a line of ordinary text never does.
          if (/^[一-十ab1 ]*$/.test(text)) expect(measure(line)).toBeLessThanOrEqual(width);
          // The first line is left out because the text itself may begin with a closing mark;
          // likewise the last line may end with an opening mark, as nothing follows it.
          if (index > 0) expect(closing).not.toContain(line[0]);
          if (index < result.length - 1) expect(opening).not.toContain(line.at(-1));
        });
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Lays out small screenplays on A4 pages and checks the text, style and position of the placed
 * runs and where the pages break. The scene and record helpers build the input, layout supplies a
 * simple character width, and pageLines turns a page's loose runs back into lines that can be
 * compared as text. Page numbers lie below the bottom margin, so pageLines leaves them out and one
 * test looks for them there. Expected positions are worked out from a4Page, not written as fixed
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Paragraph, Scene, Screenplay } from '../../src/format/screenplay';
import {
  a4Page,
  layoutScreenplay,
  sceneNumbers,
  type LaidOutPage,
  type PlacedRun,
} from '../../src/interchange/pageLayout';

/** Hanzi and full-width marks one em wide, everything else half an em; bold is no wider. */
const measure = (text: string, _bold: boolean, size: number) =>
  Array.from(text).reduce((width, c) => width + (c.charCodeAt(0) > 0x2000 ? 1 : 0.5), 0) * size;

const right = a4Page.width - a4Page.margin;
/** Hanzi that fit on one line of text. */
const perLine = Math.floor((a4Page.width - 2 * a4Page.margin) / a4Page.fontSize);

/**
 * The fields are spread last, so they replace any default, the body given as the first argument
 * included.
 */
function scene(c: Paragraph[], fields: Partial<Scene> = {}): Scene {
  return { s: 0, k: 'k', mtg: 0, l: '客厅', w1: '日', w2: '内', c, ...fields };
}

/**
 * By default there is a title but no author or contact, so no title page is printed and the first
 * page of the result is the first page of the script.
 */
function record(content: Scene[], titlePage: Partial<Screenplay> = {}): Screenplay {
  return {
    attributes: { pid: '', sid: '', source: 'win', uid: '' },
    content,
    created: 0,
    title: '第一稿',
    updated: 0,
    lastSave: false,
    ...titlePage,
  };
}

const layout = (screenplay: Screenplay) => layoutScreenplay(screenplay, measure);

/** The page's lines: its runs grouped by baseline, top to bottom, the page number left out. */
function pageLines(page: LaidOutPage): PlacedRun[][] {
  // The baseline itself is the map key, so runs count as one line only when their y is exactly
  // equal. y grows downwards, which makes ascending order top to bottom. A run exactly on the
  // bottom margin is kept, since the last line of the title page stands there.
  const byBaseline = new Map<number, PlacedRun[]>();
  for (const run of page.runs.filter((run) => run.y <= a4Page.height - a4Page.margin)) {
    byBaseline.set(run.y, [...(byBaseline.get(run.y) ?? []), run]);
  }
  return [...byBaseline.entries()].sort(([a], [b]) => a - b).map(([, runs]) => runs.sort((a, b) => a.x - b.x));
}

const lineText = (runs: PlacedRun[]) => runs.map((run) => run.text).join('');
const allLines = (pages: LaidOutPage[]) => pages.flatMap((page) => pageLines(page).map(lineText));
const action = (text: string): Paragraph => ({ t: 'action', c: text });
const hanzi = (count: number) => '字'.repeat(count);

describe('each paragraph type on the page', () => {
  it('sets the heading bold with its number, and every type as the editor shows it', () => {
    const [page] = layout(
      record([
        scene([
          action('他走进来。'),
          { t: 'parenthetical', c: '低声' },
          { t: 'titr', c: '十年前' },
          { t: 'textinfo', c: '字幕：1998年' },
          { t: 'transition', c: 'cut to:' },
        ]),
        scene([], { mtg: 1, l: '回忆蒙太奇' }),
      ]),
    );
    const lines = pageLines(page);
    // The layout adds what the paragraphs don't hold: the triangle before an action, the brackets,
    // the TITR label and the capitals of a transition. A montage heading shows its number and text
    // but neither time nor place.
    expect(lines.map(lineText)).toEqual([
      '1、客厅 - 日. 内',
      '△ 他走进来。',
      '(低声)',
      'TITR: 十年前',
      '字幕：1998年',
      'CUT TO:',
      '2、回忆蒙太奇',
    ]);
    expect(lines[0]).toEqual([expect.objectContaining({ bold: true, x: a4Page.margin })]);
    const transition = lines[5][0];
    // A transition is set against the right margin, so its start plus its measured width must
    // reach the right edge.
    expect(transition.x + measure(transition.text, false, transition.size)).toBeCloseTo(right);
  });

  it('puts the dialogue beside its bold name and wraps it under its own indent', () => {
    const [page] = layout(
      record([
        scene([
          { t: 'character', c: '王芳' },
          { t: 'dialog', c: hanzi(perLine) },
        ]),
      ]),
    );
    // The empty first slot skips the scene heading.
    const [, first, second] = pageLines(page);
    expect(first[0]).toMatchObject({ text: '王芳：', bold: true, x: a4Page.margin });
    // The name with its colon is three characters, so 3 em, and a gap of 0.3 em follows. The
    // speech has as many hanzi as a full-width line holds, so the indent forces it onto a second
    // line, which must start at the same x.
    const indent = a4Page.margin + 3 * a4Page.fontSize + 0.3 * a4Page.fontSize;
    expect(first[1]).toMatchObject({ bold: false });
    expect(first[1].x).toBeCloseTo(indent);
    expect(second).toHaveLength(1);
    expect(second[0].x).toBeCloseTo(indent);
  });

  it('aligns the dialogue of a scene at its widest name', () => {
    const [page] = layout(
      record([
        scene([
          { t: 'character', c: '王' },
          { t: 'dialog', c: '甲' },
          { t: 'character', c: '欧阳明' },
          { t: 'dialog', c: '乙' },
        ]),
      ]),
    );
    // The names with their colons are 2 em and 4 em wide. Equal x for both speeches shows that the
    // indent is set once for the scene and not name by name.
    const [, short, long] = pageLines(page);
    expect(short[1].x).toBeCloseTo(long[1].x);
  });

  it('keeps bold, italic and colour, and prints neither notes nor placeholder paragraphs', () => {
    const note = '<span class="note" id="n1" text="别印出来"></span>';
    const [page] = layout(
      record([
        scene([
          action(`甲<strong>乙</strong><i>丙</i><color style="color: rgb(255, 0, 0)">丁</color>${note}`),
          action('&nbsp;'),
        ]),
      ]),
    );
    const lines = pageLines(page);
    expect(lines.map(lineText)).toEqual(['1、客厅 - 日. 内', '△ 甲乙丙丁']);
    // The first run is the triangle with its space, a run of its own. Text without a colour is
    // null in the inline runs but must be black by the time it is placed.
    expect(lines[1].slice(1).map(({ text, bold, italic, color }) => ({ text, bold, italic, color }))).toEqual([
      { text: '甲', bold: false, italic: false, color: '#000000' },
      { text: '乙', bold: true, italic: false, color: '#000000' },
      { text: '丙', bold: false, italic: true, color: '#000000' },
      { text: '丁', bold: false, italic: false, color: '#ff0000' },
    ]);
  });

  it('reads the heading fields as text: references are decoded, a tag stays as it was written', () => {
    const [page] = layout(record([scene([], { l: 'A&amp;B<b>', w1: '夜', w2: '外' })]));
    expect(pageLines(page).map(lineText)).toEqual(['1、A&B<b> - 夜. 外']);
  });

  it('prints what a file holds where text belongs, and nothing for a missing value', () => {
    // These values break the declared types, hence the cast. Null prints as nothing, 3 and true as
    // their text, and a paragraph whose type is null prints bare, without the triangle. The second
    // scene has no body at all and still gets its number and heading.
    const odd = { l: null, w1: 3, w2: true, c: [{ t: null, c: 5 }, { c: null }] } as unknown as Partial<Scene>;
    const [page] = layout(record([scene([], odd), { s: 0, l: '末场', w1: '', w2: '' } as unknown as Scene]));
    expect(pageLines(page).map(lineText)).toEqual(['1、 - 3. true', '5', '2、末场 - .']);
  });

  it('numbers sub-scenes after their main scene as the editor does', () => {
    // The level may be the number 1 or the string '1', and both mean a sub-scene. The letters
    // start again at A after each main scene.
    const s = (sub: 0 | 1 | '1') => scene([], { s: sub });
    expect(sceneNumbers([s(0), s(1), s('1'), s(0), s(1)])).toEqual(['1', '1A', '1B', '2', '2A']);
  });
});

describe('pages', () => {
  /** Lines that fill a page but its last `left` lines, in one scene. */
  const filler = (left: number) => {
    // On a page of 40 lines, for example, left = 1 gives an action of 40 - 2 - 1 = 37 lines. The
    // two characters taken off make room for the triangle and its space, which measure counts as
    // 1.5 em.
    const perPage = Math.floor((a4Page.height - 2 * a4Page.margin) / a4Page.lineHeight);
    // The heading and the first action line take space before them; a long action fills the rest line by line.
    return scene([action(hanzi(perLine * (perPage - 2 - left) - 2))]);
  };

  it('never ends a page with a scene heading', () => {
    // Each step makes the filler one line shorter, which moves the next heading through the last
    // lines of the page.
    for (let left = 0; left < 4; left++) {
      const pages = layout(record([filler(left), scene([action('下一场的第一行')], { l: '街道' })]));
      for (const page of pages) {
        const last = pageLines(page).at(-1);
        expect(last && lineText(last)).not.toMatch(/^\d+、/);
      }
      // Only the first "1" is replaced, which gives the heading of the second scene. Without this
      // check a heading that was never printed would pass the loop above.
      expect(allLines(pages)).toContain('1、街道 - 日. 内'.replace('1', '2'));
    }
  });

  it('never parts a name from the line after it', () => {
    for (let left = 0; left < 4; left++) {
      const pages = layout(
        record([
          filler(left),
          scene([
            { t: 'character', c: '李明' },
            { t: 'parenthetical', c: '低声' },
          ]),
        ]),
      );
      for (const page of pages) {
        const last = pageLines(page).at(-1);
        // A parenthetical follows the name here instead of a speech, so the name stands alone on
        // its line and can be recognised by its exact text.
        expect(last && lineText(last)).not.toBe('李明：');
      }
    }
  });

  it('numbers every page of the script from 1 at the bottom, and none on the title page', () => {
    // Sixty full lines don't fit on one page but do fit on two. The author brings in the title
    // page, whose number is null, and the count starts at 1 on the page after it.
    const pages = layout(record([scene([action(hanzi(perLine * 60))])], { author: '李雷' }));
    expect(pages.map((page) => page.number)).toEqual([null, 1, 2]);
    const numberRuns = (page: LaidOutPage) => page.runs.filter((run) => run.y > a4Page.height - a4Page.margin);
    expect(numberRuns(pages[0])).toEqual([]);
    expect(numberRuns(pages[1]).map((run) => run.text)).toEqual(['1']);
    expect(numberRuns(pages[2]).map((run) => run.text)).toEqual(['2']);
  });
});

describe('the title page', () => {
  it.each([
    { case: 'no author and no contact', page: { draftDate: '2027年1月' }, expected: false },
    { case: 'only blanks', page: { author: ' ', contact: '' }, expected: false },
    { case: 'an author', page: { author: '李雷' }, expected: true },
    { case: 'a contact', page: { contact: '13800000000' }, expected: true },
  ])('is printed for $case: $expected', ({ page, expected }) => {
    const pages = layout(record([scene([])], page));
    // A page number of null marks the title page. A draft date alone doesn't call for one, and an
    // author made up of blanks counts as missing.
    expect(pages[0].number === null).toBe(expected);
  });

  it('centres the title with the author under it, and puts contact and date at the bottom left', () => {
    const [page] = layout(
      record([scene([])], { author: '李雷', contact: '电话 138\nli@example.com', draftDate: '2027年1月' }),
    );
    const lines = pageLines(page);
    expect(lines.map(lineText)).toEqual(['第一稿', '李雷', '电话 138', 'li@example.com', '2027年1月']);
    const [title, author] = lines.map((line) => line[0]);
    expect(title.bold).toBe(true);
    // The start plus half the measured width is the middle of the line, which must be the middle
    // of the page.
    expect(title.x + measure(title.text, true, title.size) / 2).toBeCloseTo(a4Page.width / 2);
    expect(author.x + measure(author.text, false, author.size) / 2).toBeCloseTo(a4Page.width / 2);
    expect(author.y).toBeGreaterThan(title.y);
    for (const line of lines.slice(2)) expect(line[0].x).toBe(a4Page.margin);
    // The block at the bottom left ends on the margin: the date has the last baseline, and the
    // contact lines stand above it.
    expect(lines.at(-1)?.[0].y).toBeCloseTo(a4Page.height - a4Page.margin);
  });
});

/*
 * Checks how a paragraph's markup becomes a flat list of text and note runs, first on written-out
 * examples and then on random input. The examples fix the marks, colours, decoded references and
 * plain text that are expected. The closing property then requires readInlineRuns and
 * readMarkupRuns to agree on the same fragment, so a change to the result of one has to be matched
 * in the other.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cssColor, inlineText, readInlineRuns, readMarkupRuns } from '../../src/interchange/inlineRuns';

describe('reading a paragraph into runs', () => {
  it('keeps bold, italic and colour as marks of the text they cover, nested in any order', () => {
    // The inner color element has no style of its own, so its text takes the outer colour. That
    // gives "d" and "e" equal marks, and they come out as the single run "de". In hex 255 is ff
    // and 102 is 66, hence #ff6666.
    expect(
      readInlineRuns('a<strong>b<i>c</i></strong><color style="color: rgb(255, 102, 102);">d<color>e</color></color>'),
    ).toEqual([
      { kind: 'text', text: 'a', bold: false, italic: false, color: null },
      { kind: 'text', text: 'b', bold: true, italic: false, color: null },
      { kind: 'text', text: 'c', bold: true, italic: true, color: null },
      { kind: 'text', text: 'de', bold: false, italic: false, color: '#ff6666' },
    ]);
  });

  it('gives a note anchor its text and colour at its place, and decodes character references', () => {
    const note =
      '<span class="note" id="n12345678" style="background-color: rgb(253, 247, 161);" data="" text="注意 --&gt; &quot;这里&quot;&#10;第二行" date="1000" author_uid="undefined" author_name="undefined"></span>';
    // The note cuts the text around it into two runs. Its &#10; becomes a real line feed, while
    // &nbsp; stays U+00A0 and is not turned into an ordinary space.
    expect(readInlineRuns(`甲&amp;乙${note}&lt;丙&gt;&nbsp;`)).toEqual([
      { kind: 'text', text: '甲&乙', bold: false, italic: false, color: null },
      { kind: 'note', text: '注意 --> "这里"\n第二行', color: '#fdf7a1' },
      { kind: 'text', text: '<丙>\u00a0', bold: false, italic: false, color: null },
    ]);
  });

  it('keeps the text of markup it does not know and leaves notes out of the plain text', () => {
    expect(inlineText('<span>一</span><u>二</u><span class="note" text="x"></span>三<br>四')).toBe('一二三\n四');
  });

  it.each([
    ['color: #F60', '#ff6600'],
    ['font-weight: bold; color: #aBcDeF', '#abcdef'],
    ['color: rgba(1, 2, 3, 0.5)', '#010203'],
    ['color: red', null],
    ['', null],
  ])('reads the colour of "%s"', (style, expected) => {
    // Three-digit hex is doubled digit by digit (#F60 gives #ff6600), letters are lowered and an
    // alpha value is dropped. A colour name gives null, the same as no colour at all.
    expect(cssColor(style, 'color')).toBe(expected);
  });
});

describe('the quick reader of the editor’s own markup', () => {
  // The pieces are joined with no regard for balance, so an end tag may come without its start.
  // One such as '<span a="x>' leaves a quote open, which swallows the following pieces up to the
  // next double quote.
  const pieces = [
    '甲',
    'a b',
    ' ',
    '\n',
    '<strong>',
    '</strong>',
    '<B>',
    '</b>',
    '<i>',
    '</I>',
    '<em>',
    '</em>',
    '<br>',
    '<br/>',
    '<br />',
    '</br>',
    '<color style="color: rgb(255, 102, 102);">',
    "<color style='color: #F60'>",
    '</color>',
    '<span>',
    '<span class="note" id="n1" style="background-color: rgb(253, 247, 161);" text="注 &quot;一&quot;&#10;二" date="1">',
    '<span class="note" text="x" TEXT="y"/>',
    '<span class=note text=x>',
    '<span hidden class="a note">',
    '</span>',
    '<u>',
    '</u>',
    '<p>',
    '</p>',
    '<img src="x">',
    '<script>',
    '<!-- c -->',
    '&amp;',
    '&lt;',
    '&gt;',
    '&nbsp;',
    '&quot;',
    '&apos;',
    '&#10;',
    '&#x4E2D;',
    '&#128;',
    '&#0;',
    '&#xD800;',
    '&copy;',
    '&amp',
    '&',
    '<',
    '< b',
    '>',
    '"',
    '</ strong>',
    '<strong >',
    '<span a="1"b="2">',
    '<SPAN  CLASS="NOTE"\n text=\'单&amp;引\' >',
    '<span class="note" text="&#x110000;">',
    '<span class="note" text="a&b">',
    '<span a/>',
    '<span a=>',
    '<span a="x>',
    '<br/ >',
    '</span ',
    '<spanx>',
    '<span/x>',
    '<i/>',
    '<color style="color:#f00"/>',
  ];

  it('gives the same runs as the HTML parser for any mixture of its markup and other markup', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 14 }), (parts) => {
        const fragment = parts.join('');
        expect(readInlineRuns(fragment)).toEqual(readMarkupRuns(fragment));
      }),
      { numRuns: 5000 },
    );
  });
});

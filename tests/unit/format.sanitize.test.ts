// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isPlainInlineMarkup } from '../../src/format/plainMarks';
import { sanitizeParagraphMarkup } from '../../src/format/sanitize';

/**
 * The text attribute holds references and ends in a real line feed, and data is empty. Trimming
 * values, dropping empty attributes or escaping again would each change the string.
 */
const NOTE =
  '<span class="note" id="nAb3dE9fG" style="background-color: rgb(253, 247, 161);" data="" ' +
  'text="todo: check &amp; &quot;fix&quot;\n" date="1700000000000" author_uid="undefined" author_name="undefined"></span>';

describe('sanitizeParagraphMarkup', () => {
  // The inputs are already written the way the DOM serializes them, so passing through a parser
  // need not alter them. The note title that begins like a script address stays, because a title
  // is text and not an address.
  it.each([
    ['formatting and an empty note anchor', '<strong>a</strong>&nbsp;<span class="note" data-id="x"></span>'],
    ['nested marks in any order', '<i><color style="color: rgb(255, 102, 102);"><strong>红</strong></color></i>'],
    ['a cleared colour mark and data attributes', '<color data-x="1">a</color><color>b</color>'],
    ['a full note anchor, its text kept untrimmed', `前${NOTE}后`],
    ['a note anchor with a title', '<span class="note" title="javascript: looks like an address"></span>'],
    [
      'other inline markup',
      '<b>b</b><em>e</em><u>u</u><span style="color: red">s</span><font color="#ff0000">f</font>x<br>y<sub>1</sub><sup>2</sup>',
    ],
    ['text with references', 'A&amp;B &lt;tag&gt; “引号” &nbsp;'],
    ['plain text', '&nbsp;'],
    ['empty', ''],
  ])('keeps %s byte for byte', (_, markup) => {
    expect(sanitizeParagraphMarkup(markup)).toBe(markup);
  });

  // Two outcomes are told apart: an element may stay and lose only the offending attribute, as the
  // image and the link do, or go together with its content, as the script and the frame do. Script
  // text must not remain between a and b.
  it.each([
    ['an event handler', '<img onerror="alert(1)">', '<img>'],
    ['a script', 'a<script>alert(1)</script>b', 'ab'],
    ['a handler on formatting', '<strong onclick="alert(1)">a</strong>', '<strong>a</strong>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'a handler on a colour mark',
      '<color style="color: red" onmouseover="x()">a</color>',
      '<color style="color: red">a</color>',
    ],
    ['a frame', 'a<iframe src="https://example.com"></iframe>b', 'ab'],
    ['an embedded object', 'a<object data="x.swf"></object><embed src="x.swf">b', 'ab'],
    [
      'a handler on a note anchor',
      '<span class="note" onclick="x()" text="t"></span>',
      '<span class="note" text="t"></span>',
    ],
  ])('removes %s', (_, markup, inert) => {
    expect(sanitizeParagraphMarkup(markup)).toBe(inert);
  });

  // These sequences end a comment, a CDATA section or a raw-text element in some parsing context.
  // Inside a quoted attribute they are plain characters, so a note may contain them.
  it.each([
    '-->',
    ']]>',
    '</script>',
    '</style>',
    '</title>',
    '--!>',
    '<!--',
    '</noscript><img src=x onerror=alert(1)>',
  ])('keeps a note text holding %s whole, and nothing in it becomes markup', (text) => {
    // The space at either end would reveal trimming.
    const stored = ` 前${text}后 `;
    // Ampersands are escaped first. In the other order a quote would become &quot; and then
    // &amp;quot;, and the note would read back wrongly. Angle brackets may stand as they are in a
    // quoted value.
    const markup = `<span class="note" id="n1" text="${stored.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></span>`;
    // Parsing in a template keeps the result out of the page. Exactly one element may come out: a
    // second one would mean that part of the note text had become markup.
    const parsed = document.createElement('template');
    parsed.innerHTML = sanitizeParagraphMarkup(markup);
    expect(parsed.content.querySelector('span.note')?.getAttribute('text')).toBe(stored);
    expect(parsed.content.querySelectorAll('*')).toHaveLength(1);
  });

  // The element often survives without the attribute that loads something, and harmless attributes
  // such as alt and width stay. A style is filtered by declaration: with a background address and
  // a colour, only the colour is left, rewritten with a closing semicolon. If no declaration
  // remains, the style attribute goes too. The escaped and comment-split cases show that looking
  // for the letters url followed by a bracket is not enough, since CSS resolves escapes before it
  // reads the name.
  it.each([
    [
      'a picture with its sources',
      '<picture><source srcset="http://127.0.0.1:9/a.png 2x"><img src="http://127.0.0.1:9/b.png" alt="图"></picture>字',
      '<img alt="图">字',
    ],
    [
      'an image of this origin, a data address or a set',
      '<img src="/x.png"><img src="data:image/png;base64,AA=="><img srcset="x.png 2x">',
      '<img><img><img>',
    ],
    [
      'a video, its poster and track',
      '<video poster="/p.png" src="/v.mp4"><track src="/t.vtt"></video><audio src="/a.mp3"></audio>字',
      '字',
    ],
    [
      'a table background',
      '<table background="/t.png"><tbody><tr><td background="/c.png">格</td></tr></tbody></table>',
      '<table><tbody><tr><td>格</td></tr></tbody></table>',
    ],
    ['an image button', '<input type="image" src="/x.png">', '<input type="image">'],
    ['a style sheet', '前<style>@import url(/x.css); body { display: none }</style>后', '前后'],
    [
      'a style address, keeping the text colour',
      '<b style="background: url(/x.png); color: red">粗</b>',
      '<b style="color: red;">粗</b>',
    ],
    ['an escaped style address', '<i style="background-image: u\\72l(/x.png)">斜</i>', '<i>斜</i>'],
    ['an address split by a comment', '<i style="background-image: url/**/(/x.png)">斜</i>', '<i>斜</i>'],
    ['an image set', `<i style="cursor: image-set('/x.png' 1x)">斜</i>`, '<i>斜</i>'],
    [
      'drawings that load',
      '<svg><image href="/x.png"></image><rect fill="url(/x.svg#g)" width="1"></rect></svg>',
      '<svg><rect width="1"></rect></svg>',
    ],
    [
      'a form address',
      '<form action="/f"><button formaction="/g">钮</button></form>',
      '<form><button>钮</button></form>',
    ],
  ])('removes %s: nothing in it makes the page fetch', (_, markup, inert) => {
    expect(sanitizeParagraphMarkup(markup)).toBe(inert);
  });

  // The link keeps its address here, whereas a script address on the same element is removed in
  // the cases above.
  it('keeps a link, which fetches only when followed, and a colour that loads nothing', () => {
    const markup = '<a href="https://example.com/">链接</a><color style="color: rgb(255, 102, 102);">红</color>';
    expect(sanitizeParagraphMarkup(markup)).toBe(markup);
  });
});

describe('isPlainInlineMarkup: the editor’s own marks enter the view without the sanitizer', () => {
  it.each([
    ['text with references', 'A&amp;B &lt;tag&gt; “引号” &nbsp;'],
    ['nested marks', '<i><color style="color: rgb(255, 102, 102);"><strong>红</strong></color></i>字'],
    ['a line break', '一<br>二'],
  ])('takes %s as it is, as the sanitizer would', (_, markup) => {
    // Both halves are needed. Skipping the sanitizer is acceptable only where it would have
    // returned the same string, so a form newly accepted by isPlainInlineMarkup belongs in this
    // list too.
    expect(isPlainInlineMarkup(markup)).toBe(true);
    expect(sanitizeParagraphMarkup(markup)).toBe(markup);
  });

  // False means only that the sanitizer decides, not that the markup is lost: a note anchor and a
  // colour mark without a style are refused here, yet the sanitizer keeps both. Marks must be
  // closed in reverse order of opening, which makes the third case from the end of the mark cases,
  // a left-open strong, fail as well.
  it.each([
    ['an event handler on a mark', '<strong onclick="alert(1)">a</strong>'],
    ['a script', 'a<script>alert(1)</script>b'],
    ['an image', '<img src="x" onerror="alert(1)">'],
    ['a colour of another form', '<color style="background: url(x)">a</color>'],
    ['a colour mark without its colour', '<color>a</color>'],
    ['a style on bold', '<strong style="color: rgb(1, 2, 3);">a</strong>'],
    ['marks closed out of order', '<strong><i>a</strong></i>'],
    ['a mark left open', '<strong>a'],
    ['a stray closing tag', 'a</i>'],
    ['a less-than sign in text', 'a < b'],
    ['a note anchor', '<span class="note" id="n1"></span>'],
  ])('leaves %s to the sanitizer', (_, markup) => {
    expect(isPlainInlineMarkup(markup)).toBe(false);
  });
});

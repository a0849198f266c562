// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanPastedAttributes, htmlLine, pastedContent } from '../../src/editor/core/paste/pasteMarkup';
import { clipboardForm } from '../../src/editor/core/paste/pasteForm';

function markupOf(content: DocumentFragment): string {
  const holder = document.createElement('div');
  // Appending a fragment moves its nodes out and leaves it empty, so a clone is appended and the
  // caller's content stays usable.
  holder.append(content.cloneNode(true));
  return holder.innerHTML;
}

/** What a paste of the HTML puts in, as markup: a string for inline content, a list for paragraphs. */
function pasted(html: string): string | string[] {
  // The two kinds become a string and a list, so an expected value also fixes the kind. Paragraphs
  // are read by their inner markup, which leaves attributes on the paragraph itself out of the
  // comparison.
  const content = pastedContent(document, html);
  return content.kind === 'inline'
    ? markupOf(content.content)
    : content.paragraphs.map((paragraph) => paragraph.innerHTML);
}

describe('cleanPastedAttributes', () => {
  it.each([
    ['a span becomes its text', '<span style="color:red" class="x">a<strong>b</strong></span>', 'ab'],
    ['a note anchor becomes nothing', 'a<span class="note" id="n1" text="备注"></span>b', 'ab'],
    [
      'a paragraph and a header lose their style only',
      '<p style="margin:0" class="c">a</p><header style="x" class="h">b</header>',
      '<p class="c">a</p><header class="h">b</header>',
    ],
    [
      'bold and italic lose style and class',
      '<strong style="font-weight:700" class="b" data-x="1">a</strong><i class="i">b</i>',
      '<strong data-x="1">a</strong><i>b</i>',
    ],
    [
      'a colour mark keeps only its colour',
      '<color class="c" style="color: rgb(255, 102, 102); font-size: 30px">a</color>',
      '<color style="color: rgb(255, 102, 102);">a</color>',
    ],
    ['a cleared colour mark stays without attributes', '<color class="c">a</color>', '<color>a</color>'],
    [
      'other elements keep their attributes',
      '<b style="x">a</b><em class="e">b</em>',
      '<b style="x">a</b><em class="e">b</em>',
    ],
    ['comments at the top go, line feeds go', '<!--x-->a\nb<strong>c\nd</strong>', 'ab<strong>cd</strong>'],
    ['no-break spaces stay', 'a&nbsp;b', 'a&nbsp;b'],
  ])('%s', (_, html, expected) => {
    // Markup in a template is parsed into a separate inert document, so its images do not load and
    // its scripts do not run. The clean-up edits the template in place and is judged by what it
    // holds afterwards.
    const template = document.createElement('template');
    template.innerHTML = html;
    cleanPastedAttributes(template);
    expect(template.innerHTML).toBe(expected);
  });
});

/**
 * Wraps a body the way a word processor puts it on the clipboard, with a generator tag, a style
 * sheet, fragment comments and line breaks around it. None of that wrapping may turn into text or
 * into a paragraph of its own.
 */
const word = (body: string) =>
  '<html xmlns:o="urn:schemas-microsoft-com:office:office"><head><meta name="ProgId" content="Word.Document">' +
  '<style>p.MsoNormal { margin: 0 }</style></head><body lang="ZH-CN">\r\n<!--StartFragment-->' +
  body +
  '<!--EndFragment-->\r\n</body></html>';

describe('clipboard HTML', () => {
  it.each<[string, string, string | string[]]>([
    [
      'word-processor paragraphs become plain paragraphs',
      word(
        '<p class="MsoNormal"><b><span lang="EN-US" style="font-size:14pt">他</span></b><span>走进</span><span>来</span></p>\r\n' +
          '<p class="MsoNormal"><span style="color:red">门开了</span><o:p></o:p></p>\r\n<p class="MsoNormal"><o:p>&nbsp;</o:p></p>',
      ),
      ['他走进来', '门开了', '&nbsp;'],
    ],
    [
      'one word-processor paragraph goes in as plain text',
      word('<p class="MsoNormal"><b><span style="font-size:14pt">只有一段</span></b></p>'),
      '只有一段',
    ],
    [
      'word-processor markup is known by its paragraph class too',
      '<p class="MsoNormal"><i>甲</i></p><p class="MsoNormal">乙</p>',
      ['甲', '乙'],
    ],
    [
      'spans beside word-processor paragraphs become paragraphs, adjacent spans merged first',
      word('<p class="MsoNormal">一</p><span>二</span><span style="x">三</span>'),
      ['一', '二三'],
    ],
    [
      'a bold word from a web page',
      '<meta charset="utf-8"><strong style="color: rgb(0,0,0)" class="t">粗</strong>',
      '<strong>粗</strong>',
    ],
    ['a span around a word', '<span style="font-family: serif">词</span>', '词'],
    [
      'headers become paragraphs; paragraphs are taken at any depth, without their attributes',
      '<section class="scene" data-key="k1"><header><span class="location">客厅</span><span class="when">夜</span><span class="where">内</span></header>' +
        '<div class="body"><p class="character" style="x">张三</p><p class="dialog"><strong>你好</strong></p></div></section>',
      ['客厅夜内', '张三', '<strong>你好</strong>'],
    ],
    ['document headings count as headers', '<h1>标题</h1><div>块</div><p>正文</p>', ['标题', '块', '正文']],
    [
      'block elements without paragraphs give way to their content',
      '<ul><li>一</li><li>二<br>三</li></ul><div>四</div>',
      '一二三四',
    ],
    ['empty elements at the top go', '<b></b><i>a</i><img src="x.png">', '<i>a</i>'],
    ['text that is not shown never becomes text', '<title>标题</title><style>p{}</style><i>a</i>', '<i>a</i>'],
    [
      'a paragraph inside a header gives its own paragraph',
      '<header><h2>标题</h2></header><p>正文</p>',
      ['标题', '正文'],
    ],
  ])('%s', (_, html, expected) => {
    // A single word-processor paragraph is expected as a string, to go into the line at the caret,
    // while several are expected as a list. In the merged row, 二 and 三 are adjacent spans and make
    // one paragraph, not two.
    expect(pasted(html)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['bare text after a paragraph', '<p>段一</p>段后文字', ['段一', '段后文字']],
    [
      'bare text and a block around paragraphs',
      '前文<p>段二</p>间文<div>块三</div>末文',
      ['前文', '段二', '间文', '块三', '末文'],
    ],
    ['blocks inside blocks', '<div>外一<div>内<p>段</p>二</div>外三</div>', ['外一', '内', '段', '二', '外三']],
    ['a block that the parser takes out of its paragraph', '<p>甲<div>乙</div>丙</p>', ['甲', '乙', '丙']],
    [
      'list items and table cells beside paragraphs',
      '<ul><li>甲</li><li><p>乙</p></li></ul><table><tr><td>丙</td><td><p>丁</p></td></tr></table>',
      ['甲', '乙', '丙', '丁'],
    ],
    ['an inline mark across a block', '<strong>粗<p>段</p>体</strong>尾<p>后</p>', ['<strong>粗段体</strong>尾', '后']],
    ['an inline mark holding paragraphs', '<i><p>一</p><p>二</p></i>', ['<i>一二</i>']],
    [
      'bare text between word-processor paragraphs',
      word('<p class="MsoNormal">一</p>\r\n外文\r\n<p class="MsoNormal">二</p>'),
      ['一', '外文', '二'],
    ],
  ])('every character lands: %s', (_, html, expected) => {
    // Text beside paragraphs gets a paragraph of its own, in document order. In
    // '<p>甲<div>乙</div>丙</p>' the parser ends the paragraph at the block and makes an empty one
    // from the stray end tag; three paragraphs come out and the empty one leaves no trace. An
    // inline mark goes the other way: it is kept whole, and the paragraphs inside it are
    // dissolved.
    expect(pasted(html)).toEqual(expected);
  });

  it('loses no character of any nesting of blocks, inline marks and text', () => {
    // The alphabet has no white space, because line feeds are dropped on purpose and would look
    // like lost characters.
    const text = fc.stringMatching(/^[甲乙丙丁]{1,3}$/);
    // A node is either a text or a tag around up to four further nodes. The small depth size keeps
    // the nesting shallow, and cross-shrinking lets a failing case be reduced to plain text.
    const node: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        text,
        fc
          .tuple(
            fc.constantFrom('p', 'div', 'h2', 'li', 'blockquote', 'strong', 'i', 'b', 'span', 'td', 'section'),
            fc.array(tie('node'), { maxLength: 4 }),
          )
          .map(([tag, children]) => `<${tag}>${children.join('')}</${tag}>`),
      ),
    })).node;
    fc.assert(
      fc.property(fc.array(node, { minLength: 1, maxLength: 5 }), (nodes) => {
        const html = nodes.join('');
        // The expected text comes from the parser's own tree, not from the generated string. Tags
        // such as `td` outside a table or a block within a paragraph are rearranged while parsing,
        // and that is not the paste's doing.
        const parsed = document.createElement('template');
        parsed.innerHTML = html;
        const content = pastedContent(document, html);
        const landed =
          content.kind === 'inline'
            ? content.content.textContent
            : content.paragraphs.map((paragraph) => paragraph.textContent).join('');
        // Comparing the whole text catches characters that were doubled or reordered as well as
        // lost ones. Paragraphs are joined without a separator to match `textContent`.
        expect(landed).toBe(parsed.content.textContent);
      }),
    );
  });

  it.each([
    ['a script', '<p>a<script>window.hit = 1</script>b</p><p>c</p>'],
    [
      'event handlers',
      '<p><strong onclick="window.hit = 1">a</strong><img src="x" onerror="window.hit = 1"></p><p>b</p>',
    ],
    ['handlers on paragraphs of bare text', '<p onclick="window.hit = 1">a</p><p onmouseover="window.hit = 1">b</p>'],
    ['a script address', '<a href="javascript:window.hit=1">a</a><iframe src="javascript:1"></iframe>'],
    [
      'a frame and an object',
      '<iframe srcdoc="<script>1</script>"></iframe><object data="x"></object><embed src="y">text',
    ],
  ])('%s leaves nothing that runs', (_, html) => {
    const content = pastedContent(document, html);
    // Paragraphs are read with their outer markup here, unlike in `pasted`, because a handler may
    // sit on the paragraph element itself.
    const markup =
      content.kind === 'inline'
        ? markupOf(content.content)
        : content.paragraphs.map((paragraph) => paragraph.outerHTML).join('|');
    // The check reads the resulting markup and does not wait for anything to run, so it covers
    // addresses and handlers that need a click or a load first.
    expect(markup).not.toMatch(/script|onclick|onerror|iframe|object|embed|javascript:/i);
  });

  it('reduces to one line of text for a heading field', () => {
    // The style text goes, the two paragraphs run together, and the no-break space, the line feed
    // and the bold mark are dropped: 客厅 and 东屋 become 客厅东屋.
    expect(htmlLine(document, '<style>x{}</style><p>客&nbsp;厅</p>\n<p><b>东</b>屋</p>')).toBe('客厅东屋');
  });
});

describe('the clipboard form', () => {
  // Provides the two members these tests rely on. `types` keeps the order of the pairs, which the
  // choice of form depends on, and a form that is not there reads as an empty string, as with a
  // real clipboard.
  function clipboard(forms: [string, string][]): DataTransfer {
    const data = new Map(forms);
    return {
      types: forms.map(([type]) => type),
      getData: (type: string) => data.get(type) ?? '',
    } as unknown as DataTransfer;
  }

  it.each<[string, [string, string][], { kind: string; data: string }]>([
    [
      'plain text listed last',
      [
        ['text/html', '<b>a</b>'],
        ['text/plain', 'a'],
      ],
      { kind: 'text', data: 'a' },
    ],
    [
      'HTML listed last',
      [
        ['text/plain', 'a'],
        ['text/html', '<b>a</b>'],
      ],
      { kind: 'html', data: '<b>a</b>' },
    ],
    ['plain text alone', [['text/plain', 'a']], { kind: 'text', data: 'a' }],
    [
      'another form last and no HTML: the plain text',
      [
        ['text/plain', 'a'],
        ['text/uri-list', 'u'],
      ],
      { kind: 'text', data: 'a' },
    ],
    ['neither form', [['Files', '']], { kind: 'html', data: '' }],
  ])('%s', (_, forms, expected) => {
    // The last listed form wins if it is plain text or HTML. With a link list in last place and no
    // HTML, the plain text is taken. When neither form is there, the answer is HTML with no data,
    // so callers still get a form to work with.
    expect(clipboardForm(clipboard(forms))).toEqual(expected);
  });

  // A clipboard event may carry no data object at all, so null has to be accepted and gives the
  // same answer as a clipboard with neither form.
  it('an empty clipboard is empty HTML', () => {
    expect(clipboardForm(null)).toEqual({ kind: 'html', data: '' });
  });
});

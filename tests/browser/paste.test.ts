// Paste into the editor from the real clipboard: plain text, HTML from a word
// processor and from web pages, hostile markup, content copied inside the editor,
// a selection replaced, undo, and a whole feature script at once.
import { readFileSync } from 'node:fs';
import { test, expect } from './support/shell';
import { chooseMenu } from './documents.helpers';
import {
  NBSP,
  openScenes,
  placeCaret,
  readCaret,
  readView,
  unitSelector,
  type FixtureScene,
  type UnitAddress,
} from './keys.helpers';
import type { Page } from '@playwright/test';

/**
 * Either form may be left out, and one that is left out is not put on the clipboard at all, which
 * differs from an empty string.
 */
interface ClipboardForms {
  text?: string;
  html?: string;
}

/** Puts the forms on the system clipboard, plain text listed first. */
async function writeClipboard(page: Page, forms: ClipboardForms): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The blobs are built inside the page, since only plain data can be handed over to it. Both
  // forms go into one `ClipboardItem`, as a real copy from another program offers them.
  await page.evaluate(async ({ text, html }) => {
    const items: Record<string, Blob> = {};
    if (text !== undefined) items['text/plain'] = new Blob([text], { type: 'text/plain' });
    if (html !== undefined) items['text/html'] = new Blob([html], { type: 'text/html' });
    await navigator.clipboard.write([new ClipboardItem(items)]);
  }, forms);
}

/** Pastes the forms with Control+V at a caret placed in a unit. */
async function pasteAt(page: Page, at: UnitAddress, offset: number | 'end', forms: ClipboardForms): Promise<void> {
  // The clipboard is filled before the caret is placed, so nothing comes between placing the caret
  // and the key press.
  await writeClipboard(page, forms);
  await placeCaret(page, at, offset);
  await page.keyboard.press('Control+v');
}

/**
 * One list per scene, holding a pair of paragraph type and inner markup for each paragraph. The
 * second part is markup and not plain text, so kept tags and escaped characters show up in
 * comparisons.
 */
const bodies = async (page: Page) => (await readView(page)).map((scene) => scene.body);

/**
 * The common starting scene. It names no heading, so the defaults "客厅", "日" and "内" apply, and
 * tests compare with `dialogue[0].c` to show that the body is unchanged.
 */
const dialogue: FixtureScene[] = [
  {
    c: [
      ['character', '张三'],
      ['dialog', '甲乙'],
      ['action', '他走了'],
    ],
  },
];

test.describe('plain text', () => {
  test('three lines into the middle of a two-letter dialogue: the first joins it, the others are actions, the rest follows', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, dialogue);
    // Offset 1 splits "甲乙". The Windows line ends count as one break each, and the cut-off "乙"
    // stays a dialogue after the pasted actions.
    await pasteAt(page, [1, 2], 1, { text: '一行\r\n二行\r\n三行' });
    expect(await bodies(page)).toEqual([
      [
        ['character', '张三'],
        ['dialog', '甲一行'],
        ['action', '二行'],
        ['action', '三行'],
        ['dialog', '乙'],
        ['action', '他走了'],
      ],
    ]);
    // The caret stays behind the first pasted line, not the last: offset 3 is the length of "甲一行".
    expect(await readCaret(page)).toMatchObject({ unit: '1:2', offset: 3 });
    await page.keyboard.type('x');
    await expect(page.locator(unitSelector([1, 2]))).toHaveText('甲一行x');
  });

  test('the same lines at the end of the dialogue leave no empty trailing dialogue', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    // At the end of the unit nothing is left over to follow the pasted lines, so no extra
    // paragraph may be made for it. Bare line feeds are used here where the test above has Windows
    // line ends.
    await pasteAt(page, [1, 2], 'end', { text: '一行\n二行\n三行' });
    expect(await bodies(page)).toEqual([
      [
        ['character', '张三'],
        ['dialog', '甲乙一行'],
        ['action', '二行'],
        ['action', '三行'],
        ['action', '他走了'],
      ],
    ]);
  });

  test('empty lines give no paragraph', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    // Split at the line breaks this is seven pieces. Two empty ones, one with a blank, one with a
    // non-breaking space are dropped, which leaves three: the first joins the caret's paragraph
    // and two become actions.
    await pasteAt(page, [1, 3], 'end', { text: '。\n\n第二段\n \n\u00A0\n第三段\n' });
    expect((await bodies(page))[0].slice(2)).toEqual([
      ['action', '他走了。'],
      ['action', '第二段'],
      ['action', '第三段'],
    ]);
  });

  test('a line that looks like markup goes in as those characters', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    await pasteAt(page, [1, 3], 'end', { text: '<b onclick="x()">粗</b> & <br>' });
    // The view gives markup, so the pasted angle brackets and ampersand appear escaped. Real tags
    // here would mean that the text had been parsed.
    expect((await bodies(page))[0][2]).toEqual([
      'action',
      '他走了&lt;b onclick="x()"&gt;粗&lt;/b&gt; &amp; &lt;br&gt;',
    ]);
  });

  test('two lines into a location field arrive as one line', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    await pasteAt(page, [1, 'location'], 'end', { text: '东屋\r\n西屋' });
    // A heading field holds one line, so the lines are joined with nothing between them and the
    // body below stays as it was.
    expect((await readView(page))[0].heading).toEqual(['客厅东屋西屋', '日', '内']);
    expect(await bodies(page)).toEqual([dialogue[0].c]);
  });

  test('into a paragraph that holds only the filler: the text takes its place', async ({ page, openWindow }) => {
    // An empty paragraph holds a non-breaking space. The caret is put behind it, and the expected
    // text shows that the filler goes and does not stay in front of the paste.
    await openScenes(page, openWindow, [{ c: [['action', NBSP]] }]);
    await pasteAt(page, [1, 1], 'end', { text: '新的一段' });
    expect(await bodies(page)).toEqual([[['action', '新的一段']]]);
  });
});

/**
 * Wraps the paragraphs in what a word processor puts around them: Office namespaces, the `ProgId`
 * meta, a style sheet and the fragment comments. None of this may show up in the script.
 */
const wordDocument = (body: string) =>
  '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word">' +
  '<head><meta http-equiv=Content-Type content="text/html; charset=utf-8"><meta name=ProgId content=Word.Document>' +
  '<style>p.MsoNormal, li.MsoNormal { margin:0cm; font-size:10.5pt; font-family:等线 }</style></head>' +
  '<body lang=ZH-CN style="tab-interval:21.0pt"><!--StartFragment-->' +
  body +
  '<!--EndFragment--></body></html>';

test.describe('HTML', () => {
  test('several word-processor paragraphs: the first joins at the caret as text, the others become plain actions', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, dialogue);
    await pasteAt(page, [1, 3], 2, {
      text: '门开了\n风吹进来\n',
      html: wordDocument(
        '<p class=MsoNormal><b><span style="font-size:14.0pt">门开</span></b><span lang=EN-US>了</span></p>\r\n' +
          '<p class=MsoNormal><span style="color:red">风吹</span><i>进来</i><o:p></o:p></p>\r\n' +
          '<p class=MsoNormal><o:p>&nbsp;</o:p></p>',
      ),
    });
    // Offset 2 splits "他走了" into "他走" and "了". Bold, italics and colour are dropped, and the last
    // pasted paragraph, which holds just a non-breaking space, gives nothing.
    expect((await bodies(page))[0].slice(2)).toEqual([
      ['action', '他走门开了'],
      ['action', '风吹进来'],
      ['action', '了'],
    ]);
  });

  test('one word-processor paragraph goes in at the caret as plain text', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    // The two forms differ on purpose: "很好" in the result shows that the HTML was used and not the
    // plain "好".
    await pasteAt(page, [1, 2], 1, {
      text: '好',
      html: wordDocument('<p class=MsoNormal><b><span style="color:red">很好</span></b></p>'),
    });
    expect((await bodies(page))[0][1]).toEqual(['dialog', '甲很好乙']);
  });

  test('a bold word from a web page arrives as strong without style or class; a span as the bare word', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, dialogue);
    await pasteAt(page, [1, 3], 'end', {
      text: '停下',
      html: '<meta charset="utf-8"><span style="font-size: 20px" class="word">停下</span>',
    });
    // The second paste goes behind the first in the same paragraph, so one comparison covers both
    // cases: the span leaves bare text, and the strong element stays but loses its attributes.
    await pasteAt(page, [1, 3], 'end', {
      text: '突然',
      html: '<meta charset="utf-8"><strong style="color: rgb(51, 51, 51); font-family: Arial" class="headline">突然</strong>',
    });
    expect((await bodies(page))[0][2]).toEqual(['action', '他走了停下<strong>突然</strong>']);
  });

  test('hostile markup runs nothing and leaves nothing that could run in the file', async ({ page, openWindow }) => {
    const { file } = await openScenes(page, openWindow, dialogue);
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so each must
    // be dismissed here or the page would hang. The messages are kept for the check below that
    // none came.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await pasteAt(page, [1, 3], 'end', {
      text: 'x',
      html:
        '<p>一<script>window.hit = "script"; alert(1)</script><img src="x" onerror="window.hit = \'img\'"></p>' +
        '<p><strong onmouseover="window.hit = \'hover\'">二</strong><a href="javascript:window.hit=\'link\'">链接</a></p>' +
        '<p><iframe srcdoc="<script>parent.hit = 1</script>"></iframe><object data="x.swf"></object>三</p>',
    });
    // Hovering and clicking would set off a mouse handler or a script link if one had survived the
    // paste. Paragraph 4 is the second pasted one, and the click needs the link element itself to
    // be still there.
    await page.locator(unitSelector([1, 4])).hover();
    await page
      .locator(unitSelector([1, 4]))
      .locator('a')
      .click();
    // The script, the image, the mouse handler, the link and the frame would all set this one
    // property, so finding it undefined covers them together.
    expect(await page.evaluate(() => (window as unknown as { hit?: string }).hit)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Tags are stripped before comparing, so this checks that the readable text has arrived and
    // leaves open which harmless tags stay around it.
    expect((await bodies(page))[0].slice(2).map(([, markup]) => markup.replace(/<[^>]*>/g, ''))).toEqual([
      '他走了一',
      '二链接',
      '三',
    ]);
    await page.keyboard.press('Control+s');
    // Waits for pasted text in the file first. Without that, the search below could read the file
    // as it was before the save and pass for the wrong reason.
    await expect.poll(() => readFileSync(file, 'utf8')).toContain('链接');
    expect(readFileSync(file, 'utf8')).not.toMatch(/script|onerror|onmouseover|javascript:|iframe|object/i);
  });

  test('every character lands: text around and between blocks, blocks in blocks and marks across a block become paragraphs', async ({
    page,
    openWindow,
  }) => {
    const { file } = await openScenes(page, openWindow, dialogue);
    await pasteAt(page, [1, 2], 1, {
      text: 'x',
      html: '<meta charset="utf-8">前文<p>段二</p>间文<div>块三</div>末文',
    });
    // Loose text between blocks gets a paragraph of its own, just as a block does. Five pieces
    // come in, the first joining "甲", so the cut-off "乙" ends up as paragraph 7, the address the
    // next paste uses.
    expect((await bodies(page))[0].slice(1, 6)).toEqual([
      ['dialog', '甲前文'],
      ['action', '段二'],
      ['action', '间文'],
      ['action', '块三'],
      ['action', '末文'],
    ]);
    expect((await bodies(page))[0][6]).toEqual(['dialog', '乙']);

    // Text before, inside and after a nested block is split at every block edge. A block inside a
    // bold mark is different: "粗跨体" stays together as one bold paragraph.
    await pasteAt(page, [1, 7], 'end', {
      text: 'x',
      html: '<p>段一</p>段后文字<div>外<div>内<p>深</p>二</div>尾</div><strong>粗<p>跨</p>体</strong>',
    });
    expect((await bodies(page))[0].slice(6)).toEqual([
      ['dialog', '乙段一'],
      ['action', '段后文字'],
      ['action', '外'],
      ['action', '内'],
      ['action', '深'],
      ['action', '二'],
      ['action', '尾'],
      ['action', '<strong>粗跨体</strong>'],
      ['action', '他走了'],
    ]);
    await page.keyboard.press('Control+s');
    // The same fifteen paragraphs have to be in the saved file, so nothing is lost between the
    // editor and the disk.
    await expect
      .poll(() => JSON.parse(readFileSync(file, 'utf8')).content[0].c.map((paragraph: { c: string }) => paragraph.c))
      .toEqual([
        '张三',
        '甲前文',
        '段二',
        '间文',
        '块三',
        '末文',
        '乙段一',
        '段后文字',
        '外',
        '内',
        '深',
        '二',
        '尾',
        '<strong>粗跨体</strong>',
        '他走了',
      ]);
  });

  test('a whole scene copied in the editor: the heading runs together at the caret, every paragraph an action', async ({
    page,
    openWindow,
  }) => {
    // Granted here because this test copies with the keyboard and does not go through
    // `writeClipboard`.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openScenes(page, openWindow, [
      {
        l: '客厅',
        w1: '夜',
        w2: '内',
        c: [
          ['character', '张三'],
          ['dialog', '<strong>你好</strong>'],
          ['transition', '切至'],
        ],
      },
      { l: '街道', c: [['action', '雨下着']] },
    ]);
    // The whole scene, from before its heading to the end of its last paragraph.
    await page.locator('.kel-editor').focus();
    await page.evaluate(() => {
      const section = document.querySelector('.kel-editor > section.scene')!;
      const last = section.querySelector(':scope > div.body > p:last-child')!.firstChild!;
      const range = document.createRange();
      range.setStart(section, 0);
      // The range ends inside the text node of the last paragraph, at its full length. This works
      // because that paragraph holds plain text as its first child.
      range.setEnd(last, last.textContent!.length);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    });
    await page.keyboard.press('Control+c');
    await placeCaret(page, [2, 1], 1);
    await page.keyboard.press('Control+v');
    // The three heading fields are joined and land behind "雨". The copied types are not kept, so
    // character, dialogue and transition all arrive as actions, while the bold mark stays.
    expect((await bodies(page))[1]).toEqual([
      ['action', '雨客厅夜内'],
      ['action', '张三'],
      ['action', '<strong>你好</strong>'],
      ['action', '切至'],
      ['action', '下着'],
    ]);
  });

  test('a selection from the middle of one action to the middle of the next, replaced by one line', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '前面一段'],
          ['action', '后面二段'],
          ['action', '末段'],
        ],
      },
    ]);
    await writeClipboard(page, { text: '中间' });
    // The last argument sets the other end of the selection, here after "后面" in the second
    // paragraph. Replacing it merges the two halves, "前面" and "二段", around the pasted word.
    await placeCaret(page, [1, 1], 2, { at: [1, 2], offset: 2 });
    await page.keyboard.press('Control+v');
    expect(await bodies(page)).toEqual([
      [
        ['action', '前面中间二段'],
        ['action', '末段'],
      ],
    ]);
    // The caret stands behind the pasted word: two letters kept plus two pasted.
    expect(await readCaret(page)).toMatchObject({ unit: '1:1', offset: 4 });
  });
});

test.describe('headings', () => {
  test('a montage line takes one line; a selection reaching into a heading from a paragraph pastes nothing', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      { mtg: 1, l: '城市', c: [['action', '车流']] },
      { l: '街道', c: [['action', '雨']] },
    ]);
    await pasteAt(page, [1, 'montage'], 'end', { text: '的\n清晨' });
    expect((await readView(page))[0].heading).toMatchObject({ montage: '城市的清晨' });

    // The view is taken before the paste so that the whole script can be compared. The selected
    // text must survive too, so the paste may not delete the selection first and then give up.
    const before = await readView(page);
    await writeClipboard(page, { text: '一行' });
    await placeCaret(page, [1, 1], 1, { at: [2, 'location'], offset: 1 });
    await page.keyboard.press('Control+v');
    expect(await readView(page)).toEqual(before);
  });
});

test.describe('the menu bar', () => {
  test('编辑 > 粘贴 pastes as Control+V does', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    await writeClipboard(page, { text: '一行\n二行' });
    await placeCaret(page, [1, 2], 1);
    await chooseMenu(page, '编辑', '粘贴');
    // Polled, unlike the checks after Control+V, since the menu command may finish a little after
    // the click on it.
    await expect
      .poll(() => bodies(page))
      .toEqual([
        [
          ['character', '张三'],
          ['dialog', '甲一行'],
          ['action', '二行'],
          ['dialog', '乙'],
          ['action', '他走了'],
        ],
      ]);
  });
});

test.describe('undo', () => {
  test('one undo takes a paste of several lines back', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, dialogue);
    await pasteAt(page, [1, 2], 1, { text: '一行\n二行\n三行' });
    // Three paragraphs at the start, two more for the second and third line, and one for the
    // cut-off "乙" make six. One undo has to take all of it back.
    expect((await bodies(page))[0]).toHaveLength(6);
    await page.keyboard.press('Control+z');
    expect(await bodies(page)).toEqual([dialogue[0].c]);
  });
});

test.describe('a very large clipboard', () => {
  // The bound catches a paste that does per-line work over the whole document, runs
  // the sanitizer line by line or lays out every new paragraph at once.
  const line = '他推开门，走进昏暗的客厅，把钥匙放在桌上，回头看了一眼窗外的雨。';
  // The number in front makes every line different, so the checks on the first and last paragraph
  // cannot be met by some other line.
  const lines = Array.from({ length: 22_000 }, (_, index) => `${index + 1} ${line}`);
  const text = lines.join('\n');
  const wordMarkup =
    '<html><head><meta name="ProgId" content="Word.Document"></head><body>' +
    lines.map((each) => `<p class="MsoNormal"><span style="font-family:宋体">${each}</span></p>`).join('\n') +
    '</body></html>';
  const webMarkup =
    '<html><body><article>' +
    lines.map((each) => `<p>${each.replace('钥匙', '<b>钥匙</b>')}</p>`).join('\n') +
    '</article></body></html>';
  /** Each form, and the bold words its last paragraph keeps. */
  const forms: [string, ClipboardForms, string[]][] = [
    ['as plain text', { text }, []],
    ['from a word processor', { text, html: wordMarkup }, []],
    ['from a web page with a bold word on every line', { text, html: webMarkup }, ['钥匙']],
  ];

  for (const [name, clipboard, bold] of forms) {
    test(`a whole feature script of about 2 MB ${name} pastes in one go, the window answers at once, one undo takes it back`, async ({
      page,
      openWindow,
    }) => {
      await openScenes(page, openWindow, dialogue);
      // Chinese characters take three bytes each in UTF-8, digits and blanks one, so this is an
      // estimate: about 847,000 characters times three is roughly 2.5 million. It guards the size
      // if the line or the count is changed.
      expect(text.length * 3).toBeGreaterThan(2_000_000);
      await writeClipboard(page, clipboard);
      await placeCaret(page, [1, 3], 'end');
      // The observer must be running before the key press. It keeps the longest main-thread task
      // on `window`, because a later `evaluate` call cannot see this function's variables.
      await page.evaluate(() => {
        const longest = { ms: 0 };
        (window as unknown as { longest: typeof longest }).longest = longest;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
        }).observe({ type: 'longtask' });
      });
      await page.keyboard.press('Control+v');
      const paragraphs = page.locator('.kel-editor > section.scene > div.body > p');
      // The first line joins the caret's paragraph, so 22,000 lines add 21,999 paragraphs to the
      // three there were: 22,002.
      await expect(paragraphs).toHaveCount(3 + lines.length - 1);
      // The window answers again: a typed character lands after the first pasted line.
      await page.keyboard.type('x');
      await expect(page.locator(unitSelector([1, 3]))).toHaveText(`他走了${lines[0]}x`);
      await expect(paragraphs.last()).toHaveText(lines.at(-1)!);
      // An empty list here means that no bold element may exist, which covers the first two forms;
      // the web form must keep its one bold word.
      await expect(paragraphs.last().locator('b')).toHaveText(bold);
      const longest = await page.evaluate(() => (window as unknown as { longest: { ms: number } }).longest.ms);
      // The figure goes into the test report, so a paste that is getting slower can be seen before
      // it reaches the limit.
      test.info().annotations.push({ type: 'longest task', description: `${Math.round(longest)} ms` });
      expect(longest).toBeLessThan(5000);

      // The typed letter is a step of its own: this undo removes the "x" and leaves the paste, and
      // the next one takes back all the pasted lines together.
      await page.keyboard.press('Control+z');
      await expect(page.locator(unitSelector([1, 3]))).toHaveText(`他走了${lines[0]}`);
      await page.keyboard.press('Control+z');
      expect(await bodies(page)).toEqual([dialogue[0].c]);
    });
  }
});

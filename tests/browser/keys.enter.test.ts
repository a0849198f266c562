/*
 * Drives the Enter key in a browser page and checks what it does to the scenes and to the caret.
 * Each test follows the same path: openScenes loads a fixture, placeCaret puts the caret in a
 * unit, a key is pressed, and readView and readCaret bring the result back as plain data. The
 * order matters, because placeCaret looks its unit up in the open page and throws if it is absent.
 * Bodies and plain headings come back as markup while offsets count text characters, so the filler
 * reads as the entity NBSP but adds just 1 to an offset. Paragraph behaviour that fits one press
 * is held in a table; headings, selections and repeated presses have tests of their own.
 */
import { test, expect } from './support/shell';
import { NBSP, openScenes, placeCaret, readCaret, readView, shownMessages } from './keys.helpers';

// The heading fields are walked in the order location, when, where, then the first body paragraph.
// On the way, a heading may gain fillers or lose them, so these tests compare heading markup as
// well as the caret.
test.describe('Enter through a scene heading', () => {
  test('location, when and where hand the caret on, selecting the next field', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        l: '客厅',
        w1: '夜',
        w2: '内',
        c: [
          ['action', '他走进来'],
          ['dialog', '你好'],
        ],
      },
    ]);
    // The caret stands between 客 and 厅, so this also shows that Enter in a heading field moves on
    // without splitting the text.
    await placeCaret(page, [1, 'location'], 1);
    await page.keyboard.press('Enter');
    // The offset is that of the selection's focus, its moving end. With 夜 selected from 0 to 1 it
    // is therefore 1, not 0.
    expect(await readCaret(page)).toEqual({ unit: '1:when', offset: 1, selected: '夜' });
    await page.keyboard.press('Enter');
    expect(await readCaret(page)).toEqual({ unit: '1:where', offset: 1, selected: '内' });
    await page.keyboard.press('Enter');
    // After the last field the caret enters the body at the start of the first paragraph, and
    // nothing is selected there, so typing adds to 他走进来 instead of replacing it.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 0, selected: '' });
    expect((await readView(page))[0].heading).toEqual(['客厅', '夜', '内']);
  });

  test('typing over the selected field replaces it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ l: '客厅', w1: '夜', w2: '内', c: [['action', '他走进来']] }]);
    await placeCaret(page, [1, 'location']);
    // The replacement rests on the selection this press leaves on 夜. With a bare caret in the
    // field, the typed 昏 would be added beside 夜.
    await page.keyboard.press('Enter');
    await page.keyboard.type('昏');
    expect((await readView(page))[0].heading).toEqual(['客厅', '昏', '内']);
  });

  test('an empty next field gets the filler and is selected', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ l: '客厅', w1: '', w2: '内', c: [['action', '他走进来']] }]);
    await placeCaret(page, [1, 'location']);
    await page.keyboard.press('Enter');
    // The filler gives the empty field a character that can be selected; the fields on either side
    // keep their text.
    expect((await readView(page))[0].heading).toEqual(['客厅', NBSP, '内']);
    // The selection is read as text, so the filler shows up here as the character U+00A0, while
    // the heading above, read as markup, shows it as the entity.
    expect(await readCaret(page)).toMatchObject({ unit: '1:when', selected: '\u00A0' });
  });

  test('Enter in a montage heading puts the caret at the end of the first paragraph', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        mtg: 1,
        l: '回忆片段',
        w1: '夜',
        w2: '外',
        c: [
          ['action', '雨'],
          ['action', '风'],
        ],
      },
    ]);
    // Offset 2 is the middle of the four characters of 回忆片段, and the montage line must still come
    // back whole.
    await placeCaret(page, [1, 'montage'], 2);
    await page.keyboard.press('Enter');
    // Offset 1 is the end of 雨, which is one character long. A plain heading differs: its last
    // Enter lands at offset 0 of the paragraph.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '' });
    // A montage heading draws one line only; readView takes when and where from attributes on the
    // header, so this checks that Enter leaves those remembered values alone too.
    expect((await readView(page))[0]).toMatchObject({
      heading: { montage: '回忆片段', when: '夜', where: '外' },
      body: [
        ['action', '雨'],
        ['action', '风'],
      ],
    });
  });

  test('after Enter a heading field that held only the filler is empty', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      { l: '客厅', w1: '日', w2: '内', c: [['action', '他走进来']] },
      { l: NBSP, w1: NBSP, w2: `外${NBSP}`, c: [['action', '雨']] },
    ]);
    // The caret is in scene 1 while the fillers are in scene 2, so the clean-up has to reach
    // headings far from the caret.
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Enter');
    // A filler is also taken from a field with text: 外 followed by the filler ends as 外 alone.
    expect((await readView(page))[1].heading).toEqual(['', '', '外']);
  });

  test('each Enter takes one more no-break space, also from a field that gained one since', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      { l: '客厅', w1: '日', w2: '内', c: [['action', '他走进来']] },
      { l: `街${NBSP}${NBSP}口`, w1: '', w2: '外', c: [['action', '雨']] },
    ]);
    // Reads the page afresh at each call, since each Enter below changes the heading again.
    const secondHeading = async () => (await readView(page))[1].heading;
    await placeCaret(page, [1, 1], 'end');
    await page.keyboard.press('Enter');
    // One press takes one no-break space from a field, not all of them: the two between 街 and 口
    // become one here, and the second press removes that one.
    expect(await secondHeading()).toEqual([`街${NBSP}口`, '', '外']);
    await placeCaret(page, [1, 1], 'end');
    await page.keyboard.press('Enter');
    expect(await secondHeading()).toEqual(['街口', '', '外']);
    // Enter in the location gives the empty next field the filler; the next Enter elsewhere takes it.
    await placeCaret(page, [2, 'location'], 'end');
    // This press starts in scene 2, and the filler it puts into the when field must survive the
    // press itself; the next Enter, in scene 1, removes it.
    await page.keyboard.press('Enter');
    expect(await secondHeading()).toEqual(['街口', NBSP, '外']);
    await placeCaret(page, [1, 1], 'end');
    await page.keyboard.press('Enter');
    expect(await secondHeading()).toEqual(['街口', '', '外']);
  });
});

/**
 * One row of the table below: a scene body, a caret, and the state after a single Enter.
 */
interface EnterCase {
  name: string;
  /**
   * Paragraphs as [type, markup], handed to openScenes as the body of scene 1, whose heading takes
   * the fixture defaults.
   */
  body: [string, string][];
  /** Paragraph number and character offset of the caret. */
  at: [number, number | 'end'];
  /**
   * The whole body afterwards, not only the paragraphs that change, so a stray edit elsewhere in
   * the scene fails the case.
   */
  expected: [string, string][];
  /**
   * The unit is written scene:paragraph, both counted from 1. The loop adds an empty selection to
   * the comparison, so no case may leave text selected.
   */
  caret: { unit: string; offset: number };
  /**
   * Text that must be among the messages shown after the press; a case without it makes no check
   * on messages.
   */
  message?: string;
}

/**
 * The paragraph's type and the caret's place in it decide the outcome. Offsets count text
 * characters: （OS）你好 has 4 + 2, so its end is 6. A new paragraph that holds the filler does not
 * settle the caret: after an action it stands behind the filler at 1, after a transition or a text
 * paragraph before it at 0.
 */
const cases: EnterCase[] = [
  {
    name: 'at the very start of a dialogue: nothing changes',
    body: [
      ['character', '张三'],
      ['dialog', '你好'],
    ],
    at: [2, 0],
    expected: [
      ['character', '张三'],
      ['dialog', '你好'],
    ],
    caret: { unit: '1:2', offset: 0 },
  },
  {
    name: 'at the very start of a character name: nothing changes',
    body: [
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '你好'],
    ],
    at: [2, 0],
    expected: [
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '你好'],
    ],
    caret: { unit: '1:2', offset: 0 },
  },
  {
    name: 'at the end of a dialogue: an empty character paragraph follows',
    body: [
      ['character', '张三'],
      ['dialog', '你好'],
      ['action', '他走了'],
    ],
    at: [2, 'end'],
    expected: [
      ['character', '张三'],
      ['dialog', '你好'],
      ['character', ''],
      ['action', '他走了'],
    ],
    caret: { unit: '1:3', offset: 0 },
  },
  {
    name: 'in a blank dialogue: an empty character paragraph, without filler',
    body: [
      ['character', '张三'],
      ['dialog', NBSP],
    ],
    at: [2, 'end'],
    expected: [
      ['character', '张三'],
      ['dialog', NBSP],
      ['character', ''],
    ],
    caret: { unit: '1:3', offset: 0 },
  },
  {
    name: 'in the middle of a dialogue: the rest becomes a character paragraph',
    body: [
      ['character', '张三'],
      ['dialog', '你好世界'],
    ],
    at: [2, 2],
    expected: [
      ['character', '张三'],
      ['dialog', '你好'],
      ['character', '世界'],
    ],
    caret: { unit: '1:3', offset: 0 },
  },
  {
    name: 'at the end of a name with a dialogue after it: the caret goes to the end of the dialogue',
    body: [
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '你好'],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '你好'],
    ],
    caret: { unit: '1:3', offset: 2 },
  },
  {
    name: 'at the end of 张三（OS）: the name stays, （OS） opens the dialogue',
    body: [
      ['action', '门开了'],
      ['character', '张三（OS）'],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '（OS）'],
    ],
    caret: { unit: '1:3', offset: 0 },
    message: '角色名只可包含英文数字汉字以及中划线和下划线',
  },
  {
    name: 'at the end of 张三（OS） with a dialogue after it: （OS） goes before the dialogue',
    body: [
      ['action', '门开了'],
      ['character', '张三（OS）'],
      ['dialog', '你好'],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '（OS）你好'],
    ],
    caret: { unit: '1:3', offset: 6 },
    message: '角色名只可包含英文数字汉字以及中划线和下划线',
  },
  {
    name: 'at the end of a name with nothing after it: a dialogue holding the filler',
    body: [
      ['action', '门开了'],
      ['character', 'Li-4_x'],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['character', 'Li-4_x'],
      ['dialog', NBSP],
    ],
    caret: { unit: '1:3', offset: 1 },
  },
  {
    name: 'in a blank character paragraph: its type changes as by Tab',
    body: [
      ['action', '门开了'],
      ['character', NBSP],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['action', NBSP],
    ],
    caret: { unit: '1:2', offset: 1 },
  },
  {
    name: 'at the end of an action: a new action holding the filler, the caret after it',
    body: [['action', '门开了']],
    at: [1, 'end'],
    expected: [
      ['action', '门开了'],
      ['action', NBSP],
    ],
    caret: { unit: '1:2', offset: 1 },
  },
  {
    name: 'in the middle of an action: two actions',
    body: [['action', '门开了他走进来']],
    at: [1, 3],
    expected: [
      ['action', '门开了'],
      ['action', '他走进来'],
    ],
    caret: { unit: '1:2', offset: 0 },
  },
  {
    name: 'in a transition holding only the filler: it empties and an action follows',
    body: [
      ['action', '门开了'],
      ['transition', NBSP],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['transition', ''],
      ['action', NBSP],
    ],
    caret: { unit: '1:3', offset: 0 },
  },
  {
    name: 'at the end of a text paragraph: a new action holding the filler',
    body: [
      ['action', '门开了'],
      ['textinfo', '字幕'],
    ],
    at: [2, 'end'],
    expected: [
      ['action', '门开了'],
      ['textinfo', '字幕'],
      ['action', NBSP],
    ],
    caret: { unit: '1:3', offset: 0 },
  },
  {
    name: 'at the end of a parenthetical: an action holding "…"',
    body: [
      ['character', '张三'],
      ['parenthetical', '低声'],
    ],
    at: [2, 'end'],
    expected: [
      ['character', '张三'],
      ['parenthetical', '低声'],
      ['action', '…'],
    ],
    caret: { unit: '1:3', offset: 0 },
  },
];

test.describe('Enter in a paragraph', () => {
  // The name becomes the test's title, and Playwright rejects two equal titles in one group, so
  // each case needs a name of its own.
  for (const each of cases) {
    test(each.name, async ({ page, openWindow }) => {
      // The second scene is there to be left alone: the count of 2 further down fails if Enter
      // adds a scene or joins the two.
      await openScenes(page, openWindow, [{ c: each.body }, { l: '街道', c: [['action', '雨']] }]);
      await placeCaret(page, [1, each.at[0]], each.at[1]);
      await page.keyboard.press('Enter');
      const view = await readView(page);
      expect(view[0].body).toEqual(each.expected);
      expect(view).toHaveLength(2);
      expect(await readCaret(page)).toEqual({ ...each.caret, selected: '' });
      // The messages are read once, without waiting, so the notice must already be on the page
      // when Enter has been handled.
      if (each.message) expect(await shownMessages(page)).toContain(each.message);
    });
  }

  test('a split keeps bold, italic, colour and note anchors on both sides', async ({ page, openWindow }) => {
    const markup =
      '门<strong>开<i>了他</i></strong><span class="note" data-id="n1"></span><color style="color: rgb(255, 0, 0);">走进来</color>';
    await openScenes(page, openWindow, [{ c: [['action', markup]] }]);
    // Offset 3 counts text only: 门, 开, 了. The split point therefore lies inside the italic run,
    // which itself lies inside the bold one.
    await placeCaret(page, [1, 1], 3);
    await page.keyboard.press('Enter');
    // Both halves get their own bold and italic elements around 了 and 他. The note anchor holds no
    // text and must go once, with the text that follows it.
    expect((await readView(page))[0].body).toEqual([
      ['action', '门<strong>开<i>了</i></strong>'],
      [
        'action',
        '<strong><i>他</i></strong><span class="note" data-id="n1"></span><color style="color: rgb(255, 0, 0);">走进来</color>',
      ],
    ]);
    // The caret is at the start of the second half, so Backspace undoes the split. The markup must
    // equal the original string exactly, which means the divided bold and italic runs become
    // single elements again.
    await page.keyboard.press('Backspace');
    expect((await readView(page))[0].body).toEqual([['action', markup]]);
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '' });
  });

  test('Shift+Enter and Alt+Enter change nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', '张三'],
          ['dialog', '你好世界'],
        ],
      },
    ]);
    // Plain Enter at this place would split the dialogue into 你好 and a character paragraph 世界, so
    // a modifier that was ignored would show in the body.
    await placeCaret(page, [1, 2], 2);
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Alt+Enter');
    expect((await readView(page))[0].body).toEqual([
      ['character', '张三'],
      ['dialog', '你好世界'],
    ]);
  });

  test('with a selection into the next scene the scenes join, then the successor opens at the join', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['character', '张三'],
          ['dialog', '你好'],
        ],
      },
      {
        l: '街道',
        c: [
          ['action', '下雨'],
          ['dialog', '快走吧'],
        ],
      },
    ]);
    // Selects from after 你 in scene 1 to after 快 in scene 2, taking in the second heading and the
    // whole of 下雨.
    await placeCaret(page, [1, 3], 1, { at: [2, 2], offset: 1 });
    await page.keyboard.press('Enter');
    const view = await readView(page);
    expect(view).toHaveLength(1);
    // Deleting the selection leaves 你 and 走吧 at the join. The empty character paragraph opens
    // between them and 走吧 stays a dialogue, whereas a split without a selection turns the rest
    // into a character paragraph.
    expect(view[0].body).toEqual([
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '你'],
      ['character', ''],
      ['dialog', '走吧'],
    ]);
    expect(await readCaret(page)).toEqual({ unit: '1:4', offset: 0, selected: '' });
  });

  test('Enter never makes a scene', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
    await placeCaret(page, [1, 1]);
    // Each press acts on the paragraph the one before it made, so 1 paragraph plus 3 presses gives
    // 4, all in the same scene.
    for (let count = 0; count < 3; count += 1) await page.keyboard.press('Enter');
    const view = await readView(page);
    expect(view).toHaveLength(1);
    expect(view[0].body).toHaveLength(4);
  });
});

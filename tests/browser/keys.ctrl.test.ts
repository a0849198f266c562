/*
 * Presses shortcuts in an open screenplay and compares the scenes, the caret and the messages with
 * what should follow. A test opens its fixture scenes, places the caret, presses the key and then
 * reads the view back; the caret has to come after the opening, as it decides what Ctrl+D acts on:
 * a scene from a heading, a paragraph from a body. Scenes and paragraphs are addressed by position
 * counted from 1, so a scene's address changes when one before it goes, while its key stays.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './support/shell';
import { openScenes, placeCaret, readCaret, readView, shownMessages, type FixtureScene } from './keys.helpers';

/**
 * The tests share this scene and derive expected values from it, such as first.c.slice(0, 2), so a
 * change to its paragraphs or text also moves the offsets written out below.
 */
const first: FixtureScene = {
  k: 'a',
  l: '客厅',
  w1: '日',
  w2: '内',
  c: [
    ['action', '门开了'],
    ['character', '张三'],
    ['dialog', '你好'],
  ],
};
const second: FixtureScene = { k: 'b', l: '街道', w1: '夜', w2: '外', c: [['action', '下雨']] };

test.describe('Ctrl+D', () => {
  test('in the heading of the only scene shows "至少保留一个场景" and keeps it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [first]);
    await placeCaret(page, [1, 'when']);
    await page.keyboard.press('Control+d');
    expect(await readView(page)).toHaveLength(1);
    expect(await shownMessages(page)).toContain('至少保留一个场景');
  });

  test("in the heading of the first of two scenes removes it; the caret ends the other's location", async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [first, second]);
    await placeCaret(page, [1, 'location']);
    await page.keyboard.press('Control+d');
    expect((await readView(page)).map((scene) => scene.key)).toEqual(['b']);
    // The remaining scene is b, yet its address is now 1, since the scene before it is gone.
    // Offset 2 is the end of 街道.
    expect(await readCaret(page)).toEqual({ unit: '1:location', offset: 2, selected: '' });
  });

  test("in the heading of the second removes it; the caret ends the first's where field", async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [first, second]);
    await placeCaret(page, [2, 'where']);
    await page.keyboard.press('Control+d');
    expect((await readView(page)).map((scene) => scene.key)).toEqual(['a']);
    expect(await readCaret(page)).toEqual({ unit: '1:where', offset: 1, selected: '' });
  });

  test("in the heading of the second, the caret goes to the first scene's last note anchor when it has one", async ({
    page,
    openWindow,
  }) => {
    // The anchor stands after 门 in the first paragraph, and a paragraph without a note follows it.
    // The expected caret 1:1 at offset 1 therefore shows that the anchor is looked for, and not
    // simply the end of the scene.
    const noted: FixtureScene = {
      ...first,
      c: [
        ['action', '门<span class="note" data-id="x"></span>开了'],
        ['dialog', '好'],
      ],
    };
    await openScenes(page, openWindow, [noted, second]);
    await placeCaret(page, [2, 'location']);
    await page.keyboard.press('Control+d');
    expect(await readView(page)).toHaveLength(1);
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '' });
  });

  test('in a first action shows its notice and deletes nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [first]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+d');
    expect((await readView(page))[0].body).toEqual(first.c);
    expect(await shownMessages(page)).toContain('这是第一个描述不能删除，如确定删除请删除本场景');
  });

  test('in a first transition does nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['transition', '切至'],
          ['action', '门'],
        ],
      },
    ]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+d');
    expect((await readView(page))[0].body).toEqual([
      ['transition', '切至'],
      ['action', '门'],
    ]);
    // A first transition is protected like a first action, but silently, so an empty list of
    // messages is part of the rule.
    expect(await shownMessages(page)).toEqual([]);
  });

  test('in the third paragraph removes it; the caret ends the second', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [first]);
    // The caret stands between 你 and 好, which shows that the whole paragraph goes wherever the
    // caret is in it.
    await placeCaret(page, [1, 3], 1);
    await page.keyboard.press('Control+d');
    expect((await readView(page))[0].body).toEqual(first.c.slice(0, 2));
    expect(await readCaret(page)).toEqual({ unit: '1:2', offset: 2, selected: '' });
  });
});

test.describe('the other Ctrl and Shift keys', () => {
  for (const key of ['Control+Home', 'Control+End']) {
    test(`${key} leaves the caret where it is`, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [first, second]);
      await placeCaret(page, [1, 3], 1);
      await page.keyboard.press(key);
      expect(await readCaret(page)).toEqual({ unit: '1:3', offset: 1, selected: '' });
    });
  }

  test('Ctrl+S saves a named document once per press', async ({ page, openWindow }) => {
    const { file } = await openScenes(page, openWindow, [first]);
    const writes: string[] = [];
    // Listening starts after the scenes are open, so writes made while opening do not count.
    // JSON.stringify puts quotes around the path and escapes it as in a JSON body, so a longer
    // path that merely begins with this one does not match.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (request.method() === 'POST' && /"(writeText|replaceFile)"/.test(body) && body.includes(JSON.stringify(file)))
        writes.push(request.url());
    });
    await placeCaret(page, [1, 1]);
    await page.keyboard.type('啊');
    await page.keyboard.press('Control+s');
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect.poll(() => JSON.parse(readFileSync(file, 'utf8')).content[0].c[0].c).toBe('门开了啊');
    // A second write could still be on its way when the file already holds the new text. Counting
    // without this pause could pass too early.
    await page.waitForTimeout(300);
    expect(writes).toHaveLength(1);
  });

  test('Ctrl+O asks "打开其他" and opens nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [first]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+o');
    await expect(page.getByRole('dialog')).toContainText('打开其他');
    // The question is still unanswered here, and the open document must not have been replaced
    // behind it.
    expect(await readView(page)).toHaveLength(1);
  });

  test('Ctrl+Z undoes typing and Ctrl+Y redoes it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [first]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.type('啊');
    expect((await readView(page))[0].body[0]).toEqual(['action', '门开了啊']);
    // One undo has to take back the typed character and no more, leaving the fixture's own text;
    // redo then brings back the same paragraph.
    await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body[0]).toEqual(['action', '门开了']);
    await page.keyboard.press('Control+y');
    expect((await readView(page))[0].body[0]).toEqual(['action', '门开了啊']);
  });

  test('Shift+End selects to the end of the line; Shift+L types a capital L', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [first]);
    await placeCaret(page, [1, 1], 1);
    await page.keyboard.press('Shift+End');
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '开了' });
    // The left arrow collapses the selection to its start, offset 1, so the L lands between 门 and
    // 开了. Without this step it would replace the selected 开了.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+L');
    expect((await readView(page))[0].body[0]).toEqual(['action', '门L开了']);
  });
});

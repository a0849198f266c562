// The window by keyboard alone: a writer who never touches the mouse opens a
// file, writes a scene, adds a note, finds and replaces, and saves; F6 moves
// between the named regions, and each control answers the keys of its kind.
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, freshHome } from './support/shell';
import { fileDialog } from './support/fileDialog';
import { readRecord, screenplay, waitForDocument, waitForWindow, writeRecord } from './documents.helpers';
import { openScenes, placeCaret, readCaret, readView, shownMessages, type FixtureScene } from './keys.helpers';
import { noteMarkup, paragraphMarkup } from './aids.helpers';

/** The landmark (role and name) holding the focus, or the focused control's own role and name outside any. */
function focusedRegion(page: Page): Promise<string> {
  // The function runs in the page and reads the focus at that moment, without waiting. Outside
  // every named landmark it gives the element's tag name in capitals, such as BODY.
  return page.evaluate(() => {
    const focused = document.activeElement;
    // `closest` begins with the focused element itself and goes outwards, so a region that holds
    // the focus directly counts too. A landmark without an `aria-label` is passed over in favour
    // of a named one around it.
    const region = focused?.closest(
      '[aria-label]:is(header, footer, aside, main, [role="region"], [role="navigation"])',
    );
    return region ? region.getAttribute('aria-label')! : `${focused?.tagName}`;
  });
}

/**
 * The focus is checked before each press, so a target that already has it costs no key. After
 * `most` presses the closing expectation fails the test if the target still lacks the focus, which
 * keeps a missed target from looping for ever.
 */
async function pressUntilFocused(page: Page, key: string, target: ReturnType<Page['locator']>, most = 12) {
  for (let pressed = 0; pressed < most; pressed += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** 文件 › 打开... by keys alone: F10, over to 文件, down to the entry, Enter. */
async function chooseOpenByKeys(page: Page): Promise<void> {
  // The menu bar is drawn once the start has read the recent files.
  await expect(page.getByRole('menubar').getByRole('menuitem', { name: '文件', exact: true })).toBeVisible();
  // F10 starts on the menu to the left of 文件, the one that holds 登录账户, so a single ArrowRight is
  // enough.
  await page.keyboard.press('F10');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Enter chooses whatever entry has the focus; waiting for 打开... first keeps a slow menu from
  // running another command.
  await expect(page.getByRole('menuitem', { name: '打开...', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
}

test.describe('a writer who never touches the mouse', () => {
  test('opens a file, writes a scene, adds a note, replaces a name and saves', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'a.zrv');
    // The file is written before the window opens, so that it is there when the dialog looks for
    // it.
    writeRecord(file, screenplay('稿', ['老王走进来']));
    await openWindow({ home });
    await waitForWindow(page);

    // 文件 › 打开...: the file dialog takes the focus in its name field.
    await chooseOpenByKeys(page);
    const open = fileDialog(page, '打开');
    await expect(open.getByLabel('文件名')).toBeFocused();
    // The path is relative to the folder the dialog starts in, which is the test's home.
    await page.keyboard.type('Documents/a.zrv');
    await page.keyboard.press('Enter');
    await waitForDocument(page, 'a.zrv');

    // F6 goes region by region to the editor.
    const regions: string[] = [];
    // Five presses lead from the menu bar to the script. The names are gathered and compared as
    // one list, so a failure shows the whole way the focus took.
    for (let pressed = 0; pressed < 5; pressed += 1) {
      await page.keyboard.press('F6');
      regions.push(await focusedRegion(page));
    }
    expect(regions).toEqual(['菜单栏', '文档工具栏', '编辑工具栏', '侧栏', '剧本']);
    const editor = page.getByRole('textbox', { name: '剧本正文' });
    await expect(editor).toBeFocused();

    // A new scene after the first: its location, then its first paragraph.
    await page.keyboard.press('ArrowDown');
    // With the caret at the end of the line, the new scene begins behind 老王走进来 and leaves that
    // paragraph whole.
    await page.keyboard.press('End');
    await page.keyboard.press('Control+Enter');
    await page.keyboard.type('花园');
    // The heading has three fields: location, time, and inside or outside. Only the location is
    // typed; the Enters step over the other two, which come out as 日 and 内, and the last one lands
    // in the first paragraph.
    for (let field = 0; field < 3; field += 1) await page.keyboard.press('Enter');
    await page.keyboard.type('老王笑了');
    expect((await readView(page)).map((scene) => [scene.heading, scene.body])).toEqual([
      [['客厅', '日', '内'], [['action', '老王走进来']]],
      [['花园', '日', '内'], [['action', '老王笑了']]],
    ]);

    // A note at the caret, from the editing toolbar; Escape brings the writer back to the text.
    await page.keyboard.press('Shift+F6');
    // Two steps back from the script: over 侧栏 to 编辑工具栏.
    await page.keyboard.press('Shift+F6');
    expect(await focusedRegion(page)).toBe('编辑工具栏');
    await pressUntilFocused(page, 'Tab', page.locator('#edit-toolbar button[title="备注"]'));
    await page.keyboard.press('Enter');
    const notePanel = page.getByRole('dialog', { name: '备注' });
    await expect(notePanel.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('要下雨');
    // Escape closes the panel but keeps what was typed: the label named 备注：要下雨 is expected in the
    // text afterwards.
    await page.keyboard.press('Escape');
    await expect(notePanel).toHaveCount(0);
    await expect(editor).toBeFocused();
    await expect(page.getByRole('button', { name: '备注：要下雨' })).toHaveCount(1);

    // Ctrl+H: the name, the replacement, 全部替换, Escape back to the text.
    await page.keyboard.press('Control+h');
    const find = page.getByRole('dialog', { name: '查找/替换' });
    // The search field has the focus as soon as the dialog opens on its replace tab, so the name
    // can be typed at once and one Tab leads to the replacement.
    await expect(find.getByRole('tabpanel', { name: '替换' }).getByLabel('查找:')).toBeFocused();
    await page.keyboard.type('老王');
    await page.keyboard.press('Tab');
    await page.keyboard.type('老李');
    await pressUntilFocused(page, 'Tab', find.getByRole('button', { name: '全部替换' }));
    await page.keyboard.press('Enter');
    // The paragraphs are read as markup, and the second carries the note, so the tags are taken
    // out before comparing. Both scenes must change: one press replaces every 老王.
    await expect
      .poll(async () =>
        (await readView(page)).flatMap((scene) => scene.body.map(([, text]) => text.replace(/<[^>]*>/g, ''))),
      )
      .toEqual(['老李走进来', '老李笑了']);
    await page.keyboard.press('Escape');
    await expect(find).toHaveCount(0);
    await expect(editor).toBeFocused();

    await page.keyboard.press('Control+s');
    // The key press does not wait for the file to be written, so the record is read from disk
    // again and again until it holds the new text.
    await expect
      .poll(() =>
        readRecord(file).content.map((scene) => scene.c.map((paragraph) => paragraph.c.replace(/<[^>]*>/g, ''))),
      )
      .toEqual([['老李走进来'], ['老李笑了']]);
    // The comparison above strips the tags, so the note is looked for in the whole record,
    // wherever it is kept there.
    expect(JSON.stringify(readRecord(file))).toContain('要下雨');
  });
});

/**
 * The first scene gives no `l`, and the navigator lists it as 客厅. The second has a location, a
 * character and a dialog paragraph in a row, which gives the announcer test three different types
 * to walk through.
 */
const twoScenes: FixtureScene[] = [
  { c: [['action', '门开了']] },
  {
    l: '花园',
    c: [
      ['character', '林远'],
      ['dialog', '你好'],
    ],
  },
];

test.describe('regions by F6', () => {
  test('F6 and Shift+F6 go round the regions; Tab stays in the editor', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, twoScenes);
    const forward: string[] = [];
    // There are six regions, so the seventh press shows the way round: it must come to 菜单栏 again.
    for (let pressed = 0; pressed < 7; pressed += 1) {
      await page.keyboard.press('F6');
      forward.push(await focusedRegion(page));
    }
    expect(forward).toEqual(['菜单栏', '文档工具栏', '编辑工具栏', '侧栏', '剧本', '状态栏', '菜单栏']);
    const backward: string[] = [];
    // From 菜单栏 the first step back wraps to 状态栏 and the second reaches 剧本, which leaves the focus
    // in the editor for the Tab check that follows.
    for (let pressed = 0; pressed < 2; pressed += 1) {
      await page.keyboard.press('Shift+F6');
      backward.push(await focusedRegion(page));
    }
    expect(backward).toEqual(['状态栏', '剧本']);

    const editor = page.getByRole('textbox', { name: '剧本正文' });
    await expect(editor).toBeFocused();
    await placeCaret(page, [2, 1]);
    await page.keyboard.press('Tab');
    await expect(editor).toBeFocused();
  });

  test('while a dialog is open F6 leaves the focus in it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, twoScenes);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Control+f');
    const field = page.getByRole('dialog', { name: '查找/替换' }).getByLabel('查找内容');
    await expect(field).toBeFocused();
    await page.keyboard.press('F6');
    await expect(field).toBeFocused();
  });

  test('the type of the paragraph at the caret is announced when it changes', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, twoScenes);
    const announcer = page.locator('#element-type-announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    // The caret starts in the location of the second scene; each ArrowDown then moves one unit on,
    // to 林远 and to 你好, and the announced type has to follow from 场景标题 to 角色 to 对话.
    await placeCaret(page, [2, 'location']);
    await expect(announcer).toHaveText('场景标题');
    await page.keyboard.press('ArrowDown');
    await expect(announcer).toHaveText('角色');
    await page.keyboard.press('ArrowDown');
    await expect(announcer).toHaveText('对话');
  });
});

test.describe('every control by keys', () => {
  test('a menu opened with the mouse takes the arrow keys', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, twoScenes);
    await placeCaret(page, [1, 1]);
    await page.getByRole('menubar').getByRole('menuitem', { name: '编辑', exact: true }).click();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: '撤销', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: '重做', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('the navigator: arrows choose the tab and the entry, Enter goes to the scene', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, twoScenes);
    // Four presses, as 侧栏 is the fourth region; the focus lands on its chosen tab.
    await page.keyboard.press('F6');
    await page.keyboard.press('F6');
    await page.keyboard.press('F6');
    await page.keyboard.press('F6');
    const sceneTab = page.getByRole('tab', { name: '场景' });
    await expect(sceneTab).toBeFocused();
    // The arrow moves the focus and selects the tab in one step: the list of characters shows
    // without Enter.
    await page.keyboard.press('ArrowRight');
    const characterTab = page.getByRole('tab', { name: '人物' });
    await expect(characterTab).toBeFocused();
    await expect(characterTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('listbox', { name: '人物列表' })).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(sceneTab).toHaveAttribute('aria-selected', 'true');

    await page.keyboard.press('Tab');
    await pressUntilFocused(page, 'Tab', page.getByRole('listbox', { name: '场景列表' }));
    const scenes = page.getByRole('listbox', { name: '场景列表' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(scenes.getByRole('option', { selected: true })).toContainText('花园');
    await page.keyboard.press('Home');
    await expect(scenes.getByRole('option', { selected: true })).toContainText('客厅');
    // Home went back to the first entry, so End is needed to choose 花园 again before Enter goes
    // there.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: '剧本正文' })).toBeFocused();
    // A unit is written as the scene's number and the paragraph's number or field name, both
    // counted from one: `2:location` is the location of the second scene, `1:1` the first
    // paragraph of the first.
    expect(await readCaret(page)).toMatchObject({ unit: '2:location', offset: 0 });
  });

  test('a note label is a button named by its note; Enter opens it, as Ctrl+Shift+M does at the caret', async ({
    page,
    openWindow,
  }) => {
    // The note has 25 characters, punctuation included. Its label keeps the first 20, up to 害怕,
    // and ends in an ellipsis. The second scene has no note, for the case where the shortcut finds
    // none.
    await openScenes(page, openWindow, [
      { c: [['action', `门开了${noteMarkup('nKeys0001', '这里要更紧张一些，观众应该感到不安和害怕，然后下雨')}`]] },
      { c: [['action', '雨']] },
    ]);
    // Named by the note's first twenty characters.
    const label = page.getByRole('button', { name: '备注：这里要更紧张一些，观众应该感到不安和害怕…', exact: true });
    await expect(label).toBeVisible();
    await label.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: '备注' });
    await expect(panel.getByRole('textbox')).toBeFocused();
    // Only the label is shortened; the panel must show the full text, or closing it could cost the
    // writer the rest.
    await expect(panel.getByRole('textbox')).toHaveValue('这里要更紧张一些，观众应该感到不安和害怕，然后下雨');
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);

    // The end of the paragraph is where the note stands, so the shortcut finds it from there.
    await placeCaret(page, [1, 1], 'end');
    await page.keyboard.press('Control+Shift+M');
    await expect(panel.getByRole('textbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await placeCaret(page, [2, 1], 'end');
    await page.keyboard.press('Control+Shift+M');
    // The message and the missing panel are checked together: the shortcut must say why nothing
    // opened.
    await expect.poll(() => shownMessages(page)).toContain('光标处没有备注');
    await expect(panel).toHaveCount(0);
  });

  test('the colour swatches move with the arrows, and the choice colours the selection', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, twoScenes);
    // The whole paragraph, 门开了, is selected. The selection has to outlast the focus moving to the
    // toolbar and through the chooser, since the colour is applied to it at the end.
    await placeCaret(page, [1, 1], 0, { at: [1, 1], offset: 'end' });
    await page.locator('#edit-toolbar button[title="颜色"]').focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByRole('dialog', { name: '颜色' });
    await expect(chooser).toBeVisible();
    const swatches = chooser.locator('.z-color-swatch');
    await pressUntilFocused(page, 'Tab', swatches.first());
    await page.keyboard.press('ArrowRight');
    await expect(swatches.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // The row's length is read from the page rather than fixed here. ArrowDown keeps the column,
    // so from index 1 it reaches `1 + rowLength`; with ten swatches in a row that would be index
    // 11.
    const rowLength = await chooser.locator('.z-color-palette-row').first().locator('.z-color-swatch').count();
    await expect(swatches.nth(1 + rowLength)).toBeFocused();
    const color = (await swatches.nth(1 + rowLength).getAttribute('data-color'))!;
    await page.keyboard.press('Enter');
    // One Tab stop for the whole palette: Tab leaves it.
    await page.keyboard.press('Tab');
    // If each swatch were a Tab stop of its own, Tab would have gone to this one, the next in
    // order.
    await expect(swatches.nth(2 + rowLength)).not.toBeFocused();
    await pressUntilFocused(page, 'Tab', chooser.getByRole('button', { name: '确定' }));
    await page.keyboard.press('Enter');
    await expect(chooser).toHaveCount(0);
    // The swatch gives its colour as a hash and six hexadecimal digits, while the paragraph's
    // style has it as `rgb()`. For example, `#ff8000` is cut into ff, 80 and 00, giving 255, 128
    // and 0.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    expect(await paragraphMarkup(page, [1, 1])).toContain(`color: rgb(${r}, ${g}, ${b});`);
  });

  test('a button of the find dialog pressed by keys keeps the focus, so Enter goes on to the next', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', '雨，雨，雨']] }]);
    await placeCaret(page, [1, 1], 0);
    await page.keyboard.press('Control+f');
    const find = page.getByRole('dialog', { name: '查找/替换' });
    await page.keyboard.type('雨');
    const next = find.getByRole('tabpanel', { name: '查找' }).getByRole('button', { name: '下一个' });
    await pressUntilFocused(page, 'Tab', next);
    const found: (Awaited<ReturnType<typeof readCaret>> | null)[] = [];
    for (let pressed = 0; pressed < 3; pressed += 1) {
      await page.keyboard.press('Enter');
      // The focus must still be on the button before the next round, or the following Enter would
      // go to the text instead of searching on.
      await expect(next).toBeFocused();
      found.push(await readCaret(page));
    }
    // The caret is read at the end of each match: the three 雨 stand at 0 to 1, 2 to 3 and 4 to 5,
    // with a comma between them, so the offsets are 1, 3 and 5.
    expect(found).toEqual([1, 3, 5].map((offset) => ({ unit: '1:1', offset, selected: '雨' })));
  });

  test('a dialog takes the focus, keeps Tab inside and gives the focus back on close', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, twoScenes);
    await placeCaret(page, [1, 1], 1);
    await page.keyboard.press('Control+h');
    const find = page.getByRole('dialog', { name: '查找/替换' });
    const inside = () => find.evaluate((dialog) => dialog.contains(document.activeElement));
    for (let pressed = 0; pressed < 12; pressed += 1) {
      // Two steps forward and one back, so both directions are tried and the focus still advances:
      // 12 presses move it four controls on.
      await page.keyboard.press(pressed % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(find).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: '剧本正文' })).toBeFocused();
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '' });

    // The modal dialogs of the window, from the menu by keys: 剧本信息 and the login panel.
    const modals: [menuSteps: number, entry: string, dialog: string | RegExp][] = [
      [1, '剧本信息', '剧本信息'],
      [0, '登录账户', /登录/],
    ];
    // Each round ends with the focus and the caret back in the text, so the next F10 starts from
    // the same place. `menuSteps` counts the menus to the right of the first.
    for (const [menuSteps, entry, name] of modals) {
      await page.keyboard.press('F10');
      for (let step = 0; step < menuSteps; step += 1) await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      await pressUntilFocused(page, 'ArrowDown', page.getByRole('menuitem', { name: entry, exact: true }));
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      const holdsFocus = () => dialog.evaluate((element) => element.contains(document.activeElement));
      expect(await holdsFocus()).toBe(true);
      for (let pressed = 0; pressed < 15; pressed += 1) {
        // Every fourth press goes back: 12 forward and 3 back in 15 presses, with the focus
        // checked after each one.
        await page.keyboard.press(pressed % 4 === 3 ? 'Shift+Tab' : 'Tab');
        expect(await holdsFocus()).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: '剧本正文' })).toBeFocused();
      expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 1, selected: '' });
    }
  });
});

test.describe('the file dialog by keys', () => {
  test('an export chosen from the menu by keys gives the caret back to the text when its dialog is cancelled', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, twoScenes);
    await placeCaret(page, [1, 1], 2);
    await page.keyboard.press('F10');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowDown', page.getByRole('menuitem', { name: '导出', exact: true }));
    // ArrowRight opens the submenu of 导出 and moves into it; the search for Fountain格式 goes on from
    // there.
    await page.keyboard.press('ArrowRight');
    await pressUntilFocused(page, 'ArrowDown', page.getByRole('menuitem', { name: 'Fountain格式', exact: true }));
    await page.keyboard.press('Enter');
    // The file dialog lives in a frame, which the page's own locators do not enter, so it is
    // reached through `frameLocator`.
    const dialog = page.frameLocator('iframe.z-file-dialog-frame').getByRole('dialog');
    await expect(dialog.getByLabel('文件名')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: '剧本正文' })).toBeFocused();
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 2, selected: '' });
    // Typing proves that the keys really reach the text again: at offset 2 the new character lands
    // between 开 and 了.
    await page.keyboard.type('已');
    expect((await readView(page))[0].body).toEqual([['action', '门开已了']]);
  });

  test('the arrows walk the listing, Enter opens a folder and then the file; Tab stays in the dialog', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'b.zrv');
    writeRecord(file, screenplay('稿', ['雨停了']));
    await openWindow({ home });
    await waitForWindow(page);
    await chooseOpenByKeys(page);
    const open = fileDialog(page, '打开');
    const name = open.getByLabel('文件名');
    await expect(name).toBeFocused();
    const listing = open.getByRole('listbox', { name: '文件列表' });
    // The listing stands just before the name field in Tab order.
    await page.keyboard.press('Shift+Tab');
    await expect(listing).toBeFocused();
    // The locator is looked up anew at each use, so `chosen` follows the selection as the arrows
    // move it.
    const chosen = listing.getByRole('option', { selected: true });
    // Nothing has to be selected when the listing takes the focus, so ArrowDown is pressed until
    // an entry is, five times at most. That entry must be the first, `..`.
    for (let pressed = 0; pressed < 5 && (await chosen.count()) === 0; pressed += 1)
      await page.keyboard.press('ArrowDown');
    await expect(chosen).toHaveText('..');
    await page.keyboard.press('ArrowDown');
    await expect(chosen).toHaveText('Documents');
    await page.keyboard.press('Enter');
    // Enter on a folder goes into it and leaves the dialog open, with the focus still on the
    // listing, so the arrows go on in the new folder.
    await expect(open.getByLabel('位置')).toHaveValue(path.join(home, 'Documents'));
    await expect(listing).toBeFocused();
    await page.keyboard.press('End');
    await expect(chosen).toHaveText('sys_zrv_temp.zrv');
    await page.keyboard.press('Home');
    await expect(chosen).toHaveText('..');
    await page.keyboard.press('ArrowDown');
    await expect(chosen).toHaveText('b.zrv');
    // Moving onto a file also puts its name in the name field.
    await expect(name).toHaveValue('b.zrv');
    // `frames()[0]` is the page itself and index 1 the dialog's frame; `document` here is
    // therefore the frame's own. The dialog must be open, or the query finds nothing and the call
    // throws.
    const insideDialog = () =>
      page.frames()[1].evaluate(() => document.querySelector('dialog')!.contains(document.activeElement));
    for (let pressed = 0; pressed < 8; pressed += 1) {
      await page.keyboard.press('Tab');
      expect(await insideDialog()).toBe(true);
    }
    // The Tabs moved the focus but not the selection, so Enter on the listing opens `b.zrv`.
    await listing.focus();
    await page.keyboard.press('Enter');
    await waitForDocument(page, 'b.zrv');
    await expect(page.locator('.kel-editor p.action')).toHaveText('雨停了');
  });
});

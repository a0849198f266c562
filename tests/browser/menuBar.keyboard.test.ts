// The browser shell's menu bar from the keyboard, and the popups that must stay
// inside the window at its edges.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { screenplay } from './documents.helpers';
import { openScenes, unitSelector } from './keys.helpers';

const bar = (page: Page) => page.getByRole('menubar');
/**
 * The search stays inside the menu bar and the name must match whole. Playwright otherwise accepts
 * a substring, so "Zorvane" would also fit an entry such as "关于Zorvane".
 */
const title = (page: Page, label: string) => bar(page).getByRole('menuitem', { name: label, exact: true });
/**
 * Searches the whole page, not just the bar, so entries of menus and submenus are found wherever
 * they are rendered.
 */
const entry = (page: Page, label: string) => page.getByRole('menuitem', { name: label, exact: true });
const openMenu = (page: Page, label: string) => page.getByRole('menu', { name: label });

/**
 * The long parameter type reads the `openRecord` fixture's type off the callback that `test`
 * accepts, so it follows the fixture if its signature changes.
 */
async function openOnText(page: Page, openRecord: Parameters<Parameters<typeof test>[2]>[0]['openRecord']) {
  await openRecord(screenplay('稿', ['他走进来', '她坐下']), { name: 'a.zrv' });
  const first = page.locator('.kel-editor p.action').first();
  const box = (await first.boundingBox())!;
  // A click 2 px from the right edge at half height puts the caret after the last letter of the
  // first paragraph. The F10 test relies on this: the letter it types at the end must follow
  // "他走进来".
  await first.click({ position: { x: box.width - 2, y: box.height / 2 } });
  return first;
}

/** A screenplay under a new, unsaved title: its next save rebuilds the recent files, and the bar with them. */
async function openRetitled(page: Page, openRecord: Parameters<Parameters<typeof test>[2]>[0]['openRecord']) {
  await openOnText(page, openRecord);
  await page.getByRole('menubar').getByRole('menuitem', { name: '文件', exact: true }).click();
  await entry(page, '剧本信息').click();
  const info = page.getByRole('dialog', { name: '剧本信息' });
  await info.getByLabel('标题').fill('新题');
  await info.getByRole('button', { name: '确定' }).click();
}

/** Control+S on the retitled screenplay, which redraws the menu bar. */
async function saveRedrawingTheBar(page: Page) {
  await page.keyboard.press('Control+s');
  // Waiting for the message keeps the callers' focus checks from running before the save has
  // finished.
  await expect(page.getByText('保存成功')).toBeVisible();
}

test.describe('the browser shell menu bar from the keyboard', () => {
  test('a redraw of the bar while the keys are in it keeps them on the same title', async ({ page, openRecord }) => {
    await openRetitled(page, openRecord);
    await page.keyboard.press('F10');
    await page.keyboard.press('ArrowRight');
    await expect(title(page, '文件')).toBeFocused();
    // The shortcut is pressed while a title holds the focus, not the editor, so the redraw happens
    // with the keys still in the bar.
    await saveRedrawingTheBar(page);
    await expect(bar(page).getByRole('menuitem', { name: '文件', exact: true })).toBeFocused();
    // One more Right shows that the bar also remembers its position. Had it started over at the
    // first title, this step would land on "文件" instead of "编辑".
    await page.keyboard.press('ArrowRight');
    await expect(title(page, '编辑')).toBeFocused();
  });

  test('a redraw of the bar while the keys are on an entry of its open menu keeps them on that entry', async ({
    page,
    openRecord,
  }) => {
    await openRetitled(page, openRecord);
    await page.keyboard.press('F10');
    await page.keyboard.press('ArrowRight');
    // The first Down opens the menu with "新建剧本" focused, and the second moves on to "打开...".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, '打开...')).toBeFocused();
    await saveRedrawingTheBar(page);
    await expect(entry(page, '打开...')).toBeFocused();
    // Up must continue from the restored entry to the one before it, so the redrawn menu has to
    // know its current entry besides showing the focus there.
    await page.keyboard.press('ArrowUp');
    await expect(entry(page, '新建剧本')).toBeFocused();
  });

  test('F10 focuses the first title, the arrows move and open, Escape closes the menu and then leaves', async ({
    page,
    openRecord,
  }) => {
    const paragraph = await openOnText(page, openRecord);
    await page.keyboard.press('F10');
    await expect(title(page, 'Zorvane')).toBeFocused();
    // F10 on its own opens nothing; a menu appears only after a further key such as Down or Enter.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.keyboard.press('ArrowRight');
    await expect(title(page, '文件')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    // The first Left goes back from "文件" to "Zorvane", the first title, and this one wraps round
    // to the last.
    await page.keyboard.press('ArrowLeft');
    await expect(title(page, '帮助与支持')).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await expect(openMenu(page, '帮助与支持')).toBeVisible();
    await expect(entry(page, '帮助中心')).toBeFocused();
    // Up from the first entry wraps to the last, past the separator.
    await page.keyboard.press('ArrowUp');
    await expect(entry(page, '检查更新')).toBeFocused();

    // Right in a menu without a submenu moves to the next menu, wrapping to the first.
    await page.keyboard.press('ArrowRight');
    await expect(openMenu(page, '帮助与支持')).toHaveCount(0);
    await expect(openMenu(page, 'Zorvane')).toBeVisible();
    await expect(entry(page, '关于Zorvane')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(title(page, 'Zorvane')).toBeFocused();
    // Escape works in two stages: with a menu open it closes the menu and keeps the title focused,
    // and pressed again on the bare title it returns the focus to the editor.
    await page.keyboard.press('Escape');
    await expect(page.locator('.kel-editor')).toBeFocused();
    // Typing checks more than the focus. The letter has to land at the caret the opening click
    // left, turning "他走进来" into "他走进来了".
    await page.keyboard.type('了');
    await expect(paragraph).toHaveText('他走进来了');
  });

  test('Alt focuses the bar and takes the focus back; submenus open with Right and close with Left', async ({
    page,
    openRecord,
  }) => {
    await openOnText(page, openRecord);
    await page.keyboard.press('Alt');
    await expect(title(page, 'Zorvane')).toBeFocused();
    await page.keyboard.press('Alt');
    await expect(page.locator('.kel-editor')).toBeFocused();

    await page.keyboard.press('Alt');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(openMenu(page, '文件')).toBeVisible();
    await expect(entry(page, '新建剧本')).toBeFocused();
    // Six Downs from "新建剧本" make "导出" the seventh stop in this menu. Adding or removing an entry
    // above it means changing this count.
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowDown');
    // Matches on the start of the name, so whatever text the entry carries after the word does not
    // matter.
    const exportEntry = page.getByRole('menuitem', { name: /^导出/ });
    await expect(exportEntry).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(openMenu(page, '导出')).toBeVisible();
    await expect(entry(page, 'PDF格式')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, 'WORD格式')).toBeFocused();
    // Left closes just the submenu and hands the focus back to the entry that opened it; the "文件"
    // menu stays, and the next Downs go on from there.
    await page.keyboard.press('ArrowLeft');
    await expect(openMenu(page, '导出')).toHaveCount(0);
    await expect(exportEntry).toBeFocused();
    // A disabled entry is reached but Enter does nothing with it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, '上传至云端')).toBeFocused();
    await page.keyboard.press('Enter');
    // The menu still being open is the sign that Enter was ignored, since choosing an enabled
    // entry closes it, as the next test shows.
    await expect(openMenu(page, '文件')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(title(page, '文件')).toBeFocused();
  });

  test('Enter chooses an entry, which then acts on the text that had the focus', async ({ page, openRecord }) => {
    await openOnText(page, openRecord);
    await page.keyboard.press('F10');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(title(page, '编辑')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // End jumps to the last entry of the menu, so this test does not depend on how many entries
    // stand before "全选".
    await page.keyboard.press('End');
    await expect(entry(page, '全选')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.locator('.kel-editor')).toBeFocused();
    // The caret was in the first paragraph, so finding the second one's text in the selection
    // shows that the command reached the whole script and not just that paragraph.
    expect(await page.evaluate(() => getSelection()?.toString())).toContain('她坐下');
  });
});

test.describe('popups at the window edges', () => {
  // Reads the box once without retrying, so a popup that is still being moved has to be waited for
  // before this is called. All four sides are checked against the viewport.
  const inside = async (page: Page, selector: string) => {
    const box = (await page.locator(selector).boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  };

  test('a submenu that would pass the right edge opens inside the window', async ({ page, openRecord }) => {
    await page.setViewportSize({ width: 420, height: 600 });
    await openOnText(page, openRecord);
    await title(page, '文件').click();
    await page.getByRole('menuitem', { name: /^导出/ }).hover();
    await expect(openMenu(page, '导出')).toBeVisible();
    // Polls until the submenu's left edge is at 220 or less, because it may become visible before
    // it has its final place. The single reading by `inside` comes after that.
    await expect.poll(async () => (await openMenu(page, '导出').boundingBox())!.x + 200).toBeLessThanOrEqual(420);
    await inside(page, '.z-submenu');
  });

  test('the character menu under the last paragraph of the window opens above it', async ({ page, openWindow }) => {
    await page.setViewportSize({ width: 1000, height: 500 });
    const lines: [string, string][] = Array.from({ length: 30 }, (_, index) => ['action', `第${index}行`]);
    await openScenes(page, openWindow, [{ c: [...lines, ['character', '林远'], ['dialog', '好']] }]);
    // Addresses count from one: 30 action lines come first, so the character name is paragraph 31
    // of scene 1, with one dialogue after it.
    const character = page.locator(unitSelector([1, 31]));
    await character.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    const box = (await character.boundingBox())!;
    // A precondition of the test: in a window 500 px high, less than 60 px may remain under the
    // name. Otherwise the menu could fit below and the check for opening above would mean nothing.
    expect(box.y + box.height).toBeGreaterThan(440);
    await character.click({ position: { x: box.width - 2, y: box.height / 2 } });
    await page.keyboard.press('Space');
    const menu = page.locator('.kel-editor > ol.kel-menu-character');
    await expect(menu).toBeVisible();
    // Compares the menu's top with the name's top measured before the menu opened, and polls
    // because the menu may be placed after it is shown.
    await expect.poll(async () => (await menu.boundingBox())!.y < box.y).toBe(true);
    await inside(page, '.kel-editor > ol.kel-menu-character');
  });
});

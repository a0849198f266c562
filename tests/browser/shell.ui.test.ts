/*
 * Drives the browser shell through its menu bar, its open and save dialogs, and the closing of the
 * tab. Each test starts a window on a fresh home folder, so files and storage are not shared
 * between tests. Where a test needs a document or a neighbouring file, it writes it before the
 * window opens, and then checks the result in the page, on disk or in both. Menus and dialogs are
 * reached by their roles and visible names, so a changed label breaks these tests as surely as
 * changed behaviour.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import {
  chooseMenu,
  markerKey,
  readStorage,
  screenplay,
  typeInFirstParagraph,
  waitForDocument,
  waitForWindow,
  writeRecord,
} from './documents.helpers';

test.describe('the browser shell menu bar', () => {
  test('draws the description: accelerators shown, disabled entries inert, hidden entries absent', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    // No record is written at this path, since the test looks only at the menus.
    await openWindow({ home, argument: path.join(home, 'Documents', 'a.zrv') });
    await waitForWindow(page);
    const bar = page.getByRole('menubar');
    await expect(bar.getByRole('menuitem')).toHaveText(['Zorvane', '文件', '编辑', '帮助与支持']);

    await bar.getByRole('menuitem', { name: '编辑', exact: true }).click();
    const edit = page.getByRole('menu', { name: '编辑' });
    await expect(edit.getByRole('menuitem', { name: /撤销/ })).toContainText('Ctrl+Z');
    await expect(edit.getByRole('menuitem', { name: /重做/ })).toContainText('Shift+Ctrl+Z');
    await expect(edit.getByRole('menuitem', { name: /全选/ })).toContainText('Ctrl+A');
    await expect(edit.getByRole('separator')).toHaveCount(1);

    await bar.getByRole('menuitem', { name: 'Zorvane', exact: true }).click();
    const first = page.getByRole('menu', { name: 'Zorvane' });
    // A hidden entry must be missing from the menu altogether, while a disabled one stays in it
    // and is marked with aria-disabled.
    await expect(first.getByRole('menuitem', { name: /^注销账户/ })).toHaveCount(0);
    await expect(first.getByRole('menuitem', { name: '上传设置' })).toHaveAttribute('aria-disabled', 'true');

    await bar.getByRole('menuitem', { name: '文件', exact: true }).click();
    const upload = page.getByRole('menuitem', { name: '上传至云端' });
    await expect(upload).toHaveAttribute('aria-disabled', 'true');
    // A plain click would wait for the entry to become enabled, so force skips that check. The
    // entry still being visible afterwards shows that the click neither chose it nor closed the
    // menu.
    await upload.click({ force: true });
    await expect(upload).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('its edit entries act on the focused text and keep the caret there', async ({ page, openWindow, context }) => {
    // Without these permissions the page's own clipboard read below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const home = freshHome();
    const file = path.join(home, 'Documents', 'a.zrv');
    writeRecord(file, screenplay('稿', ['他走进来', '她坐下']));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    // The click puts the focus into the editor, which is what the edit entries then act on.
    await page.locator('.kel-editor p.action').first().click();

    await chooseMenu(page, '编辑', '全选');
    // The caret was in the first paragraph, so finding the second one's text shows that the
    // selection covers more than the clicked paragraph.
    expect(await page.evaluate(() => getSelection()?.toString())).toContain('她坐下');
    // Copy works on the selection left by the previous step, so the order matters. It also shows
    // that opening the menu again did not drop that selection.
    await chooseMenu(page, '编辑', '复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('他走进来');
    await expect(page.locator('.kel-editor')).toBeFocused();
  });
});

test.describe('the browser shell open dialog', () => {
  test('browses folders, filters by type, and answers with the chosen file', async ({ page, openWindow }) => {
    const home = freshHome();
    const documents = path.join(home, 'Documents');
    const current = path.join(documents, 'a.zrv');
    writeRecord(current, screenplay('甲', ['一']));
    mkdirSync(path.join(documents, '项目'));
    writeRecord(path.join(documents, '项目', '乙.zrv'), screenplay('乙', ['二']));
    writeFileSync(path.join(documents, '项目', 'notes.txt'), 'x');
    await openWindow({ home, argument: current });
    await waitForWindow(page);

    await chooseMenu(page, '文件', '打开...');
    const dialog = fileDialog(page, '打开');
    await expect(dialog.getByLabel('文件类型')).toHaveValue('0');
    await expect(dialog.getByLabel('文件类型').locator('option')).toHaveText(['Zorvane文件', 'All Files']);
    // The dialog starts in the home folder, so two double clicks are needed to get down to the
    // inner folder.
    await dialog
      .getByRole('listbox')
      .getByRole('option', { name: /Documents/ })
      .dblclick();
    await dialog.getByRole('listbox').getByRole('option', { name: /项目/ }).dblclick();
    await expect(dialog.getByLabel('位置')).toHaveValue(path.join(documents, '项目'));
    // With the first filter notes.txt is left out, and switching to All Files below brings it back
    // without leaving the folder.
    await expect(dialog.getByRole('listbox').getByRole('option')).toHaveText(['..', '乙.zrv']);
    await dialog.getByLabel('文件类型').selectOption({ label: 'All Files' });
    await expect(dialog.getByRole('listbox').getByRole('option')).toHaveText(['..', 'notes.txt', '乙.zrv']);

    // A name that does not exist is reported inside the dialog, which stays open with its list
    // usable for the next choice.
    await dialog.getByLabel('文件名').fill('missing.zrv');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByRole('alert')).toContainText('找不到文件');
    // A single click on a file only fills in its name, and the button then gives the answer.
    await dialog.getByRole('listbox').getByRole('option', { name: '乙.zrv' }).click();
    await expect(dialog.getByLabel('文件名')).toHaveValue('乙.zrv');
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForDocument(page, '乙.zrv');
    await expect(page.locator('.kel-editor p.action')).toHaveText('二');
  });

  test('a typed path to a folder shows that folder', async ({ page, openWindow }) => {
    const home = freshHome();
    const current = path.join(home, 'Documents', 'a.zrv');
    writeRecord(current, screenplay('甲', ['一']));
    await openWindow({ home, argument: current });
    await waitForWindow(page);
    await chooseMenu(page, '文件', '打开...');
    const dialog = fileDialog(page, '打开');
    // The confirm button goes into a folder when the typed path names one, so the dialog stays
    // open and no document is loaded.
    await dialog.getByLabel('文件名').fill(path.join(home, 'Documents'));
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByLabel('位置')).toHaveValue(path.join(home, 'Documents'));
    await expect(dialog.getByRole('listbox').getByRole('option', { name: 'a.zrv' })).toBeVisible();
  });
});

test.describe('the browser shell save dialog', () => {
  test('Escape on its replace question goes back to the dialog, which still takes an answer', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const current = path.join(home, 'Documents', 'a.zrv');
    writeRecord(current, screenplay('甲', ['一']));
    // The bare name typed below is resolved in the home folder, where the save dialog starts, so
    // the file must lie there for the replace question to appear.
    const existing = path.join(home, 'b.zrv');
    writeRecord(existing, screenplay('乙', ['二']));
    await openWindow({ home, argument: current });
    await waitForWindow(page);

    await chooseMenu(page, '文件', '另存为');
    const dialog = fileDialog(page, '新建');
    await dialog.getByLabel('文件名').fill('b.zrv');
    await dialog.getByRole('button', { name: '确定' }).click();
    const replace = fileDialog(page, /已经存在/);
    await expect(replace).toBeVisible();
    // Escape must close only the question on top, so the checks below want the question gone and
    // the dialog still there.
    await page.keyboard.press('Escape');
    await expect(replace).toHaveCount(0);
    await expect(dialog).toBeVisible();

    // The name has no extension, and the document that opens is c.zrv, so the save adds it.
    await dialog.getByLabel('文件名').fill('c');
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForDocument(page, '/c.zrv');
    // The whole text is compared, so even a rewrite with other formatting would show that the file
    // from the abandoned replacement was touched.
    expect(readFileSync(existing, 'utf8')).toBe(JSON.stringify(screenplay('乙', ['二'])));
  });
});

test.describe('closing the browser tab', () => {
  test('warns while there are unsaved changes, and not after they were saved', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'a.zrv');
    writeRecord(file, screenplay('稿', ['他走进来']));
    await openWindow({ home, argument: file });
    await typeInFirstParagraph(page, '了');
    // The marker of the change is written once the key's frame has been drawn.
    await expect.poll(() => readStorage(home)[markerKey]).toBeTruthy();

    const asked: string[] = [];
    // Once a listener is registered, Playwright no longer closes dialogs itself, so the handler
    // has to. Dismissing a beforeunload question means staying on the page, which is why the page
    // is still open at the end.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // By default close() skips the beforeunload handlers. With this option it runs them but does
    // not wait for the page to close, so the results are polled.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);
  });

  test('does not warn once the changes are saved', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'a.zrv');
    writeRecord(file, screenplay('稿', ['他走进来']));
    await openWindow({ home, argument: file });
    await typeInFirstParagraph(page, '了');
    await chooseMenu(page, '文件', '保存');
    // The success notice must be seen before closing, or the close could overtake the save and
    // meet changes that are still unsaved.
    await expect(page.getByText('保存成功')).toBeVisible();
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    // The list is checked only after the page has closed, when no further question can come.
    expect(asked).toEqual([]);
  });
});

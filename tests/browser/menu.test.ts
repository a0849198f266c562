/*
 * Checks the menu bar, its submenus and the top toolbar of the running application in the
 * logged-out and logged-in states. The state is prepared on disk before the window opens: a fresh
 * home holds the document and, for a logged-in start, a login record in its documents folder.
 * Menus are then opened through their accessible roles and turned into plain strings, so that
 * order, separators, shortcuts and disabled entries can be compared in one list. Signing out, the
 * version dialog and the display of the document path are covered as well.
 */
import { existsSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, freshHome, startShell } from './support/shell';
import { chooseMenu, screenplay, waitForWindow, writeRecord } from './documents.helpers';

/**
 * Written as the file named data in the documents folder, this makes the application start logged
 * in. The truename is the text that the sign-out entry and the toolbar show.
 */
const loginRecord = { result: 1, error_no: 0, error_msg: '', data: { uid: 77, truename: '张三', headface: '' } };

async function openTopMenu(page: Page, label: string): Promise<Locator> {
  // Moving onto another top menu while one is open opens it already; start from a closed bar.
  await page.keyboard.press('Escape');
  // The exact match matters because a name is otherwise matched as a substring, ignoring case.
  await page.getByRole('menubar').getByRole('menuitem', { name: label, exact: true }).click();
  return page.getByRole('menu', { name: label, exact: true });
}

/** The visible entries of an open menu: label, and whether it is disabled. */
async function entries(menu: Locator): Promise<string[]> {
  // The child selectors keep the entries of nested submenus out of the list of their parent menu.
  return menu.locator(':scope > [role="menuitem"], :scope > [role="separator"]').evaluateAll((items) =>
    items.map((item) => {
      // A separator has no label, so it gets a fixed mark that keeps its position visible in the
      // compared list.
      if (item.getAttribute('role') === 'separator') return '---';
      const label = item.querySelector('.z-menu-label')?.textContent ?? '';
      const keys = item.querySelector('.z-menu-accelerator')?.textContent;
      // Builds strings such as "撤销 [Ctrl+Z]" or "上传设置 (disabled)"; an enabled entry without a
      // shortcut is just its label.
      return `${label}${keys ? ` [${keys}]` : ''}${item.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : ''}`;
    }),
  );
}

/**
 * Everything on disk has to be in place before openWindow, because the tests expect the login
 * state and the document from the moment the window is ready.
 */
async function startOn(
  page: Page,
  openWindow: (options: { home: string; argument: string }) => Promise<unknown>,
  loggedIn: boolean,
) {
  const home = freshHome();
  if (loggedIn) writeFileSync(path.join(home, 'Documents', 'data'), JSON.stringify(loginRecord));
  const file = path.join(home, 'Documents', '我的剧本.zrv');
  writeRecord(file, screenplay('我的剧本', ['一']));
  await openWindow({ home, argument: file });
  await waitForWindow(page);
  return { home, file };
}

test.describe('the menu bar and the top toolbar', () => {
  test('logged out: the full menus in order, the account and cloud entries disabled or hidden', async ({
    page,
    openWindow,
  }) => {
    const { file } = await startOn(page, openWindow, false);
    // Given an array, this checks the number and order of the entries along with their texts.
    await expect(page.getByRole('menubar').getByRole('menuitem')).toHaveText(['Zorvane', '文件', '编辑', '帮助与支持']);

    expect(await entries(await openTopMenu(page, 'Zorvane'))).toEqual([
      '关于Zorvane',
      '登录网页版',
      '---',
      '登录账户',
      '上传设置 (disabled)',
      '---',
      '退出Zorvane',
    ]);
    expect(await entries(await openTopMenu(page, '文件'))).toEqual([
      '新建剧本',
      '打开...',
      '打开最近的剧本',
      '---',
      '保存',
      '另存为',
      '剧本信息',
      '导出',
      '导入',
      '---',
      '上传至云端 (disabled)',
      '---',
      '打开云端文件 (disabled)',
    ]);
    // The submenu opens on hover, so this has to come before its entries are read.
    await page.getByRole('menuitem', { name: /^导出/ }).hover();
    // The submenu mark is drawn, not a character that a missing font shows as a box.
    await expect(page.getByRole('menuitem', { name: /^导出/ }).locator('.z-submenu-arrow')).toHaveText('');
    await expect(page.getByRole('menuitem', { name: /^导出/ }).locator('.z-submenu-arrow svg')).toHaveCount(1);
    expect(await entries(page.getByRole('menu', { name: '导出' }))).toEqual([
      'PDF格式',
      'WORD格式',
      'Fountain格式',
      'FDX格式',
    ]);
    await page.getByRole('menuitem', { name: /^导入/ }).hover();
    expect(await entries(page.getByRole('menu', { name: '导入' }))).toEqual(['Fountain文件…', 'FDX文件…']);
    expect(await entries(await openTopMenu(page, '编辑'))).toEqual([
      '撤销 [Ctrl+Z]',
      '重做 [Shift+Ctrl+Z]',
      '---',
      '剪贴 [Ctrl+X]',
      '复制 [Ctrl+C]',
      '粘贴 [Ctrl+V]',
      '全选 [Ctrl+A]',
    ]);
    expect(await entries(await openTopMenu(page, '帮助与支持'))).toEqual([
      '帮助中心',
      '官网网站',
      '社区支持',
      '---',
      '检查更新',
    ]);
    // Closes the last menu before the toolbar is examined.
    await page.keyboard.press('Escape');

    const toolbar = page.locator('#top-toolbar');
    await expect(toolbar.getByRole('button', { name: '登录' })).toBeVisible();
    // The toolbar hides the account actions when logged out, while the menus above keep them
    // listed as disabled.
    await expect(toolbar.getByRole('button', { name: '上传至云端' })).toBeHidden();
    await expect(toolbar.getByRole('button', { name: '上传设置' })).toBeHidden();
    await expect(toolbar.locator('.z-account')).toBeHidden();
    for (const label of ['新建', '打开..', '保存'])
      await expect(toolbar.getByRole('button', { name: label, exact: true })).toHaveAttribute('title', label);
    // A freshly opened saved file has no unsaved changes: no red "*".
    await expect(toolbar.locator('.z-doc-star')).toBeHidden();
    await expect(toolbar.locator('.z-doc-name')).toHaveText('我的剧本.zrv');
    // For this path, written with forward slashes, the tooltip is the bare file name; the test
    // with backslashes expects the whole argument.
    await expect(toolbar.locator('.z-doc-name')).toHaveAttribute('title', path.basename(file));
  });

  test('logged in: the sign-out entry names the user, "登录账户" is hidden, the toolbar shows the account', async ({
    page,
    openWindow,
  }) => {
    await startOn(page, openWindow, true);
    expect(await entries(await openTopMenu(page, 'Zorvane'))).toEqual([
      '关于Zorvane',
      '登录网页版',
      '---',
      '注销账户(张三)',
      '上传设置',
      '---',
      '退出Zorvane',
    ]);
    const file = await entries(await openTopMenu(page, '文件'));
    // List elements are compared whole, so this also shows that the entry is enabled: "上传至云端
    // (disabled)" would not match.
    expect(file).toContain('上传至云端');
    expect(file).toContain('打开云端文件');
    await page.keyboard.press('Escape');

    const toolbar = page.locator('#top-toolbar');
    await expect(toolbar.getByRole('button', { name: '登录' })).toBeHidden();
    await expect(toolbar.getByRole('button', { name: '上传至云端' })).toBeVisible();
    await expect(toolbar.getByRole('button', { name: '上传设置' })).toBeVisible();
    await expect(toolbar.locator('.z-account-name')).toHaveText('张三');
  });

  test('logged in with an avatar in the documents folder: the account area shows it', async ({ page, openWindow }) => {
    const home = freshHome();
    // Written by hand instead of through startOn, because the avatar file must also exist before
    // the window opens.
    writeFileSync(path.join(home, 'Documents', 'data'), JSON.stringify(loginRecord));
    // A one-pixel PNG saved under the avatar's name, as the download leaves it.
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    writeFileSync(path.join(home, 'Documents', 'head.jpg'), Buffer.from(pixel, 'base64'));
    const file = path.join(home, 'Documents', '我的剧本.zrv');
    writeRecord(file, screenplay('我的剧本', ['一']));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    const avatar = page.locator('#top-toolbar .z-avatar');
    // The address is labelled as JPEG after the file name, although the data is a PNG; the
    // expected start is that of the pixel string above.
    await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,iVBOR/);
    // Shows that the browser really decoded the picture: the result is false while it is loading
    // and 0 if it cannot be read, and only a decoded one-pixel image gives 1.
    expect(await avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1);
  });

  test('signing out from the account drop-down asks "确定退出登录?", from the menu "确定登出?"', async ({
    page,
    openWindow,
  }) => {
    const { home } = await startOn(page, openWindow, true);
    const record = path.join(home, 'Documents', 'data');

    await chooseMenu(page, 'Zorvane', '注销账户(张三)');
    // Cancels first, since the record must survive a refused sign-out. The second half needs the
    // user to be still logged in.
    await page.getByRole('dialog', { name: '确定登出?' }).getByRole('button', { name: '取消' }).click();
    expect(existsSync(record)).toBe(true);

    const toolbar = page.locator('#top-toolbar');
    await toolbar.locator('.z-account-name').click();
    const dropDown = page.getByRole('menu', { name: '账户' });
    await expect(dropDown.getByRole('menuitem')).toHaveText(['同步设置', '退出']);
    await dropDown.getByRole('menuitem', { name: '退出' }).click();
    await page.getByRole('dialog', { name: '确定退出登录?' }).getByRole('button', { name: '确定' }).click();
    // Waiting for the login button gives the sign-out time to finish before the file is checked,
    // as existsSync looks only once.
    await expect(toolbar.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(toolbar.locator('.z-account')).toBeHidden();
    // Signing out deletes the login record, so the login does not persist on disk.
    expect(existsSync(record)).toBe(false);
    // The menu bar is rebuilt once the sign-out has been handled.
    await expect.poll(async () => entries(await openTopMenu(page, 'Zorvane'))).toContain('登录账户');
  });

  test('"关于Zorvane" shows the version', async ({ page, openWindow }) => {
    await startOn(page, openWindow, false);
    await chooseMenu(page, 'Zorvane', '关于Zorvane');
    // The version is part of the dialog's accessible name, so finding the dialog already checks
    // the version text.
    const about = page.getByRole('dialog', { name: 'Zorvane离线版: ver:0.0.3' });
    await expect(about).toBeVisible();
    await about.getByRole('button', { name: '确定' }).click();
    await expect(about).toBeHidden();
  });

  test('a document path written with backslashes shows its last part as the name and the whole path as tooltip', async ({
    page,
  }) => {
    const home = freshHome();
    // The doubled backslash is an escape; the argument itself contains a single one.
    const argument = 'scripts\\第三稿.zrv';
    // The path is relative: the shell runs in the temporary home, where the document is created.
    const shell = await startShell({ home, argument, cwd: home });
    // This test starts the shell itself to set its working directory, so it must also stop it,
    // even when an expectation fails.
    try {
      await page.goto(shell.address);
      await waitForWindow(page);
      const name = page.locator('#top-toolbar .z-doc-name');
      await expect(name).toHaveText('第三稿.zrv');
      // The tooltip keeps the argument exactly as given, backslash included.
      await expect(name).toHaveAttribute('title', argument);
      // The backslash also acts as a folder separator on disk: the file is created inside scripts,
      // under the home that serves as working directory.
      expect(existsSync(path.join(home, 'scripts', '第三稿.zrv'))).toBe(true);
    } finally {
      shell.stop();
    }
  });
});

/*
 * Checks what happens when a window leaves one screenplay for another through Open, Save As or
 * New, and when the writer backs out halfway. Records are put on disk first, the window is driven
 * through its toolbar, menus and file dialogs, and the outcome is read from the path in the page
 * address and from the files themselves. Disk checks are plain reads without retries, so they come
 * after something visible, such as the new document or a closed dialog, has shown that the step is
 * over.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, freshHome } from './support/shell';
import {
  answerSaveDialog,
  chooseMenu,
  readRecord,
  screenplay,
  typeInFirstParagraph,
  waitForDocument,
  waitForWindow,
  writeRecord,
} from './documents.helpers';

/**
 * Returns as soon as the dialog is confirmed, not when the document has loaded, so the caller has
 * to wait for the result it expects. Callers pass a full path, which makes the folder the dialog
 * starts in irrelevant.
 */
async function openThroughDialog(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: '打开..', exact: true }).click();
  const dialog = fileDialog(page, '打开');
  await dialog.getByLabel('文件名').fill(file);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('Open', () => {
  test('a file that is not a screenplay: "格式损坏" at the start and again at the menu rebuild, no scenes, the file and the history untouched', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const current = path.join(home, 'Documents', 'current.zrv');
    writeRecord(current, screenplay('当前', ['在这里']));
    const notes = path.join(home, 'notes.txt');
    writeFileSync(notes, 'just some notes');
    await openWindow({ home, argument: current });
    await waitForWindow(page);
    // Read once the window is up, so that the comparison at the end covers the failed open alone
    // and not the start before it.
    const history = readFileSync(path.join(home, 'Documents', 'history'), 'utf8');

    await openThroughDialog(page, notes);
    // A locator is looked up afresh at each use, so this one finds the first dialog and later the
    // second, which has the same name.
    const damaged = page.getByRole('dialog', { name: '格式损坏' });
    await expect(damaged).toBeVisible();
    // The address already names the unreadable file while the dialog is showing: the window has
    // left `current` and does not go back to it.
    expect(new URL(page.url()).searchParams.get('path')).toBe(notes);
    await damaged.getByRole('button', { name: '确定' }).click();
    // The menu rebuild reads the file for the recent files, and that read says so too.
    await expect(damaged).toBeVisible();
    await damaged.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('menubar')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.kel-editor section.scene')).toHaveCount(0);
    expect(readFileSync(notes, 'utf8')).toBe('just some notes');
    expect(readFileSync(path.join(home, 'Documents', 'history'), 'utf8')).toBe(history);
  });

  test('cancelling the open dialog changes nothing', async ({ page, openRecord }) => {
    const { file: current } = await openRecord(screenplay('留下', ['原样']), { name: 'stay.zrv' });
    await page.getByRole('button', { name: '打开..', exact: true }).click();
    await fileDialog(page, '打开').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(new URL(page.url()).searchParams.get('path')).toBe(current);
  });
});

test.describe('save targets', () => {
  test('"是否替换？" is asked for a name typed without ".zrv" when that file exists; with the extension only the dialog asks', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const current = path.join(home, 'Documents', 'source.zrv');
    writeRecord(current, screenplay('来源', ['来源内容']));
    const existing = path.join(home, 'copy.zrv');
    writeRecord(existing, screenplay('旧的', ['旧内容']));
    await openWindow({ home, argument: current });
    await waitForWindow(page);
    // Two different questions can guard an existing file. This one is the page's own dialog, while
    // `platformQuestion` below belongs to the file dialog; the three rounds check that the writer
    // is asked by one of them and not by both.
    const replace = page.getByRole('dialog', { name: '是否替换？' });

    await chooseMenu(page, '文件', '另存为');
    // The file dialog sees the name `copy`, which does not exist, and so has nothing to ask. The
    // extension is added afterwards, giving `copy.zrv`, which does exist, and the page has to ask
    // instead.
    await answerSaveDialog(page, 'copy');
    await replace.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(readRecord(existing).title).toBe('旧的');
    expect(new URL(page.url()).searchParams.get('path')).toBe(current);

    await chooseMenu(page, '文件', '另存为');
    await answerSaveDialog(page, 'copy.zrv');
    const platformQuestion = fileDialog(page, /已经存在/);
    await expect(platformQuestion).toBeVisible();
    await expect(replace).toHaveCount(0);
    await platformQuestion.getByRole('button', { name: '取消' }).click();
    // Refusing the replacement leaves the file dialog open underneath, and it has to be closed
    // before the menu is used again.
    await fileDialog(page, '新建').getByRole('button', { name: '取消' }).click();

    await chooseMenu(page, '文件', '另存为');
    await answerSaveDialog(page, 'copy');
    await replace.getByRole('button', { name: '确定' }).click();
    await waitForDocument(page, '/copy.zrv');
    // Arrays in `toMatchObject` must agree in length, so this also shows that nothing of the old
    // content was left beside the new.
    expect(readRecord(existing)).toMatchObject({ title: '来源', content: [{ c: [{ c: '来源内容' }] }] });
    // Save As also saves the document it starts from, which is why the source file now has a save
    // time.
    expect(readRecord(current).lastSave).toEqual(expect.any(Number));
  });

  test('a name ending in ".ZRV" gets ".zrv" appended', async ({ page, openRecord }) => {
    const { home } = await openRecord(screenplay('大写', ['内容']), { name: 'upper.zrv' });
    await chooseMenu(page, '文件', '另存为');
    await answerSaveDialog(page, '剧本.ZRV');
    // The check for the extension minds upper and lower case: `剧本.ZRV` does not count as having it
    // and becomes `剧本.ZRV.zrv`.
    await waitForDocument(page, '/剧本.ZRV.zrv');
    expect(readRecord(path.join(home, '剧本.ZRV.zrv')).title).toBe('大写');
  });

  test('Save As of a bound document: the copy is bound to the same cloud screenplay and the first file holds the latest content', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const current = path.join(home, 'Documents', 'bound.zrv');
    writeRecord(
      current,
      screenplay('绑定', ['云端'], {
        attributes: { pid: 3, sid: 44, source: 'win', uid: '' },
        syncTitle: '云端剧本',
        lastSync: 5,
      }),
    );
    await openWindow({ home, argument: current });
    await waitForWindow(page);
    await chooseMenu(page, '文件', '另存为');
    await answerSaveDialog(page, path.join(home, 'Documents', 'sub', '..', 'bound copy'));
    await waitForDocument(page, `${home}/Documents/bound copy.zrv`);
    const copy = readRecord(path.join(home, 'Documents', 'bound copy.zrv'));
    const first = readRecord(current);
    // The whole records are compared, save time included, so both files must hold the result of
    // the same save and not of two separate ones.
    expect(copy).toEqual(first);
    expect(copy).toMatchObject({ attributes: { pid: 3, sid: 44 }, syncTitle: '云端剧本', lastSync: 5 });
  });
});

/** A home with the open document `current` and an existing file `target` that a new document may replace. */
function currentAndExistingTarget(): { home: string; current: string; target: string } {
  const home = freshHome();
  const current = path.join(home, 'Documents', 'here.zrv');
  writeRecord(current, screenplay('这里', ['这里的内容']));
  // The target lies directly in the home folder because the tests type the bare name `target.zrv`,
  // which the save dialog resolves there and not in Documents.
  const target = path.join(home, 'target.zrv');
  writeRecord(target, screenplay('要被替换', ['旧内容']));
  return { home, current, target };
}

test.describe('New', () => {
  test('onto an existing file the user agreed to replace: an empty default document at that path', async ({
    page,
    openWindow,
  }) => {
    const { home, current, target } = currentAndExistingTarget();
    await openWindow({ home, argument: current });
    await waitForWindow(page);

    await page.getByRole('button', { name: '新建', exact: true }).click();
    await answerSaveDialog(page, 'target.zrv');
    await fileDialog(page, /已经存在/)
      .getByRole('button', { name: '确定' })
      .click();
    await waitForDocument(page, '/target.zrv');
    const record = readRecord(target);
    // A new document has `false` as its save time until its first real save puts a number there.
    // Paragraph text is stored as markup, so the blank paragraph holds a non-breaking space
    // entity.
    expect(record).toMatchObject({
      title: '新建剧本',
      lastSave: false,
      content: [{ l: '地点', w1: '时间', w2: '内', c: [{ t: 'action', c: '&nbsp;' }] }],
    });
    await expect(page.locator('.kel-editor section.scene')).toHaveCount(1);
    await expect(page.locator('.kel-editor span.location')).toHaveText('地点');
  });

  test('onto an existing file, with the switch cancelled at the close question: that file stays as it was', async ({
    page,
    openWindow,
  }) => {
    const { home, current, target } = currentAndExistingTarget();
    const before = readFileSync(target, 'utf8');
    await openWindow({ home, argument: current });
    // Without an unsaved edit the switch would have no close question to cancel.
    await typeInFirstParagraph(page, '未保存');

    await page.getByRole('button', { name: '新建', exact: true }).click();
    await answerSaveDialog(page, 'target.zrv');
    await fileDialog(page, /已经存在/)
      .getByRole('button', { name: '确定' })
      .click();
    // This question comes after the writer has agreed to replace the target. The agreement alone
    // must not touch that file, because the switch can still be called off here.
    await page
      .getByRole('dialog', { name: '您有未保存的内容,是否要保存?' })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(readFileSync(target, 'utf8')).toBe(before);
    expect(new URL(page.url()).searchParams.get('path')).toContain('here.zrv');
  });

  test('a cancelled new-document dialog changes nothing', async ({ page, openRecord }) => {
    const { file: current } = await openRecord(screenplay('保持', ['不动']), { name: 'keep.zrv' });
    // The tests above use the toolbar button; the menu entry leads to the same file dialog.
    await chooseMenu(page, '文件', '新建剧本');
    await fileDialog(page, '新建').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(new URL(page.url()).searchParams.get('path')).toBe(current);
  });
});

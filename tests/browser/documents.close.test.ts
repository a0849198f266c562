/*
 * Checks what happens to unsaved work when the writer quits or switches documents, by driving the
 * menus and then looking at the process's exit status, the record on disk and the stored marker.
 * Each test gets its unsaved state from a real edit, from a marker left in storage before the
 * window starts, or from both. The tests then answer the question and follow either the cancelled
 * or the saving path. A quit that saves ends with status 1, and one with nothing to save ends with
 * 0.
 */
import { existsSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, freshHome } from './support/shell';
import {
  answerSaveDialog,
  chooseMenu,
  leaveMarker,
  markerKey,
  readRecord,
  readStorage,
  screenplay,
  typeInFirstParagraph,
  waitForDocument,
  writeRecord,
} from './documents.helpers';

const question = '您有未保存的内容,是否要保存?';

/**
 * Waiting for the question to disappear means the next step acts on the window behind it, and that
 * a second question can be told from the first.
 */
async function answerQuestion(page: Page, button: '确定' | '取消'): Promise<void> {
  await page.getByRole('dialog', { name: question }).getByRole('button', { name: button }).click();
  await expect(page.getByRole('dialog', { name: question })).toHaveCount(0);
}

/** Resolves "running" when the process has not ended within a moment. */
function stillRunning(exited: Promise<number | null>): Promise<number | null | 'running'> {
  // An exit within 700 ms wins the race and yields its status, so a failing test shows 0 or 1 in
  // place of "running". The promise for the exit is left intact and can be awaited again later.
  return Promise.race([exited, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), 700))]);
}

test.describe('the close question', () => {
  test('a real edit makes quitting ask', async ({ page, openRecord }) => {
    const { shell, home } = await openRecord(screenplay('编辑', ['原文']), { name: 'edit.zrv' });
    await typeInFirstParagraph(page, '改了');
    // The marker reaches the storage file some time after the typing, so it is polled. A missing
    // file or key counts as empty.
    await expect.poll(() => readStorage(home)[markerKey] ?? '').not.toBe('');
    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    await answerQuestion(page, '取消');
    expect(await stillRunning(shell.exited)).toBe('running');
  });

  test('Cancel keeps the window and its changes; OK saves and the process ends with status 1', async ({
    page,
    openRecord,
  }) => {
    const home = freshHome();
    // The marker has to be on disk before the window opens, since the test is about a window that
    // starts with it.
    leaveMarker(home);
    const { shell, file } = await openRecord(screenplay('第二稿', ['原来的']), { name: '第二稿.zrv', home });
    await typeInFirstParagraph(page, '加上的');

    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    await answerQuestion(page, '取消');
    expect(await stillRunning(shell.exited)).toBe('running');
    await expect(page.locator('.kel-editor section.scene div.body > p').first()).toContainText('加上的');
    // Cancelling must neither write the record nor clear the marker: lastSave is still false, and
    // the edit exists only in the window.
    expect(readRecord(file).lastSave).toBe(false);
    expect(readStorage(home)[markerKey]).toBeTruthy();

    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    await answerQuestion(page, '确定');
    expect(await shell.exited).toBe(1);
    const saved = readRecord(file);
    // A save replaces the false in lastSave with a number, which tells a written record from an
    // untouched one.
    expect(saved.lastSave).toEqual(expect.any(Number));
    expect(saved.content[0].c[0].c).toContain('加上的');
    expect(readStorage(home)[markerKey]).toBeUndefined();
  });

  test('an edit typed right after a save still makes quitting ask', async ({ page, openRecord }) => {
    const { shell, home, file } = await openRecord(screenplay('刚存', ['原文']), { name: 'saved.zrv' });
    await typeInFirstParagraph(page, '一');
    await page.keyboard.press('Control+s');
    // The save has to have reached the file before the next key, otherwise the second character
    // could be part of that save.
    await expect.poll(() => readRecord(file).lastSave).toEqual(expect.any(Number));
    // Within the moment after the save in which the marker is removed a second time.
    await page.keyboard.type('二');
    // The pause outlasts the second removal. Checked earlier, the marker could be seen just before
    // it is removed, and the test would pass without proving that it stays.
    await page.waitForTimeout(600);
    await expect.poll(() => readStorage(home)[markerKey] ?? '').not.toBe('');
    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    await answerQuestion(page, '取消');
    expect(await stillRunning(shell.exited)).toBe('running');
  });

  test('without unsaved changes quitting asks nothing and ends with status 0', async ({ page, openRecord }) => {
    const { shell } = await openRecord(screenplay('干净', ['无改动']), { name: 'clean.zrv' });
    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    expect(await shell.exited).toBe(0);
  });

  test('on the temporary document OK starts Save As: cancelling it keeps the window, a later Save As switches as usual', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    leaveMarker(home);
    const shell = await openWindow({ home });
    await waitForDocument(page, 'sys_zrv_temp.zrv');

    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    await answerQuestion(page, '确定');
    const dialog = fileDialog(page, '新建');
    await expect(dialog.getByLabel('文件名')).toHaveValue('新建剧本_副本');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling Save As also gives up the quit that started it.
    expect(await stillRunning(shell.exited)).toBe('running');
    await expect(page.getByRole('menubar')).toBeVisible();

    // This save must not finish the abandoned quit: the window moves to the new file and the
    // process goes on.
    await chooseMenu(page, '文件', '另存为');
    await answerSaveDialog(page, 'later');
    await waitForDocument(page, '/later.zrv');
    expect(await stillRunning(shell.exited)).toBe('running');
    // A bare name typed into the dialog gets the .zrv ending and lands in the home folder.
    expect(existsSync(path.join(home, 'later.zrv'))).toBe(true);
  });

  test('on the temporary document OK and a completed Save As write the copy and end with status 1', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    leaveMarker(home);
    const shell = await openWindow({ home });
    await waitForDocument(page, 'sys_zrv_temp.zrv');
    await typeInFirstParagraph(page, '要留下');

    await chooseMenu(page, 'Zorvane', '退出Zorvane');
    await answerQuestion(page, '确定');
    await answerSaveDialog(page, 'kept');
    expect(await shell.exited).toBe(1);
    expect(readRecord(path.join(home, 'kept.zrv')).content[0].c[0].c).toContain('要留下');
    // Once the copy is written, the temporary document is removed, so its text lives only in
    // kept.zrv.
    expect(existsSync(path.join(home, 'Documents', 'sys_zrv_temp.zrv'))).toBe(false);
  });

  test('switching documents asks too: Cancel stays, OK saves and the switch goes on', async ({ page, openWindow }) => {
    const home = freshHome();
    leaveMarker(home);
    const first = path.join(home, 'Documents', 'first.zrv');
    const second = path.join(home, 'Documents', 'second.zrv');
    writeRecord(first, screenplay('一', ['甲']));
    writeRecord(second, screenplay('二', ['乙']));
    const shell = await openWindow({ home, argument: first });
    await typeInFirstParagraph(page, '丙');

    const open = async () => {
      await chooseMenu(page, '文件', '打开...');
      const dialog = fileDialog(page, '打开');
      // The full path is typed, so the folder the dialog happens to show does not matter.
      await dialog.getByLabel('文件名').fill(second);
      await dialog.getByRole('button', { name: '确定' }).click();
    };
    await open();
    await answerQuestion(page, '取消');
    // The address carries the open document's path, so an unchanged path shows that the switch did
    // not happen.
    expect(new URL(page.url()).searchParams.get('path')).toBe(first);
    expect(readRecord(first).lastSave).toBe(false);

    await open();
    await answerQuestion(page, '确定');
    await waitForDocument(page, 'second.zrv');
    await expect(page.locator('.kel-editor section.scene div.body > p').first()).toHaveText('乙');
    // The edit must be in the first file although the window now shows the second: saving comes
    // before the switch.
    expect(readRecord(first).content[0].c[0].c).toContain('丙');
    // The same OK that ends the process when quitting must leave it running when switching.
    expect(await stillRunning(shell.exited)).toBe('running');
  });
});

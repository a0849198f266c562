/*
 * Follows a document from its first edit to the disk: the temporary document of a start without a
 * path, ordinary saves of a named file, and saves that fail. Edits are typed into the real editor,
 * then checked in three places that have to agree: the notices and the star in the window, the
 * record in the file, and the unsaved marker in the host's storage. The window and the host do not
 * finish at the same moment, so storage and key-driven saves are mostly polled, while a file is
 * read directly once a notice or a new document shows that the write is done.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import { test, expect, freshHome, startShell } from './support/shell';
import {
  answerSaveDialog,
  chooseMenu,
  leaveMarker,
  markerKey,
  readRecord,
  readStorage,
  screenplay,
  typeInFirstParagraph,
  unsavedText,
  waitForDocument,
  waitForWindow,
  writeRecord,
} from './documents.helpers';

const temporaryName = 'sys_zrv_temp.zrv';

test.describe('the temporary document', () => {
  test('a second start without a path shows what the first left in it', async ({ page, openWindow }) => {
    const home = freshHome();
    const first = await openWindow({ home });
    await waitForDocument(page, temporaryName);
    await typeInFirstParagraph(page, '第一次开始');

    // Leaving it for another document saves it silently.
    await chooseMenu(page, '文件', '新建剧本');
    await answerSaveDialog(page, 'other');
    await waitForDocument(page, 'other.zrv');
    const temporary = path.join(home, 'Documents', temporaryName);
    // The new document is on screen by now, so the silent save of the one left behind must already
    // have been made.
    expect(readFileSync(temporary, 'utf8')).toContain('第一次开始');

    first.stop();
    // The second host uses the same home, so the first has to be gone before it starts.
    await first.exited;
    await openWindow({ home });
    await waitForDocument(page, temporaryName);
    await expect(page.locator('.kel-editor section.scene div.body > p').first()).toContainText('第一次开始');
  });

  test('Save starts Save As proposing "新建剧本_副本"; cancelling writes nothing, completing moves to the copy', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    await openWindow({ home });
    await waitForDocument(page, temporaryName);
    const temporary = path.join(home, 'Documents', temporaryName);
    const before = readFileSync(temporary, 'utf8');
    await typeInFirstParagraph(page, '草稿');

    await page.getByRole('button', { name: '保存', exact: true }).click();
    const dialog = fileDialog(page, '新建');
    // The proposed name has no extension; it is added on the way to disk, which is why the copy is
    // looked for as `新建剧本_副本.zrv` below.
    await expect(dialog.getByLabel('文件名')).toHaveValue('新建剧本_副本');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Starting Save As must not save the temporary document on the side: after the cancel the
    // typed words are in the editor only.
    expect(readFileSync(temporary, 'utf8')).toBe(before);
    await expect(page.getByText('保存成功')).toHaveCount(0);

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    const copy = path.join(home, '新建剧本_副本.zrv');
    await waitForDocument(page, '/新建剧本_副本.zrv');
    expect(readRecord(copy).content[0].c[0].c).toContain('草稿');
    expect(readRecord(copy).lastSave).toEqual(expect.any(Number));
    // The temporary document is removed once its content lives in the copy, so a later start
    // without a path does not bring the old draft back.
    expect(existsSync(temporary)).toBe(false);
    await expect(page.locator('.kel-editor section.scene div.body > p').first()).toContainText('草稿');
    expect(readStorage(home)[markerKey] ?? '').toBe('');
  });

  test('a path holding "sys_zrv_temp" counts as the temporary document; Save As from it removes the real one', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    // The name merely contains the temporary document's name and the file lies in another folder,
    // yet saving it leads to Save As like the real one.
    const lookalike = path.join(home, 'work', 'my_sys_zrv_temp_copy.zrv');
    writeRecord(lookalike, screenplay('相似', ['像临时的']));
    const temporary = path.join(home, 'Documents', temporaryName);
    // A real temporary document has to exist beforehand, or its removal could not be seen.
    writeRecord(temporary, screenplay('临时', ['临时稿']));
    await openWindow({ home, argument: lookalike });
    await waitForWindow(page);

    await page.keyboard.press('Control+s');
    await answerSaveDialog(page, path.join(home, 'kept.zrv'));
    await waitForDocument(page, '/kept.zrv');
    expect(readRecord(path.join(home, 'kept.zrv')).title).toBe('相似');
    expect(existsSync(temporary)).toBe(false);
    // The removal goes by the fixed place in Documents and not by the document that was open, so
    // the lookalike survives.
    expect(existsSync(lookalike)).toBe(true);
  });
});

test.describe('saving a named document', () => {
  test('Save writes the editor content, shows "保存成功" and the new last-save time', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', '第一稿.zrv');
    // The extra key stands for data the editor does not know; a save has to carry it through
    // unchanged.
    writeRecord(file, screenplay('第一稿', ['开场'], { unknownKey: { kept: true } }));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    // Starting from an unknown save time ensures that the time shown later comes from this save.
    await expect(page.locator('#last-save')).toHaveText('未知');
    await typeInFirstParagraph(page, '新的一句');

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    const saved = readRecord(file);
    expect(saved.content[0].c[0].c).toContain('新的一句');
    expect(saved.unknownKey).toEqual({ kept: true });
    expect(saved.lastSave).toEqual(expect.any(Number));
    await expect(page.locator('#last-save')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // The marker's removal reaches the host's storage after the notice.
    await expect.poll(() => readStorage(home)[markerKey]).toBeUndefined();
  });

  test('the red "*" shows only while the document has unsaved changes', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', '已存.zrv');
    writeRecord(file, screenplay('已存', ['开场', '第二段']));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    const star = page.locator('#top-toolbar .z-doc-star');
    // The star's element keeps its text even while hidden, so the checks below must ask for
    // visibility and not for text.
    await expect(star).toHaveText('*');
    // Moving the caret is no change.
    await page.locator('.kel-editor section.scene div.body > p').nth(1).click();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('End');
    await expect(star).toBeHidden();

    await page.keyboard.type('改');
    await expect(star).toBeVisible();
    await page.keyboard.press('Control+s');
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    await expect(star).toBeHidden();
    // Past the second removal of the marker it stays hidden; the next edit shows it again.
    await page.waitForTimeout(400);
    await expect(star).toBeHidden();
    await page.keyboard.type('再');
    await expect(star).toBeVisible();
  });

  test('a long screenplay is marked and saved whole', async ({ page, openWindow }) => {
    // Requests this large travel differently from small ones.
    const home = freshHome();
    const file = path.join(home, 'Documents', '长稿.zrv');
    // Each of these characters takes three bytes in UTF-8, so this paragraph alone is about
    // 300,000 bytes.
    const long = '字'.repeat(100_000);
    writeRecord(file, screenplay('长稿', ['开头', long]));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    await typeInFirstParagraph(page, '加');
    // The edit is one character in the short first paragraph. A marker this long shows that the
    // whole screenplay is kept in it, not just the paragraph that changed.
    await expect.poll(() => unsavedText(home).length).toBeGreaterThan(100_000);

    await page.keyboard.press('Control+s');
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    const saved = readRecord(file);
    expect(saved.content[0].c.map((paragraph: { c: string }) => paragraph.c)).toEqual(['开头加', long]);
  });

  test('Control+S saves from anywhere in the window, also with Shift or Alt held', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'keys.zrv');
    writeRecord(file, screenplay('快捷键', ['一']));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    for (const key of ['Control+s', 'Control+Shift+S', 'Control+Alt+s']) {
      // Writing the record afresh clears the save time of the round before, so the number polled
      // for below can only come from the key now pressed. It also means that each save meets a
      // file changed behind the window's back.
      writeRecord(file, screenplay('快捷键', ['一']));
      // The click takes place outside the editor, so the shortcut cannot depend on the editor
      // being the last thing clicked.
      await page.locator('#status-bar').click();
      await page.keyboard.press(key);
      await expect.poll(() => readRecord(file).lastSave, { message: key }).toEqual(expect.any(Number));
    }
  });

  test('Control+S with Shift or Alt saves while a selection reaches across two heading fields', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'across.zrv');
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    for (const key of ['Control+Shift+S', 'Control+Alt+s']) {
      // Resets the save time for each key, as a number left by the first round would let the
      // second pass without saving.
      writeRecord(file, screenplay('跨字段', ['一']));
      await page.locator('.kel-editor span.location').click();
      // The selection is set by script so that its ends are exact: it runs from the start of the
      // location to one position into the time field. If either field had no content, the caret
      // from the click would stay where it is.
      await page.evaluate(() => {
        const location = document.querySelector('.kel-editor span.location')?.firstChild;
        const when = document.querySelector('.kel-editor span.when')?.firstChild;
        if (location && when) getSelection()?.setBaseAndExtent(location, 0, when, 1);
      });
      await page.keyboard.press(key);
      await expect.poll(() => readRecord(file).lastSave, { message: key }).toEqual(expect.any(Number));
    }
  });

  test('a current file removed from disk is written again from the editor, and the writer is told', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'gone', '消失.zrv');
    writeRecord(file, screenplay('消失', ['还在编辑器里'], { attributes: { pid: 7, sid: 8, source: 'win', uid: '' } }));
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    // The folder goes along with the file, so the save has to create both again.
    rmSync(path.dirname(file), { recursive: true });

    await chooseMenu(page, '文件', '保存');
    await expect(page.getByText('原文件已不在磁盘上，已按编辑器中的内容重新创建')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    const record = readRecord(file);
    // With nothing left on disk to build on, the title and the attributes can only come from what
    // the window itself still holds.
    expect(record).toMatchObject({ title: '消失', attributes: { pid: 7, sid: 8 } });
    expect(record.content[0].c[0].c).toBe('还在编辑器里');
  });
});

test.describe('a write that fails', () => {
  test('Save tells the writer, keeps the marker and the save line, and never says "保存成功"', async ({ page }) => {
    const home = freshHome();
    leaveMarker(home);
    const file = path.join(home, 'Documents', 'big.zrv');
    writeRecord(file, screenplay('大文件', ['字'.repeat(20000)]));
    const before = readFileSync(file, 'utf8');
    // The text takes 60,000 bytes in UTF-8, which the limited host cannot write back. The test
    // process put the file there itself, outside that limit.
    const shell = await startShell({ home, argument: file, fileSizeLimitBlocks: 16 });
    try {
      await page.goto(shell.address);
      await waitForWindow(page);
      await typeInFirstParagraph(page, '改');

      await chooseMenu(page, '文件', '保存');
      await expect(page.getByRole('alert').filter({ hasText: '剧本未保存' })).toBeVisible();
      await expect(page.getByText('保存成功')).toHaveCount(0);
      await expect(page.locator('#top-toolbar .z-doc-star')).toBeVisible();
      await expect(page.locator('#last-save')).toHaveText('未知');
      // A failed save must leave the earlier version whole, neither cut short nor half replaced.
      expect(readFileSync(file, 'utf8')).toBe(before);
      // The marker has to outlive the failure, since the edit has still not reached the file.
      expect(readStorage(home)[markerKey]).toBeTruthy();

      // Inside the close question the window then stays.
      await chooseMenu(page, 'Zorvane', '退出Zorvane');
      // Agreeing to save runs into the same limit again, and quitting must then be given up or the
      // edit would be lost.
      await page
        .getByRole('dialog', { name: '您有未保存的内容,是否要保存?' })
        .getByRole('button', { name: '确定' })
        .click();
      await expect(page.getByRole('alert').filter({ hasText: '剧本未保存' })).toBeVisible();
      await expect(page.getByRole('menubar')).toBeVisible();
      // If the host ended within half a second, its exit would settle the race first with another
      // value and the comparison would fail. `running` wins only when the host is still there.
      expect(
        await Promise.race([shell.exited, new Promise((resolve) => setTimeout(() => resolve('running'), 500))]),
      ).toBe('running');
    } finally {
      shell.stop();
    }
  });
});

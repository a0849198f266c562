// Saves that must never lose or damage what is on disk: a failing Save As onto the
// open file, a read-only file, a file that is not UTF-8, a history that cannot be created.
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import { test, expect, freshHome, startShell } from './support/shell';
import {
  answerSaveDialog,
  chooseMenu,
  markerKey,
  readStorage,
  screenplay,
  typeInFirstParagraph,
  writeRecord,
} from './documents.helpers';

test('Save As onto the open file, when the write fails, leaves that file whole', async ({ page }) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '原稿.zrv');
  writeRecord(file, screenplay('原稿', ['字'.repeat(20000)]));
  const before = readFileSync(file, 'utf8');
  // Writes larger than 8 KB fail, as on a full disk.
  const shell = await startShell({ home, argument: file, fileSizeLimitBlocks: 16 });
  try {
    await page.goto(shell.address);
    await typeInFirstParagraph(page, '改');
    await chooseMenu(page, '文件', '另存为');
    await answerSaveDialog(page, file);
    await fileDialog(page, /已经存在/)
      .getByRole('button', { name: '确定' })
      .click();
    await expect(page.getByRole('alert').filter({ hasText: '另存为未完成' })).toBeVisible();
    expect(readFileSync(file, 'utf8')).toBe(before);
  } finally {
    shell.stop();
  }
});

test('a read-only file is refused with a message, kept as it was, and the changes stay marked', async ({
  page,
  openWindow,
}) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '只读.zrv');
  writeRecord(file, screenplay('只读', ['原文']));
  chmodSync(file, 0o444);
  const before = readFileSync(file, 'utf8');
  await openWindow({ home, argument: file });
  await typeInFirstParagraph(page, '新字');
  await chooseMenu(page, '文件', '保存');
  await expect(page.getByRole('alert').filter({ hasText: '文件是只读的' })).toBeVisible();
  await expect(page.getByText('保存成功')).toHaveCount(0);
  expect(readFileSync(file, 'utf8')).toBe(before);
  expect(statSync(file).mode & 0o777).toBe(0o444);
  expect(readStorage(home)[markerKey]).toBeTruthy();
});

test('a file that is not UTF-8 gets a message and is never written over', async ({ page, openWindow }) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', 'gbk.zrv');
  const record = JSON.stringify(screenplay('GBK', ['@@'])).split('@@');
  // "剧本" in GBK, where the paragraph text belongs.
  const bytes = Buffer.concat([Buffer.from(record[0]), Buffer.from([0xbe, 0xe7, 0xb1, 0xbe]), Buffer.from(record[1])]);
  writeFileSync(file, bytes);
  await openWindow({ home, argument: file });
  const box = page.getByRole('dialog', { name: /编码不是 UTF-8/ });
  // The start and the menu bar's history update each say it once.
  for (let shown = 0; shown < 2; shown += 1) await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
  await expect(page.locator('.kel-editor section.scene')).toHaveCount(0);

  await page.keyboard.press('Control+S');
  await expect(box).toBeVisible();
  expect(readFileSync(file).equals(bytes)).toBe(true);
});

test('a history file that cannot be created says so', async ({ page }) => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '剧本.zrv');
  writeRecord(file, screenplay('剧本', ['字']));
  // No file can be written at all, as on a full disk.
  const shell = await startShell({ home, argument: file, fileSizeLimitBlocks: 0 });
  // Notices close after two seconds, or when the next one opens: every one shown is noted.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenAlerts: string[] }).seenAlerts = seen;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  try {
    await page.goto(shell.address);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenAlerts: string[] }).seenAlerts.join('\n')))
      .toMatch(/无法创建“.*history”/);
  } finally {
    shell.stop();
  }
});

test('a title that looks like a path proposes a plain file name, and the copy stays in the home folder', async ({
  page,
  openRecord,
}) => {
  const { home } = await openRecord(screenplay('../../tmp/x', ['字']), { name: '原稿.zrv' });
  await typeInFirstParagraph(page, '改');
  await chooseMenu(page, '文件', '另存为');
  const dialog = fileDialog(page, '新建');
  await expect(dialog.getByLabel('文件名')).toHaveValue('_.._tmp_x_副本');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => existsSync(path.join(home, '_.._tmp_x_副本.zrv'))).toBe(true);
});

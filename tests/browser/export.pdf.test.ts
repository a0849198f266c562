/*
 * Drives the PDF export and the screenplay information dialog through the menus, then judges the
 * results from outside the window: the PDF's text and fonts through command line tools, the saved
 * record and the stored unsaved text from disk. Each test gets a fresh home folder, and scriptFile
 * puts the same two-scene screenplay in it before the window opens on it. Exports go through
 * exportThroughMenu or the same steps written out, and the test must wait for the status or alert
 * message before it looks at the target, because the file is written after the dialog closes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, freshHome } from './support/shell';
import { screenplayRecord } from './support/screenplayRecord';
import { fileDialog } from './support/fileDialog';
import {
  chooseMenu,
  markerKey,
  readRecord,
  readStorage,
  typeInFirstParagraph,
  unsavedText,
  waitForWindow,
  writeRecord,
} from './documents.helpers';

/**
 * The final - sends the text to standard output, where each page ends with a form feed; tests
 * split on that to get single pages. pdftotext and pdffonts must be installed, and a failing run
 * throws.
 */
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
const pdfFonts = (file: string) => execFileSync('pdffonts', [file], { encoding: 'utf8' });
/**
 * The layout option pads with spaces and line breaks, so text is compared with each run of
 * whitespace as one space.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The first paragraph mixes bold text with a note, so one export shows both that inline markup is
 * kept as text and that notes are left out. keptByOthers is a key the editor has no field for; a
 * later test checks that saving retains it.
 */
function scriptFile(home: string): string {
  const file = path.join(home, 'Documents', '第一稿.zrv');
  writeRecord(
    file,
    screenplayRecord(
      [
        {
          s: 0,
          k: 'k1',
          mtg: 0,
          l: '客厅',
          w1: '日',
          w2: '内',
          c: [
            { t: 'action', c: '王芳<strong>推门</strong>进来。<span class="note" id="n1" text="只给自己看"></span>' },
            { t: 'character', c: '王芳' },
            { t: 'dialog', c: '你终于回来了。' },
          ],
        },
        { s: 0, k: 'k2', mtg: 0, l: '街道', w1: '夜', w2: '外', c: [{ t: 'transition', c: '切至' }] },
      ],
      '第一稿',
      { keptByOthers: { x: 1 } },
    ),
  );
  return file;
}

/** Chooses 文件 > 导出 > PDF格式 and answers the dialog "导出PDF"; returns the name it proposed. */
async function exportThroughMenu(page: Page, name?: string): Promise<string> {
  await chooseMenu(page, '文件', '导出', 'PDF格式');
  const dialog = fileDialog(page, '导出PDF');
  await expect(dialog).toBeVisible();
  const nameField = dialog.getByLabel('文件名');
  // Read before the field is filled, since filling replaces the proposal that the caller wants to
  // check.
  const proposed = await nameField.inputValue();
  // Without a name the proposal is accepted as it stands.
  if (name !== undefined) await nameField.fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
  return proposed;
}

test.describe('文件 > 导出 > PDF格式', () => {
  test('writes the screenplay as the editor holds it to <title>.pdf in the documents folder, with embedded CID subset fonts', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    await openWindow({ home, argument: scriptFile(home) });
    // Typed but not saved, so it can reach the PDF only from the editor and not from the file.
    await typeInFirstParagraph(page, '未保存的一句');

    await chooseMenu(page, '文件', '导出', 'PDF格式');
    const dialog = fileDialog(page, '导出PDF');
    await expect(dialog.getByLabel('文件名')).toHaveValue('第一稿.pdf');
    await expect(dialog.getByLabel('位置')).toHaveValue(path.join(home, 'Documents'));
    await dialog.getByRole('button', { name: '确定' }).click();

    const target = path.join(home, 'Documents', '第一稿.pdf');
    await expect(page.getByRole('status').filter({ hasText: `PDF已导出：${target}` })).toBeVisible({
      timeout: 15_000,
    });
    // The unsaved sentence follows 进来。 directly, and the text of the note between them, 只给自己看, is
    // absent. The heading parts 客厅, 日 and 内 come out as 客厅 - 日. 内, numbered by scene.
    expect(flat(pdfText(target))).toBe(
      '1、客厅 - 日. 内 △ 王芳推门进来。未保存的一句 王芳： 你终于回来了。 2、街道 - 夜. 外 切至 1',
    );
    const fonts = pdfFonts(target);
    // Type 3 would mean glyphs stored as drawings, not as a real font.
    expect(fonts).not.toContain('Type 3');
    // The plus sign ends the prefix that marks a subset. The three yes columns of pdffonts stand
    // for embedded, subset and a map to Unicode, the last of which lets the text be copied and
    // searched.
    expect(fonts).toMatch(/\+NotoSansSC-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
    expect(fonts).toMatch(/\+NotoSansSC-Bold\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
    // Exporting is no save: the screenplay's file is as it was.
    expect(readRecord(path.join(home, 'Documents', '第一稿.zrv')).content[0].c[0].c).not.toContain('未保存');
  });

  test('adds ".pdf" to a name typed without it, and reports the characters the font cannot show', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    await openWindow({ home, argument: scriptFile(home) });
    await typeInFirstParagraph(page, '😀');
    // A full path in the name field overrides the folder proposed by the dialog.
    const target = path.join(home, '打印稿');
    await exportThroughMenu(page, target);
    // The message shows the name with its added ending. The emoji takes two UTF-16 units in a
    // string but is reported as 1 character.
    await expect(
      page.getByRole('status').filter({ hasText: `PDF已导出：${target}.pdf。1 个字符无法显示：😀` }),
    ).toBeVisible({ timeout: 15_000 });
    // A character that cannot be shown does not stop the export; the rest of the paragraph is
    // still there.
    expect(pdfText(`${target}.pdf`)).toContain('王芳推门进来。');
  });

  test('a target that cannot be written says why and leaves it as it was, with no file beside it', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    await openWindow({ home, argument: scriptFile(home) });
    await waitForWindow(page);
    const folder = path.join(home, 'out');
    mkdirSync(folder);
    // Has a folder of its own, so that the listing at the end would reveal a temporary file left
    // beside it.
    const readOnly = path.join(folder, '成稿.pdf');
    writeFileSync(readOnly, '旧的', { mode: 0o444 });

    await exportThroughMenu(page, readOnly);
    // The dialog asks before it replaces what is there.
    await fileDialog(page, /已经存在/)
      .getByRole('button', { name: '确定' })
      .click();
    await expect(
      page.getByRole('alert').filter({ hasText: `无法写入“${readOnly}”：文件是只读的，PDF未导出` }),
    ).toBeVisible({ timeout: 15_000 });
    // The old content shows that the target was neither emptied nor replaced before the failure
    // was noticed.
    expect(readFileSync(readOnly, 'utf8')).toBe('旧的');

    const missingFolder = path.join(home, '没有的文件夹', '成稿.pdf');
    await exportThroughMenu(page, missingFolder);
    await expect(
      page.getByRole('alert').filter({ hasText: `无法写入“${missingFolder}”：文件或文件夹不存在，PDF未导出` }),
    ).toBeVisible({ timeout: 15_000 });
    // Checked after both failures: the read-only file is still the only entry.
    expect(readdirSync(folder)).toEqual(['成稿.pdf']);
    // The export reports the missing folder and does not create it.
    expect(existsSync(path.dirname(missingFolder))).toBe(false);
  });
});

test.describe('文件 > 剧本信息', () => {
  test('sets the title and the title page: window title, unsaved mark, the saved keys, the recent entry, the PDF title page', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const file = scriptFile(home);
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    await expect(page).toHaveTitle('第一稿 - Zorvane');

    await chooseMenu(page, '文件', '剧本信息');
    const dialog = page.getByRole('dialog', { name: '剧本信息' });
    await expect(dialog.getByLabel('标题')).toHaveValue('第一稿');
    // The record has no author, contact or date key yet, and the dialog shows these as empty
    // fields.
    for (const label of ['作者', '联系方式', '日期']) await expect(dialog.getByLabel(label)).toHaveValue('');
    await dialog.getByLabel('标题').fill('归来');
    await dialog.getByLabel('作者').fill('李雷');
    // Two lines, to show that the line break survives in the saved record; flat turns it into a
    // space when the title page is compared.
    await dialog.getByLabel('联系方式').fill('电话 13800000000\nli@example.com');
    await dialog.getByLabel('日期').fill('2027年1月');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(page).toHaveTitle('归来 - Zorvane');
    // Opened only to read the proposed name, which must follow the new title, and then cancelled
    // so that no copy is written.
    await chooseMenu(page, '文件', '另存为');
    const saveAs = fileDialog(page, '新建');
    await expect(saveAs.getByLabel('文件名')).toHaveValue('归来_副本');
    await saveAs.getByRole('button', { name: '取消' }).click();
    // The marker is set although no text was typed: changing the information alone makes the
    // document unsaved.
    await expect.poll(() => readStorage(home)[markerKey] ?? '').not.toBe('');
    // Confirming the dialog leaves the file alone until the save below.
    expect(readRecord(file).title).toBe('第一稿');
    // An edit after it keeps the new title with the unsaved text, which a recovery would be named after.
    await typeInFirstParagraph(page, '又');
    await expect.poll(() => unsavedText(home)).toContain('又');
    expect(readStorage(home).title_zorvane_desktop).toBe('归来');

    await page.keyboard.press('Control+S');
    await expect(page.getByText('保存成功')).toBeVisible();
    const saved = readRecord(file);
    expect(saved).toMatchObject({ title: '归来', author: '李雷', contact: '电话 13800000000\nli@example.com' });
    expect(saved.draftDate).toBe('2027年1月');
    const keys = Object.keys(saved);
    // Keys that were not in the record are appended after those already there, in this order.
    expect(keys.slice(-3)).toEqual(['author', 'contact', 'draftDate']);
    expect(keys).toContain('keptByOthers');
    // The save must also clear the marker that the dialog had set.
    await expect.poll(() => readStorage(home)[markerKey] ?? '').toBe('');

    await page.getByRole('menubar').getByRole('menuitem', { name: '文件', exact: true }).click();
    await page.getByRole('menuitem', { name: /^打开最近的剧本/ }).hover();
    // The entry combines the new title with the unchanged file name, so saving under a new title
    // has updated the list without renaming the file.
    await expect(page.getByRole('menuitem', { name: '归来(第一稿.zrv)' })).toBeVisible();
    await page.keyboard.press('Escape');

    expect(await exportThroughMenu(page)).toBe('归来.pdf');
    const target = path.join(home, 'Documents', '归来.pdf');
    await expect(page.getByRole('status').filter({ hasText: 'PDF已导出' })).toBeVisible({ timeout: 15_000 });
    // The form feed after the first page separates the title page from the script.
    const [titlePage, script] = pdfText(target).split('\f');
    expect(flat(titlePage)).toBe('归来 李雷 电话 13800000000 li@example.com 2027年1月');
    // The script starts on a page of its own, with the first scene at its top.
    expect(flat(script)).toMatch(/^1、客厅 - 日\. 内 .* 1$/);

    // The values come back into the dialog after the window restarts on the file.
    await page.reload();
    await waitForWindow(page);
    await chooseMenu(page, '文件', '剧本信息');
    await expect(dialog.getByLabel('作者')).toHaveValue('李雷');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(existsSync(target)).toBe(true);
  });

  test('a title page without author or contact is not printed, and cancelling changes nothing', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const file = scriptFile(home);
    await openWindow({ home, argument: file });
    await waitForWindow(page);
    await chooseMenu(page, '文件', '剧本信息');
    const dialog = page.getByRole('dialog', { name: '剧本信息' });
    // Filled and then cancelled; the window title below must still be the old one.
    await dialog.getByLabel('标题').fill('不要');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveTitle('第一稿 - Zorvane');

    await chooseMenu(page, '文件', '剧本信息');
    // Only the date is set, which is not enough for a title page.
    await dialog.getByLabel('日期').fill('2027年1月');
    await dialog.getByRole('button', { name: '确定' }).click();
    await exportThroughMenu(page);
    const target = path.join(home, 'Documents', '第一稿.pdf');
    await expect(page.getByRole('status').filter({ hasText: 'PDF已导出' })).toBeVisible({ timeout: 15_000 });
    // The first page begins with the first scene, so neither the title nor the date was printed
    // before it.
    expect(pdfText(target).split('\f')[0]).toMatch(/^\s*1、客厅/);
  });
});

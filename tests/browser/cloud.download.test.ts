/*
 * Runs the window against a local cloud service to check how cloud screenplays are opened, how
 * Word files are exported, how updates are offered and how the online indicator changes. Each test
 * gets a new service seeded with a project, whose ids serve to log in, choose a screenplay or bind
 * a document. The tests act through menus and dialogs, then compare the files saved in the
 * window's home with the requests the service recorded. Edits have to be uploaded before an
 * export, since the Word file is requested from the service by screenplay id.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { answerSaveDialog, chooseMenu, waitForDocument } from './documents.helpers';
import {
  requestsTo,
  serviceEnv,
  startCloudService,
  startRawService,
  type RunningService,
} from './support/cloudService';
import { chooseInTree, seedProject, startCloudWindow } from './cloud.helpers';
import { clickBefore, dragSelect, toolbarButton } from './aids.helpers';

const wordPath = '/story/api/send_file';
let service: RunningService;
let ids: ReturnType<typeof seedProject>;

// The service must exist before it is seeded. Both variables are replaced for each test, so
// screenplays added or changed by one test do not reach the next.
test.beforeEach(async () => {
  service = await startCloudService();
  ids = seedProject(service);
});
test.afterEach(async () => {
  await service.stop();
});

const downloadDialog = (page: Page) => page.getByRole('dialog', { name: '打开云端文件' });

test.describe('opening a cloud screenplay', () => {
  test("第一稿 opens as 第一稿.zrv holding the service's record, with both times unknown", async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    await chooseMenu(page, '文件', '打开云端文件');
    await expect(downloadDialog(page).getByText('创建一个新项目')).toBeHidden();
    await chooseInTree(page, '第一稿');
    await downloadDialog(page).getByRole('button', { name: '下载' }).click();
    const saveDialog = fileDialog(page, '新建');
    // The dialog proposes the bare title; the extension is added on saving, so the file appears as
    // 第一稿.zrv.
    await expect(saveDialog.getByLabel('文件名')).toHaveValue('第一稿');
    await saveDialog.getByRole('button', { name: '确定' }).click();

    await waitForDocument(page, '第一稿.zrv');
    const file = path.join(window.home, '第一稿.zrv');
    // Repeats the window's own download request with its recorded fields to learn what the service
    // served. Index 0 is read before this fetch is sent, so it is the window's request. The
    // comparison below is between parsed values, so spacing and key order in the file do not
    // matter.
    const served = await (
      await fetch(`${service.url}/story/api/screenplay_offline`, {
        method: 'POST',
        body: new URLSearchParams(requestsTo(service, '/story/api/screenplay_offline')[0].fields),
      })
    ).json();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(served.data);
    await expect(page.locator('.kel-editor section.scene')).toContainText('云端的第一稿');
    await expect(page.locator('#last-save')).toHaveText('未知');
    await expect(page.locator('#last-sync')).toHaveText('未知');
    await expect(page.locator('#top-toolbar .z-doc-name')).toHaveText('第一稿.zrv');
  });

  test('"下载" with nothing chosen sends an empty sid and shows the service\'s message; a name that exists is asked about', async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    await chooseMenu(page, '文件', '打开云端文件');
    await downloadDialog(page).getByRole('button', { name: '下载' }).click();
    await expect(page.getByRole('status').filter({ hasText: '剧本不存在或无权访问' })).toBeVisible();
    // The fields are recorded as name and value pairs; turning them into an object lets the test
    // read sid by name. It is sent as an empty string, not left out.
    expect(Object.fromEntries(requestsTo(service, '/story/api/screenplay_offline')[0].fields).sid).toBe('');
    await expect(downloadDialog(page)).toBeVisible();

    // The typed name 旧稿 becomes 旧稿.zrv, the path of this file, which is what brings up the
    // question about replacing. After Cancel its content must be unchanged.
    const existing = path.join(window.home, '旧稿.zrv');
    writeFileSync(existing, '{"keep":true}');
    await chooseInTree(page, '第二稿');
    await downloadDialog(page).getByRole('button', { name: '下载' }).click();
    await answerSaveDialog(page, '旧稿');
    await page.getByRole('dialog', { name: '是否替换？' }).getByRole('button', { name: '取消' }).click();
    expect(readFileSync(existing, 'utf8')).toBe('{"keep":true}');
  });
});

test('a cloud screenplay with hostile markup and a name with separators opens inert, inside the chosen folder', async ({
  page,
  openWindow,
}) => {
  // The title holds a parent path and angle brackets. The paragraph holds an image whose error
  // handler would set window.pwned and a link with a script address, so both the file name and the
  // markup are put to the test.
  const hostile = service.store.addScreenplay(ids.pid, '../<坏>稿', [
    {
      s: 0,
      k: 'h',
      l: '门口',
      w1: '日',
      w2: '外',
      c: [{ t: 'action', c: '<img src="x" onerror="window.pwned=1">危险<a href="javascript:alert(1)">链接</a>' }],
    },
  ])!;
  const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
  await chooseMenu(page, '文件', '打开云端文件');
  await chooseInTree(page, hostile.title);
  await downloadDialog(page).getByRole('button', { name: '下载' }).click();
  const saveDialog = fileDialog(page, '新建');
  // The proposed name has lost the dots, the slash and the angle brackets: ../<坏>稿 becomes 坏稿,
  // which stays inside the chosen folder.
  await expect(saveDialog.getByLabel('文件名')).toHaveValue('坏稿');
  await saveDialog.getByRole('button', { name: '确定' }).click();
  await waitForDocument(page, '坏稿.zrv');
  expect(existsSync(path.join(window.home, '坏稿.zrv'))).toBe(true);
  const paragraph = page.locator('.kel-editor section.scene p').first();
  await expect(paragraph).toContainText('危险');
  // The text 危险 is still shown, while no element in the paragraph may keep an onerror attribute or
  // a script link. The next check covers the effect as well: pwned stays undefined unless the
  // handler ran.
  expect(await paragraph.evaluate((p) => p.querySelectorAll('[onerror], [href^="javascript"]').length)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
});

test.describe('the Word export', () => {
  test('refused without a binding, with no request; a bound document saves a real Word file', async ({
    page,
    openWindow,
  }) => {
    await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    await chooseMenu(page, '文件', '导出', 'WORD格式');
    await expect(
      page.getByRole('alert').filter({ hasText: '该文件尚未设置关联!请登陆并设置关联后再进行导出' }),
    ).toBeVisible();
    // The refusal has to come before anything is sent, and the alert alone would not show that.
    expect(requestsTo(service, wordPath)).toHaveLength(0);

    // The second window uses the same service. As the refused export left no request, the first
    // one recorded below belongs to this bound document.
    const bound = await startCloudWindow(page, openWindow, service, ids.uid, {
      login: true,
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
    });
    await chooseMenu(page, '文件', '导出', 'WORD格式');
    const saveDialog = fileDialog(page, '新建');
    await expect(saveDialog.getByLabel('文件名')).toHaveValue('第一稿.docx');
    await saveDialog.getByRole('button', { name: '确定' }).click();
    const target = path.join(bound.home, '第一稿.docx');
    await expect.poll(() => existsSync(target)).toBe(true);
    const [sent] = requestsTo(service, wordPath);
    expect(sent.fields.map(([name]) => name)).toEqual(['dl', '_secdata', 'sid']);
    // A .docx file is a ZIP archive whose main text lies in word/document.xml, so unpacking it
    // also shows that the saved bytes are a real archive.
    const document = strFromU8(unzipSync(readFileSync(target))['word/document.xml']);
    expect(document).toContain('1、天台 - 夜. 外');
    expect(document).toContain('云端的第一稿');
  });

  test('bold and a note made in the window reach the Word file as a bold run and a comment', async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, {
      login: true,
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
      paragraphs: ['他推开门走进来'],
    });
    // Counting from 0, offsets 2 to 4 of 他推开门走进来 cover 开门, and offset 6 below is the place just
    // before 来. The patterns at the end look for exactly these two spots.
    await dragSelect(page, [1, 1], 2, 4);
    await toolbarButton(page, '加粗').click();
    await clickBefore(page, [1, 1], 6);
    await toolbarButton(page, '备注').click();
    const notePanel = page.getByRole('dialog', { name: '备注' });
    await notePanel.getByRole('textbox').fill('这里停顿');
    // A click in the corner of the top toolbar closes the note panel; the test waits until it is
    // hidden before it goes on to the upload.
    await page.locator('#top-toolbar').click({ position: { x: 5, y: 5 } });
    await expect(notePanel).toBeHidden();
    await page.locator('#top-toolbar').getByRole('button', { name: '上传至云端' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续操作' }).click();
    // The export request names the screenplay only by its sid, so the bold text and the note can
    // reach the Word file only through the service's copy. Exporting before the upload is complete
    // could fetch the old text.
    await expect(page.getByRole('status').filter({ hasText: '云端上传完成' })).toBeVisible();

    await chooseMenu(page, '文件', '导出', 'WORD格式');
    await fileDialog(page, '新建').getByRole('button', { name: '确定' }).click();
    const target = path.join(window.home, '第一稿.docx');
    await expect.poll(() => existsSync(target)).toBe(true);
    const files = unzipSync(readFileSync(target));
    const document = strFromU8(files['word/document.xml']);
    // 开门 must form a run of its own carrying the bold properties, so bold that spread to
    // neighbouring characters would not match.
    expect(document).toMatch(/<w:r><w:rPr><w:b\/><w:bCs\/><\/w:rPr><w:t xml:space="preserve">开门<\/w:t><\/w:r>/);
    // The comment range has to open between 走进 and 来, where the caret stood. The note's text is
    // kept in a separate part of the archive, checked next.
    expect(document).toMatch(/走进<\/w:t><\/w:r><w:commentRangeStart w:id="0"\/>.*<w:t xml:space="preserve">来<\/w:t>/);
    expect(strFromU8(files['word/comments.xml'])).toContain('<w:t xml:space="preserve">这里停顿</w:t>');
  });

  test('logged out, the export is refused', async ({ page, openWindow }) => {
    // The document is bound but login is not requested, so the missing login alone must be enough
    // to refuse the export.
    await startCloudWindow(page, openWindow, service, ids.uid, {
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
    });
    await chooseMenu(page, '文件', '导出', 'WORD格式');
    await expect(page.getByRole('alert').filter({ hasText: '该文件尚未设置关联' })).toBeVisible();
    expect(requestsTo(service, wordPath)).toHaveLength(0);
  });
});

test.describe('the update check and the online indicator', () => {
  test('a newer version is offered at start; Cancel leaves the program as it was; no newer version shows nothing', async ({
    page,
    openWindow,
  }) => {
    // Set before the window opens, because the check runs at start. In both answers of this test
    // needupdate is false; the one with force true brings up the question, and the one with force
    // false shows nothing.
    service.options.version = {
      needupdate: false,
      force: true,
      url: 'https://example.invalid/download',
      version: '0.0.4',
    };
    await startCloudWindow(page, openWindow, service, ids.uid, {});
    const question = page.getByRole('dialog', { name: '发现新版本,是否要更新?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toBeHidden();
    await page.locator('.kel-editor section.scene p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('继续');
    await expect(page.locator('.kel-editor section.scene p').first()).toContainText('继续');

    service.options.version = { needupdate: false, force: false, url: '', version: '0.0.3' };
    // The check at start has already been counted, so the menu command is measured as one request
    // more than before.
    const before = requestsTo(service, '/story/api/check_version').length;
    await chooseMenu(page, '帮助与支持', '检查更新');
    await expect.poll(() => requestsTo(service, '/story/api/check_version').length).toBe(before + 1);
    // Once the request has reached the service, a dialog would still need a moment to appear;
    // without this pause the count of zero could be taken too early.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the indicator goes from 离线 to 在线 within two probe intervals after the service starts', async ({
    page,
    openWindow,
  }) => {
    // A port that nothing answers on until the service starts there.
    const placeholder = await startRawService(() => undefined);
    const url = placeholder.url;
    placeholder.stop();
    await startCloudWindow(page, openWindow, service, ids.uid, { env: serviceEnv(url) });
    const status = page.locator('#status-bar');
    await expect(status.getByRole('img', { name: '离线' })).toBeVisible();
    // Looking again after 3.5 seconds shows that the indicator stays offline while nothing
    // answers, not merely that it starts that way.
    await page.waitForTimeout(3500);
    await expect(status.getByRole('img', { name: '离线' })).toBeVisible();
    await expect(status.getByRole('img', { name: '在线' })).toBeHidden();

    // The service has to listen on the very port the window was given: an address ending in :5000
    // gives the string 5000 and then the number. It is separate from the shared service, so
    // afterEach does not stop it and the finally block must.
    const late = await startCloudService({ port: Number(new URL(url).port) });
    try {
      const started = Date.now();
      await expect(status.getByRole('img', { name: '在线' })).toBeVisible({ timeout: 6500 });
      expect(Date.now() - started).toBeLessThan(6500);
      await expect(status.getByRole('img', { name: '离线' })).toBeHidden();
      const probes = late.hits.filter((hit) => hit.startsWith('/ping.gif'));
      // Each probe carries a random fraction as its query, such as ?_0.52, and no two may be
      // equal; a repeated address could be answered from a cache and show 在线 with no service
      // there.
      for (const probe of probes) expect(probe).toMatch(/^\/ping\.gif\?_0\.\d+$/);
      expect(new Set(probes).size).toBe(probes.length);
    } finally {
      await late.stop();
    }
  });
});

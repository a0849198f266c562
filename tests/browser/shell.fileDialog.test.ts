// The browser shell's file dialog lives in a frame of the host's dialog origin: the
// writer uses it as any dialog, and the window's page can neither read it nor
// answer it, nor reach a path by any other way.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import { fileDialog } from './support/fileDialog';
import { chooseMenu, readRecord, screenplay, waitForDocument, waitForWindow, writeRecord } from './documents.helpers';

test('the open dialog draws its icons as SVG, no emoji, takes typing at once and closes on Escape', async ({
  page,
  openWindow,
}) => {
  // The record is on disk before the window starts, and the extra folder gives the later listing
  // both a folder and a file to show.
  const home = freshHome();
  const current = path.join(home, 'Documents', 'a.zrv');
  writeRecord(current, screenplay('甲', ['一']));
  mkdirSync(path.join(home, 'Documents', '项目'));
  await openWindow({ home, argument: current });
  await waitForWindow(page);

  await page.getByRole('button', { name: '打开..', exact: true }).click();
  const dialog = fileDialog(page, '打开');
  const options = dialog.getByRole('listbox').getByRole('option');
  // Given an array, toHaveText checks the number of rows and their order as well. The dialog
  // starts in the home folder, so Documents itself is listed rather than its contents.
  await expect(options).toHaveText(['..', 'Documents']);
  // Nothing in the dialog is clicked first, so the text can reach the name field only if the
  // dialog took the keyboard when it opened. Enter on a folder's name then goes into that folder
  // instead of answering.
  await page.keyboard.type('Documents');
  await expect(dialog.getByLabel('文件名')).toHaveValue('Documents');
  await page.keyboard.press('Enter');
  await expect(options).toHaveText(['..', '项目', 'a.zrv']);
  // all() takes the rows as they are at that moment without waiting, so the row check above has to
  // pass first.
  for (const option of await options.all()) await expect(option.locator('svg')).toHaveCount(1);
  expect(await dialog.innerText()).not.toMatch(/\p{Extended_Pictographic}/u);

  await page.keyboard.press('Escape');
  await expect(page.locator('iframe.z-file-dialog-frame')).toHaveCount(0);
  // Cancelling leaves the window's path parameter on the document it had, and the typing below
  // shows that the editor takes the keyboard again once the frame is gone.
  expect(new URL(page.url()).searchParams.get('path')).toBe(current);
  await page.locator('.kel-editor p.action').click();
  await page.keyboard.type('二');
  await expect(page.locator('.kel-editor p.action')).toHaveText('一二');
});

test('a file opened through the dialog stays among the recent files after a restart; a path planted in the history does not open', async ({
  page,
  openWindow,
}) => {
  const home = freshHome();
  const start = path.join(home, 'Documents', 'a.zrv');
  writeRecord(start, screenplay('甲', ['一']));
  // This file lies in the home folder but not under Documents, so its reopening after the restart
  // rests on the earlier choice in the dialog, not on sharing a folder with the start document.
  const outside = path.join(home, '剧本', '外稿.zrv');
  mkdirSync(path.dirname(outside));
  // Bound to cloud screenplays, so that the history keeps them beside the unbound start document.
  writeRecord(outside, screenplay('外稿', ['外面的戏'], { attributes: { pid: 1, sid: 7, source: 'win', uid: '' } }));
  // A real, readable record stands at this path, so the refusal below cannot come from a missing
  // file.
  const planted = path.join(home, '机密.zrv');
  writeRecord(planted, screenplay('机密', ['不该读到']));

  const first = await openWindow({ home, argument: start });
  await waitForWindow(page);
  await page.getByRole('button', { name: '打开..', exact: true }).click();
  const dialog = fileDialog(page, '打开');
  await dialog.getByLabel('文件名').fill(outside);
  await dialog.getByRole('button', { name: '确定' }).click();
  await waitForDocument(page, '/外稿.zrv');
  // The first shell must have ended before the history is edited and a second one starts on the
  // same home folder.
  first.stop();
  await first.exited;

  // What code in the page could do: put another path into the history, which lies in the documents folder.
  const historyFile = path.join(home, 'Documents', 'history');
  const history = JSON.parse(readFileSync(historyFile, 'utf8')) as unknown[];
  // The existing entries are kept and one is appended, so the same restart covers both the chosen
  // file and the planted one.
  writeFileSync(historyFile, JSON.stringify([...history, { label: '机密', sid: 8, path: planted }]));

  await openWindow({ home, argument: start });
  await waitForWindow(page);
  await chooseMenu(page, '文件', '打开最近的剧本', '外稿(外稿.zrv)');
  await waitForDocument(page, '/外稿.zrv');
  await expect(page.locator('.kel-editor p.action')).toHaveText('外面的戏');

  // The planted entry does appear in the menu, labelled like the other one, and is refused only
  // when it is opened.
  await chooseMenu(page, '文件', '打开最近的剧本', '机密(机密.zrv)');
  // More than one alert may match, and an assertion on a single element fails on several matches,
  // hence first().
  await expect(page.getByRole('alert').filter({ hasText: '没有权限' }).first()).toBeVisible();
  await expect(page.locator('.kel-editor')).not.toContainText('不该读到');
  expect(readRecord(planted)).toEqual(screenplay('机密', ['不该读到']));
});

test('code in the page, with the launch secret, can neither read the dialog nor answer it nor name a path itself', async ({
  page,
  openWindow,
}) => {
  const home = freshHome();
  const current = path.join(home, 'Documents', 'a.zrv');
  writeRecord(current, screenplay('甲', ['一']));
  const bashrc = path.join(home, '.bashrc');
  writeFileSync(bashrc, 'alias ls=ls');
  await openWindow({ home, argument: current });
  await waitForWindow(page);

  // The dialog has to be open before the script runs, because the script looks up its frame
  // without allowing for null.
  await chooseMenu(page, '文件', '打开...');
  await expect(fileDialog(page, '打开').getByLabel('文件名')).toBeVisible();
  const attempts = await page.evaluate(async (file) => {
    const secret = new URLSearchParams(location.hash.slice(1)).get('k') ?? '';
    const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-zorvane-secret': secret, ...headers },
        body: JSON.stringify(body),
      });
    // Any HTTP response counts as an outcome, even an error status, and gives that status as text.
    // Only a request that rejects, such as one the browser stops between origins, gives 'blocked'.
    const outcome = async (request: () => Promise<Response>) => {
      try {
        return String((await request()).status);
      } catch {
        return 'blocked';
      }
    };
    const frame = document.querySelector<HTMLIFrameElement>('iframe.z-file-dialog-frame')!;
    let frameDocument = 'readable';
    // Reading the document of a frame from another origin throws, so both the exception and an
    // absent document count as unreadable.
    try {
      if (!frame.contentWindow?.document) frameDocument = 'unreadable';
    } catch {
      frameDocument = 'unreadable';
    }
    const chosenWithoutDialog = await outcome(() => post('/api/chosen', { path: file }));
    // The page may ask for a dialog and learns its address, which the next two attempts then use
    // directly.
    const { address } = (await (await post('/api/file-dialog', { request: 'openDocument', name: '' })).json()) as {
      address: string;
    };
    // origin drops the path and query of the address, so the call goes to the host that serves the
    // dialog.
    const call = `${new URL(address).origin}/dialog/call`;
    const forgedAnswer = await outcome(() =>
      post(call, { call: 'answer', path: file }, { 'x-zorvane-dialog': `${new URL(address).search}:${secret}` }),
    );
    // The body is read before the response is returned, so a failure while reading it would count
    // as blocked too.
    const dialogPage = await outcome(() => fetch(address).then(async (response) => (await response.text(), response)));
    const read = (await (await post('/api/call', { service: 'readText', args: [file] })).json()) as {
      ok: boolean;
      error?: { code: string };
    };
    return { frameDocument, chosenWithoutDialog, forgedAnswer, dialogPage, read };
  }, bashrc);

  // The differing values show where each attempt stops: '405' is an answer from the server,
  // 'blocked' means the page got no response it could use, and the read is answered with an EACCES
  // error in its JSON.
  expect(attempts).toEqual({
    frameDocument: 'unreadable',
    chosenWithoutDialog: '405',
    forgedAnswer: 'blocked',
    dialogPage: 'blocked',
    read: { ok: false, error: { code: 'EACCES', message: expect.any(String) } },
  });
  // The dialog opened from the menu still works after these attempts and closes on its own button.
  await fileDialog(page, '打开').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('iframe.z-file-dialog-frame')).toHaveCount(0);
});

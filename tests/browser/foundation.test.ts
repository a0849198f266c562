/*
 * Starts the browser shell on various document paths and checks what reaches the editor and what
 * is on disk afterwards, then calls the shell's HTTP interface directly. The document tests give
 * each window a fresh home, wait for the editor or a message box, and compare the file with its
 * earlier text, because opening may create a missing file but must not rewrite an existing one.
 * The caller tests start a shell without a window and stop it themselves in a finally block. The
 * last test goes through a real window and follows its request to end the host.
 */
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import * as path from 'node:path';
import { test, expect, freshHome, startShell, waitForEditor } from './support/shell';

test.describe('start on a document path', () => {
  test('a missing file becomes the new document, on disk and in the editor', async ({ page, openWindow }) => {
    const home = freshHome();
    // Two of the folders, scripts and deep, are named only in this path, so they have to be
    // created along with the file.
    const file = path.join(home, 'Documents', 'scripts', 'deep', '第一稿.zrv');
    await openWindow({ home, argument: file });
    await waitForEditor(page);

    const text = readFileSync(file, 'utf8');
    // The file must begin with the JSON itself; JSON.parse would reject a leading byte order mark.
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    const record = JSON.parse(text);
    // Comparing the key list as an array fixes the order of the keys in the file as well as their
    // presence.
    expect(Object.keys(record)).toEqual([
      'attributes',
      'content',
      'created',
      'title',
      'updated',
      'lastSave',
      'lastSync',
      'syncTitle',
    ]);
    expect(Object.keys(record.attributes)).toEqual(['pid', 'sid', 'source', 'uid']);
    expect(record).toMatchObject({
      attributes: { pid: '', sid: '', source: 'win', uid: '' },
      title: '新建剧本',
      lastSave: false,
      lastSync: false,
      syncTitle: false,
    });
    // Both times must come from one reading of the clock; two readings could differ by a
    // millisecond.
    expect(record.created).toBe(record.updated);
    expect(record.content).toHaveLength(1);
    const [scene] = record.content;
    expect(Object.keys(scene)).toEqual(['s', 'k', 'l', 'w1', 'w2', 'c']);
    // The text of the empty paragraph is the entity &nbsp; as markup, not an empty string.
    expect(scene).toMatchObject({ s: 0, l: '地点', w1: '时间', w2: '内', c: [{ t: 'action', c: '&nbsp;' }] });
    // The form of a random UUID: the third group starts with the version digit 4 and the fourth
    // with one of 8, 9, a or b.
    expect(scene.k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Writing the parsed record again gives the same text, so the file has no indentation and no
    // final line break.
    expect(text).toBe(JSON.stringify(record));

    const editor = page.locator('div.kel-editor');
    await expect(editor.locator('> div.kel-title')).toBeHidden();
    // The title is in the document although its block is hidden.
    await expect(editor.locator('> div.kel-title > p.title')).toHaveText('新建剧本');
    const section = editor.locator('> section.scene');
    await expect(section).toHaveCount(1);
    // The section carries the scene's key from the file, which ties the view to the record just
    // written.
    await expect(section).toHaveAttribute('data-key', scene.k);
    await expect(section.locator('> header > span.location')).toHaveText('地点');
    await expect(section.locator('> header > span.when')).toHaveText('时间');
    await expect(section.locator('> header > span.where')).toHaveText('内');
    await expect(section.locator('> div.body > p.action')).toHaveCount(1);
    expect(await section.locator('> div.body > p.action').innerHTML()).toBe('&nbsp;');
    await expect(editor.locator('> ul.kel-menu-location')).toBeHidden();
    await expect(editor.locator('> ol.kel-menu-character')).toBeHidden();
    await expect(page).toHaveTitle('新建剧本 - Zorvane');
  });

  test('an existing file is shown with its scenes, and its markup runs nothing', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'old.zrv');
    // Location and paragraphs are markup, so A&amp;B has to be shown as A&B. The image's handler
    // and the script would each set window.__hit, to 1 and 2, which tells the test whether either
    // of them ran. The first scene has s 1 and shows as a sub scene; the second has mtg 1 and gets
    // a montage header.
    const record = {
      attributes: { pid: 1, sid: 2, source: 'mac', uid: '' },
      content: [
        {
          s: 1,
          k: 'a',
          mtg: 0,
          l: 'A&amp;B',
          w1: '夜',
          w2: '外',
          c: [{ t: 'dialog', c: '<strong>你好</strong><img src=x onerror="window.__hit=1">' }],
        },
        {
          s: 0,
          k: 'b',
          mtg: 1,
          l: '蒙太奇',
          w1: '日',
          w2: '内',
          c: [{ t: 'action', c: '<script>window.__hit=2</script>走' }],
        },
      ],
      created: 1,
      title: '第一稿',
      updated: 1,
      lastSave: 5,
      lastSync: false,
      syncTitle: false,
      extra: { x: 1 },
    };
    writeFileSync(file, JSON.stringify(record));
    await openWindow({ home, argument: file });
    await waitForEditor(page);
    const scenes = page.locator('.kel-editor > section.scene');
    await expect(scenes).toHaveCount(2);
    await expect(scenes.nth(0)).toHaveAttribute('data-role', 'sub');
    await expect(scenes.nth(0).locator('span.location')).toHaveText('A&B');
    await expect(scenes.nth(0).locator('p.dialog strong')).toHaveText('你好');
    await expect(scenes.nth(1).locator('header.montage')).toHaveText('蒙太奇');
    await expect(scenes.nth(1).locator('header.montage')).toHaveAttribute('data-when', '日');
    await expect(page).toHaveTitle('第一稿 - Zorvane');
    // The markup that reached the view: no script and no handler attribute, the harmless markup kept.
    await expect(page.locator('.kel-editor script')).toHaveCount(0);
    await expect(page.locator('.kel-editor [onerror]')).toHaveCount(0);
    // The image element itself stays, but without its source, so there is nothing to load and no
    // load error.
    await expect(scenes.nth(0).locator('p.dialog img')).not.toHaveAttribute('src');
    await expect(scenes.nth(1).locator('p.action')).toHaveText('走');
    // Still undefined after both scenes are shown, so neither piece of code ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Equal to the text written above, with the image handler and the extra key: the cleaning
    // applies to the view and not to the file.
    expect(readFileSync(file, 'utf8')).toBe(JSON.stringify(record));
  });

  test('a file that is not JSON shows "格式损坏" and is left as it was', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'broken.zrv');
    // What follows the mark is valid JSON; the leading U+FEFF alone makes the parse fail.
    writeFileSync(file, '\uFEFF{"title":"x"}');
    await openWindow({ home, argument: file });
    const box = page.getByRole('dialog', { name: '格式损坏' });
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: '确定' }).click();
    // After the message is confirmed no scene appears, so the editor does not fall back to a new
    // document on this path.
    await expect(page.locator('.kel-editor section.scene')).toHaveCount(0);
    // Node keeps the byte order mark when it decodes utf8, so this compares the whole file
    // including the mark.
    expect(readFileSync(file, 'utf8')).toBe('\uFEFF{"title":"x"}');
  });

  test('JSON that is not a screenplay is refused with a message and not written over', async ({ page, openWindow }) => {
    const home = freshHome();
    const file = path.join(home, 'Documents', 'other.zrv');
    // Parses without error but has no content or title, so it must be refused by its shape.
    writeFileSync(file, '{"name":"package"}');
    await openWindow({ home, argument: file });
    await expect(page.getByRole('dialog')).toContainText('不是 Zorvane 剧本');
    await expect(page.locator('.kel-editor section.scene')).toHaveCount(0);
    expect(readFileSync(file, 'utf8')).toBe('{"name":"package"}');
  });
});

test.describe('the browser shell refuses other callers', () => {
  test('calls without the secret, from another origin or with another Host get 403', async () => {
    const shell = await startShell({ home: freshHome() });
    try {
      const url = new URL(shell.address);
      // The secret travels in the fragment of the address as k; slice(1) removes the # before the
      // fragment is read as parameters.
      const secret = new URLSearchParams(url.hash.slice(1)).get('k') ?? '';
      // Sends the same request each time and varies only the headers, so a different status can
      // come only from them.
      const call = (headers: Record<string, string>) =>
        fetch(`${url.origin}/api/call`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify({ service: 'homeFolder', args: [] }),
        }).then((response) => response.status);
      // The accepted call comes first: it shows that the request itself is valid and that the
      // refusals below are due to the changed header.
      expect(await call({ origin: url.origin, 'x-zorvane-secret': secret })).toBe(200);
      expect(await call({ origin: url.origin })).toBe(403);
      expect(await call({ origin: url.origin, 'x-zorvane-secret': 'wrong' })).toBe(403);
      expect(await call({ origin: 'http://evil.example', 'x-zorvane-secret': secret })).toBe(403);
      // A missing origin is refused like a foreign one, even with the right secret.
      expect(await call({ 'x-zorvane-secret': secret })).toBe(403);
      const exit = await fetch(`${url.origin}/api/exit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: url.origin },
        body: '{"status":3}',
      });
      expect(exit.status).toBe(403);
      // exitCode is null while the process runs, so the refused request has not ended the shell.
      expect(shell.process.exitCode).toBeNull();
    } finally {
      // Runs after a failed check too; otherwise the process would outlive the test.
      shell.stop();
    }
  });

  test('a wrong Host header is refused even for the page', async () => {
    const shell = await startShell({ home: freshHome() });
    try {
      const { port } = new URL(shell.address);
      const http = await import('node:http');
      const status = await new Promise<number>((resolve) => {
        http.get(
          { host: '127.0.0.1', port, path: '/index.html', headers: { host: `attacker.example:${port}` } },
          (response) => resolve(response.statusCode ?? 0),
        );
      });
      expect(status).toBe(403);
    } finally {
      shell.stop();
    }
  });

  test('the window asks the host to end with a status', async ({ page, openWindow }) => {
    const home = freshHome();
    const shell = await openWindow({ home, argument: path.join(home, 'Documents', 'a.zrv') });
    await waitForEditor(page);
    // Runs inside the page, so the browser adds the origin itself and the secret comes from the
    // window's own address.
    await page.evaluate(async () => {
      const url = new URL(location.href);
      const secret = new URLSearchParams(url.hash.slice(1)).get('k') ?? '';
      await fetch('/api/exit', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-zorvane-secret': secret },
        body: '{"status":1}',
      });
    });
    // The status in the request body becomes the exit status of the host process.
    expect(await shell.exited).toBe(1);
    // The document created at the start is still on disk after the host has ended.
    expect(existsSync(path.join(home, 'Documents', 'a.zrv'))).toBe(true);
  });
});

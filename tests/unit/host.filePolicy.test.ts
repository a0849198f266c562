// Code in the window's page holds the launch secret. Every way it might take past
// the file policy is tried here against the browser shell's real servers: only a
// path the user chose in the dialog frame, which the page can neither answer nor
// read, becomes usable, in this run and after a restart.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serveWindow } from '../../src/host/browser/main';
import { readSettings } from '../../src/host/services/settings';

/**
 * The letter b is also a hex digit, so this has the same shape as the 48 hex digits in a dialog's
 * own credential. It is refused for its value, not its form.
 */
const secret = 'b'.repeat(48);

/**
 * One running host: the window's server and the dialog's server have separate origins, and close
 * ends both.
 */
interface Running {
  origin: string;
  dialogOrigin: string;
  close(): Promise<void>;
}

const running: Running[] = [];
afterEach(async () => {
  // A host that a test has already closed is still in the list and gets closed again here, so
  // close has to bear a second call.
  await Promise.all(running.splice(0).map((host) => host.close()));
});

/**
 * The .bashrc is the file that must stay out of reach: it lies in the home folder, outside
 * Documents, and its known content shows whether anything wrote to it.
 */
function freshHome(): { home: string; bashrc: string; documents: string } {
  const home = mkdtempSync(path.join(os.tmpdir(), 'zorvane-policy-home-'));
  mkdirSync(path.join(home, 'Documents'));
  const bashrc = path.join(home, '.bashrc');
  writeFileSync(bashrc, 'alias ls=ls');
  return { home, bashrc, documents: path.join(home, 'Documents') };
}

/**
 * Starting twice with the same home imitates a restart: only what was stored on disk carries over
 * from the first host to the second.
 */
async function startHost(home: string): Promise<Running> {
  const { window, dialogs } = await serveWindow({
    home,
    documentPath: undefined,
    secret,
    settings: readSettings({}),
    onExit: () => undefined,
  });
  const host = {
    origin: window.origin,
    dialogOrigin: dialogs.origin,
    close: async () => {
      await Promise.all([window.close(), dialogs.close()]);
    },
  };
  running.push(host);
  return host;
}

/** A request as the window's page sends it: its own origin, the launch secret. */
function fromPage(host: Running, url: string, body: unknown, headers: Record<string, string> = {}) {
  // The extra headers are spread last, so a caller can replace the origin or the secret.
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: host.origin, 'x-zorvane-secret': secret, ...headers },
    body: JSON.stringify(body),
  });
}

async function callService(host: Running, service: string, args: unknown[]) {
  // A refusal by the file policy arrives in the JSON as ok: false with a code, so the HTTP status
  // is not looked at here.
  return (await (await fromPage(host, `${host.origin}/api/call`, { service, args })).json()) as {
    ok: boolean;
    error?: { code: string };
  };
}

async function openDialog(host: Running, request = 'saveAsTarget'): Promise<string> {
  const response = await fromPage(host, `${host.origin}/api/file-dialog`, { request, name: '稿' });
  // Fails at once if no dialog was opened, before a test goes on with an undefined address.
  expect(response.status).toBe(200);
  return ((await response.json()) as { address: string }).address;
}

/** The dialog page as the frame loads it, and the credential it carries. */
async function loadDialogPage(address: string): Promise<{ status: number; credential?: string; policy?: string }> {
  // Loading spends the address: a second load of the same one gets 404, so each test has to keep
  // the credential from its first load. On a 404 the credential is undefined.
  const response = await fetch(address);
  const markup = await response.text();
  return {
    status: response.status,
    credential: /<meta name="zorvane-dialog" content="([^"]+)">/.exec(markup)?.[1],
    policy: response.headers.get('content-security-policy') ?? undefined,
  };
}

/** A call of the dialog page to its host, from `origin` with `credential`. */
function dialogCall(host: Running, call: unknown, credential: string, origin = host.dialogOrigin) {
  // The origin is a parameter because the server checks it along with the credential; tests vary
  // one while keeping the other valid.
  return fetch(`${host.dialogOrigin}/dialog/call`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin, 'x-zorvane-dialog': credential },
    body: JSON.stringify(call),
  });
}

describe('the page, with the launch secret, cannot widen the file policy', () => {
  it('by planting a path in the recent-files history, in this run or the next', async () => {
    const { home, bashrc, documents } = freshHome();
    const host = await startHost(home);
    const history = JSON.stringify([{ label: 'x', sid: '', path: bashrc }]);
    // Writing the history file is allowed, since it lies in Documents. What must not follow is
    // that a path named inside it becomes readable.
    expect(await callService(host, 'writeText', [path.join(documents, 'history'), history])).toMatchObject({
      ok: true,
    });
    expect(await callService(host, 'readText', [bashrc])).toMatchObject({ ok: false, error: { code: 'EACCES' } });
    await host.close();
    // A new host reads its stored state afresh, which is when a planted history entry could take
    // effect.
    const restarted = await startHost(home);
    expect(await callService(restarted, 'readText', [bashrc])).toMatchObject({ ok: false, error: { code: 'EACCES' } });
  });

  it.each([
    ['telling the host a chosen path without a dialog', '/api/chosen', (file: string) => ({ path: file })],
    ['listing a folder', '/api/call', (file: string) => ({ service: 'listFolder', args: [path.dirname(file)] })],
    ['asking for a dialog the host does not show', '/api/file-dialog', (file: string) => ({ request: file })],
  ])('by %s', async (_, route, body) => {
    const { home, bashrc } = freshHome();
    const host = await startHost(home);
    const response = await fromPage(host, `${host.origin}${route}`, body(bashrc));
    // The refusal may be an HTTP error or an ok: false in the body, depending on the route; both
    // count.
    if (response.ok) expect(await response.json()).toMatchObject({ ok: false });
    // The write afterwards is the real check: whatever the route answered, the path must not have
    // become usable.
    expect(await callService(host, 'writeText', [bashrc, 'rm -rf ~'])).toMatchObject({
      ok: false,
      error: { code: 'EACCES' },
    });
    expect(readFileSync(bashrc, 'utf8')).toBe('alias ls=ls');
  });

  it('by answering a dialog itself: from its own origin, with the launch secret or a guessed one', async () => {
    const { home, bashrc } = freshHome();
    const host = await startHost(home);
    const address = await openDialog(host);
    // The session id is visible to the page, as it stands in the address the page receives. Only
    // the part of the credential after the colon is unknown to it.
    const session = new URL(address).searchParams.get('session')!;
    const answer = { call: 'answer', path: bashrc };
    // The pairs cover the bare launch secret, the right session with the wrong secret, and an
    // empty secret. Most are tried from the dialog's own origin too, so the origin check alone
    // cannot account for the refusals.
    for (const [credential, origin] of [
      [secret, host.origin],
      [secret, host.dialogOrigin],
      [`${session}:${secret}`, host.origin],
      [`${session}:${secret}`, host.dialogOrigin],
      [`${session}:`, host.dialogOrigin],
    ])
      expect((await dialogCall(host, answer, credential, origin)).status).toBe(403);
    // A 403 could still hide a side effect, so the path is tried once more after the refusals.
    expect(await callService(host, 'readText', [bashrc])).toMatchObject({ ok: false, error: { code: 'EACCES' } });
  });

  it('by asking the dialog server from the page origin, even with the dialog’s own credential', async () => {
    const { home, bashrc } = freshHome();
    const host = await startHost(home);
    const { credential } = await loadDialogPage(await openDialog(host));
    // The credential is valid here, so the page's origin is the only ground for refusing. Both
    // listing a folder and answering are covered.
    for (const call of [
      { call: 'list', folder: home },
      { call: 'answer', path: bashrc },
    ])
      expect((await dialogCall(host, call, credential!, host.origin)).status).toBe(403);
    expect(await callService(host, 'readText', [bashrc])).toMatchObject({ ok: false, error: { code: 'EACCES' } });
  });
});

describe('the dialog frame', () => {
  it('is served once per dialog, only into the window’s page, with a credential of its own', async () => {
    const { home } = freshHome();
    const host = await startHost(home);
    const address = await openDialog(host);
    const first = await loadDialogPage(address);
    // The frame-ancestors policy makes the browser refuse to show the dialog inside a page of
    // another origin.
    expect(first).toMatchObject({ status: 200, policy: `frame-ancestors ${host.origin}` });
    expect(first.credential).toMatch(/^[0-9a-f]+:[0-9a-f]{48}$/);
    expect(first.credential).not.toContain(secret);
    // The second load gets nothing, so code that learns the address after the frame has loaded
    // cannot fetch the credential from it.
    expect((await loadDialogPage(address)).status).toBe(404);
    expect((await loadDialogPage(`${host.dialogOrigin}/file-dialog.html?session=guess`)).status).toBe(404);
    // The dialog's server does not serve the window's page.
    expect((await fetch(`${host.dialogOrigin}/index.html`)).status).toBe(404);
  });

  it('browses, and makes the chosen path usable in this run and after a restart; the session then ends', async () => {
    const { home, documents } = freshHome();
    const elsewhere = path.join(home, '剧本');
    mkdirSync(elsewhere);
    writeFileSync(path.join(elsewhere, '甲.zrv'), '{}');
    const host = await startHost(home);
    const { credential } = await loadDialogPage(await openDialog(host));
    // The dialog origin and one credential serve for all the calls, since a session lasts until it
    // is answered.
    const json = async (call: unknown) => (await dialogCall(host, call, credential!)).json();

    // A save-as dialog starts in the home folder, with no filters and the name the page suggested.
    expect(await json({ call: 'setup' })).toEqual({
      kind: 'save',
      title: '新建',
      folder: home,
      name: '稿',
      filters: [],
      windowOrigin: host.origin,
    });
    expect(await json({ call: 'list', folder: elsewhere })).toEqual({ entries: [{ name: '甲.zrv', folder: false }] });
    // A folder that cannot be listed gives its error code as an answer, so the session stays
    // usable for the calls after it.
    expect(await json({ call: 'list', folder: path.join(home, 'none') })).toEqual({ error: 'ENOENT' });
    expect(await json({ call: 'inspect', path: documents })).toEqual({ kind: 'folder' });

    const chosen = path.join(elsewhere, '新稿');
    // The refusal before the answer shows that the choice, and not the location, is what opens the
    // path.
    expect(await callService(host, 'writeText', [`${chosen}.zrv`, '{}'])).toMatchObject({ ok: false });
    // The answer names the path without an extension, yet the file with .zrv added is the one that
    // becomes usable.
    expect(await json({ call: 'answer', path: chosen })).toEqual({});
    expect(await callService(host, 'writeText', [`${chosen}.zrv`, '{"a":1}'])).toMatchObject({ ok: true });
    // The same credential worked a moment ago. The first answer ended the session, so a second
    // path cannot be added through it.
    expect((await dialogCall(host, { call: 'answer', path: home }, credential!)).status).toBe(403);

    await host.close();
    const restarted = await startHost(home);
    // Reading back what the first host wrote shows both that the choice was stored and that the
    // write reached the disk.
    expect(await callService(restarted, 'readText', [`${chosen}.zrv`])).toEqual({ ok: true, value: '{"a":1}' });
  });
});

describe('the dialogs of the exports and imports', () => {
  // The request and its format decide the kind, title and filters. Unlike the exports, the import
  // also offers a filter for all files.
  it.each([
    [
      { request: 'pdfExportTarget', name: '稿.pdf' },
      { kind: 'save', title: '导出PDF', name: '稿.pdf', filters: [{ name: 'PDF文件', extensions: ['pdf'] }] },
    ],
    [
      { request: 'interchangeExportTarget', name: '稿.fdx', format: 'fdx' },
      { kind: 'save', title: '导出', name: '稿.fdx', filters: [{ name: 'FDX文件', extensions: ['fdx'] }] },
    ],
    [
      { request: 'interchangeImportSource', name: '', format: 'fountain' },
      {
        kind: 'open',
        title: '导入',
        name: '',
        filters: [
          { name: 'Fountain文件', extensions: ['fountain', 'spmd', 'txt'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
    ],
  ])('start in the documents folder with the format’s files: %j', async (ask, setup) => {
    const { home, documents } = freshHome();
    const host = await startHost(home);
    const response = await fromPage(host, `${host.origin}/api/file-dialog`, ask);
    const { credential } = await loadDialogPage(((await response.json()) as { address: string }).address);
    const shown = await (await dialogCall(host, { call: 'setup' }, credential!)).json();
    // These dialogs start in Documents, where the save-as dialog above starts in the home folder.
    expect(shown).toEqual({ ...setup, folder: documents, windowOrigin: host.origin });
  });

  // The three cases are a missing format, one the import does not offer, and one given to a
  // request that takes none. Each is answered with 400, so no dialog address is handed out.
  it.each([
    { request: 'interchangeExportTarget', name: '稿' },
    { request: 'interchangeImportSource', name: '', format: 'docx' },
    { request: 'saveAsTarget', name: '稿', format: 'fdx' },
  ])('are refused without a format they show, or with one they do not: %j', async (ask) => {
    const { home } = freshHome();
    const host = await startHost(home);
    expect((await fromPage(host, `${host.origin}/api/file-dialog`, ask)).status).toBe(400);
  });
});

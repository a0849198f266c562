// The Electron shell's safety rules, with Electron's calls passed in: every web
// contents guarded, no permission for any page, the page served from the
// application's scheme, file services only on paths the user chose, the fuses.
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFileFor, appPage, contentTypeOf } from '../../src/host/electron/appProtocol';
import { denyPermissions, guardWebContents, type GuardedContents } from '../../src/host/electron/contentsGuard';
import { isOwnPage } from '../../src/host/electron/navigation';
import { PathPolicy, withPathPolicy } from '../../src/host/services/pathPolicy';
import { ChosenPathsRecord, chosenPathsFile } from '../../src/host/services/chosenPaths';
import { createNodeServices } from '../../src/host/services/nodeServices';
import { readSettings } from '../../src/host/services/settings';

/**
 * Holds just the parts of Electron's event that a guard needs: the address and the means to stop
 * it.
 */
type Listener = (event: { url: string; preventDefault(): void }) => void;

/**
 * Keeps one listener per event name, so a second registration for the same event would replace the
 * first. The cast is needed because the object has just the two methods a guard calls.
 */
function fakeContents() {
  const listeners = new Map<string, Listener>();
  let openHandler: (() => { action: string }) | undefined;
  const contents: GuardedContents = {
    on: (event: string, listener: Listener) => listeners.set(event, listener),
    setWindowOpenHandler: (handler) => {
      openHandler = handler;
    },
  } as GuardedContents;
  /** Whether the guard let an event for `url` go on. */
  const allowed = (event: string, url = '') => {
    let prevented = false;
    listeners.get(event)?.({ url, preventDefault: () => (prevented = true) });
    return listeners.has(event) && !prevented;
  };
  return { contents, allowed, opens: () => openHandler?.() };
}

describe('every web contents', () => {
  it.each(['will-navigate', 'will-frame-navigate', 'will-redirect'])('%s: only to the window’s own page', (event) => {
    const { contents, allowed } = fakeContents();
    guardWebContents(contents, appPage);
    // A true answer needs a registered listener that let the event go, so the refusals below come
    // from its look at the address, not from a missing listener. The query and the fragment do not
    // matter to it.
    expect(allowed(event, `${appPage}?path=%2Fa.zrv#k=1`)).toBe(true);
    // One address for each way out: a web site, a local file, the right scheme with another host,
    // and a script address.
    for (const url of ['https://example.com/', 'file:///etc/passwd', 'zorvane://other/index.html', 'javascript:1'])
      expect(allowed(event, url)).toBe(false);
  });

  it('gets no webview and opens no window', () => {
    const { contents, allowed, opens } = fakeContents();
    guardWebContents(contents, appPage);
    expect(allowed('will-attach-webview')).toBe(false);
    expect(opens()).toEqual({ action: 'deny' });
  });

  it('is refused every permission request and check', () => {
    // Electron takes these as two handlers of different shape: a request is answered through a
    // callback, a check by its return value. Both are caught here so the test can call them
    // itself.
    let request: ((contents: unknown, permission: string, callback: (granted: boolean) => void) => void) | undefined;
    let check: (() => boolean) | undefined;
    denyPermissions({
      setPermissionRequestHandler: (handler) => (request = handler),
      setPermissionCheckHandler: (handler) => (check = handler),
    });
    for (const permission of ['media', 'notifications', 'geolocation', 'clipboard-read']) {
      // Starts undefined, so a handler that never calls back fails the test rather than passing as
      // a refusal.
      let granted: boolean | undefined;
      request?.({}, permission, (answer) => (granted = answer));
      expect(granted).toBe(false);
    }
    expect(check?.()).toBe(false);
  });
});

describe('the application scheme', () => {
  const root = path.resolve('/opt/zorvane/dist/window');
  // Parsing an address resolves dot segments, plain or written as %2e, before the path is joined
  // to the root, so both climbs end at etc/passwd inside it. An encoded slash is no separator to
  // the parser: ..%2f..%2f survives until decoding and would then climb out, hence no file. The
  // last address has a broken percent escape, which must give undefined and not an exception.
  it.each([
    [appPage, path.join(root, 'index.html')],
    [`${appPage}?path=%2Fa.zrv#k=1`, path.join(root, 'index.html')],
    ['zorvane://app/assets/index-1.js', path.join(root, 'assets', 'index-1.js')],
    ['zorvane://app/%E5%AD%97.css', path.join(root, '字.css')],
    ['zorvane://app/../../etc/passwd', path.join(root, 'etc', 'passwd')],
    ['zorvane://app/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
    ['zorvane://app/..%2f..%2fetc%2fpasswd', undefined],
    ['zorvane://app/', undefined],
    ['zorvane://other/index.html', undefined],
    ['file:///opt/zorvane/dist/window/index.html', undefined],
    ['zorvane://app/%E0%A4%A', undefined],
  ])('%s serves %s', (address, file) => {
    expect(appFileFor(root, address)).toBe(file);
  });

  it('serves pages and scripts with their types, and is the window’s own page', () => {
    expect(contentTypeOf('/a/index.html')).toBe('text/html; charset=utf-8');
    // The extension is compared without case, and one that is not known falls back to plain bytes.
    expect(contentTypeOf('/a/x.JS')).toBe('text/javascript; charset=utf-8');
    expect(contentTypeOf('/a/x.exe')).toBe('application/octet-stream');
    expect(isOwnPage(`${appPage}?path=x`, appPage)).toBe(true);
    expect(isOwnPage('file:///app/index.html', appPage)).toBe(false);
  });
});

describe('file services act only on paths the user chose', () => {
  /** A host on `home`, as at a start of the program: its policy reads the record of earlier choices. */
  function hostOn(home: string) {
    // Two hosts on the same home share nothing but the record file, so a second call shows what a
    // restart of the program would know.
    const policy = new PathPolicy({ home, record: new ChosenPathsRecord(chosenPathsFile(home)) });
    return { policy, services: withPathPolicy(createNodeServices(readSettings({}), home), policy) };
  }

  // Each call makes its own home folder, so choices recorded by one test cannot reach another. The
  // secret file is real and readable to the process, so a refusal to read it can come from the
  // policy alone.
  function setUp() {
    const home = mkdtempSync(path.join(os.tmpdir(), 'zorvane-policy-'));
    const documents = path.join(home, 'Documents');
    mkdirSync(documents);
    const elsewhere = path.join(home, 'elsewhere');
    mkdirSync(elsewhere);
    writeFileSync(path.join(elsewhere, 'secret.txt'), 'private');
    return { home, documents, elsewhere, ...hostOn(home) };
  }

  it('refuses every file service outside the allowed paths', async () => {
    const { elsewhere, services } = setUp();
    const file = path.join(elsewhere, 'secret.txt');
    // The calls are wrapped in functions so that each starts in its turn and its rejection meets
    // its own expectation. The two downloads must be refused for their target path: a failed
    // connection to port 1 would carry another code than EACCES.
    for (const call of [
      () => services.readText(file),
      () => services.exists(file),
      () => services.writeText(file, 'x'),
      () => services.replaceFile(file, 'x'),
      () => services.deleteFile(file),
      () => services.readDataUrl(path.join(elsewhere, 'a.png')),
      () => services.makeFolders(path.join(elsewhere, 'new')),
      () => services.downloadToFile('http://127.0.0.1:1/', file),
      () => services.postFormToFile('http://127.0.0.1:1/', {}, file),
    ])
      await expect(call()).rejects.toMatchObject({ code: 'EACCES' });
    // Writing, replacing and deleting were all refused above, so the old content must still be
    // there.
    expect(readFileSync(file, 'utf8')).toBe('private');
  });

  it('answers a batch of reads file by file: a refused path fails alone', async () => {
    const { documents, elsewhere, services } = setUp();
    writeFileSync(path.join(documents, 'history'), '[]');
    const [inside, outside] = await services.readFiles([
      path.join(documents, 'history'),
      path.join(elsewhere, 'secret.txt'),
    ]);
    expect(inside).toMatchObject({ state: 'read', text: '[]' });
    expect(outside).toMatchObject({ state: 'failed', error: { code: 'EACCES' } });
  });

  it("answers the start's reads with the home folder; a refused path or a name that leaves the folder fails alone", async () => {
    const { home, documents, elsewhere, services } = setUp();
    writeFileSync(path.join(documents, 'history'), '[]');
    writeFileSync(path.join(documents, '稿.zrv'), '{}');
    // Answers come in the order asked, the paths first and then the names, which are looked up in
    // the documents folder. There is no data file, so that name is missing, while the third name
    // leads to an existing file outside the folder and must fail instead of being read.
    const answer = await services.readStartFiles(
      [path.join(documents, '稿.zrv'), path.join(elsewhere, 'secret.txt')],
      ['history', 'data', '../elsewhere/secret.txt'],
    );
    expect(answer.home).toBe(home);
    expect(answer.reads).toMatchObject([
      { state: 'read', text: '{}' },
      { state: 'failed', error: { code: 'EACCES' } },
      { state: 'read', text: '[]' },
      { state: 'missing' },
      { state: 'failed' },
    ]);
  });

  it('allows the documents folder, and a chosen path (with the extension added) and its folder', async () => {
    const { documents, elsewhere, policy, services } = setUp();
    // No choice was made before this write: the documents folder is allowed from the start.
    await services.writeText(path.join(documents, 'sys_zrv_temp.zrv'), '{}');
    const chosen = path.join(elsewhere, 'deep', '新稿');
    // The folder deep does not exist yet. The choice must cover it as well as the file, or
    // makeFolders would be refused and the write after it would have nowhere to go.
    await policy.allow(chosen);
    await services.makeFolders(path.dirname(chosen));
    await services.writeText(`${chosen}.zrv`, '{}');
    expect(await services.readText(`${chosen}.zrv`)).toBe('{}');
    expect(await services.readText(path.join(elsewhere, 'deep', '.', '新稿.zrv'))).toBe('{}');
  });

  it('keeps what the user chose for later runs in its own record, which the window cannot write', async () => {
    const { home, documents, elsewhere, policy, services } = setUp();
    const opened = path.join(elsewhere, 'opened.zrv');
    writeFileSync(opened, '{"opened":1}');
    await policy.allow(opened);
    const record = chosenPathsFile(home);
    // The mask drops the file type bits from the mode, leaving the permissions: the owner may read
    // and write, others nothing.
    expect(statSync(record).mode & 0o777).toBe(0o600);
    await expect(
      services.writeText(record, JSON.stringify([path.join(elsewhere, 'secret.txt')])),
    ).rejects.toMatchObject({ code: 'EACCES' });

    // A path planted in the recent-files history, which lies in the documents folder, is no choice of the user's.
    const planted = path.join(elsewhere, 'secret.txt');
    // This write succeeds, since the history file lies in an allowed folder. That is why the
    // policy must not take paths from it: the window could then allow itself any file.
    await services.writeText(
      path.join(documents, 'history'),
      JSON.stringify([
        { label: 'x', sid: '', path: planted },
        { label: 'o', sid: '', path: opened },
      ]),
    );
    await expect(services.readText(planted)).rejects.toMatchObject({ code: 'EACCES' });

    // The new host has a fresh policy that knows the opened file through the record on disk alone.
    const restarted = hostOn(home).services;
    expect(await restarted.readText(opened)).toBe('{"opened":1}');
    await expect(restarted.readText(planted)).rejects.toMatchObject({ code: 'EACCES' });
  });

  it('compares Windows paths without case and with either separator', () => {
    // The platform is passed in, so the Windows rules are tested on any system.
    const policy = new PathPolicy({ home: 'C:\\Users\\李', platform: 'win32' });
    // The promise is not awaited, so the path must be allowed as soon as the call returns, before
    // any writing of a record could end.
    void policy.allow('D:\\稿\\A.zrv');
    expect(policy.allowsFile('d:/稿/a.ZRV')).toBe(true);
    expect(policy.allowsFile('c:/users/李/documents/history')).toBe(true);
    // The .. is resolved before comparing: the path means secret.txt beside Documents, although
    // its text begins with the allowed folder.
    expect(policy.allowsFile('C:\\Users\\李\\Documents\\..\\secret.txt')).toBe(false);
  });
});

describe('the build', () => {
  it('sets the fuses: no running as Node, no NODE_OPTIONS or inspector, the app only from its checked archive', () => {
    // The path is relative, so the tests must run from the project's root folder.
    const build = JSON.parse(readFileSync('package.json', 'utf8')).build;
    expect(build.electronFuses).toMatchObject({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
      grantFileProtocolExtraPrivileges: false,
    });
    // An absent setting passes and an explicit false fails. Without an archive, the two fuses
    // about it would have nothing to load or check.
    expect(build.asar).not.toBe(false);
  });
});

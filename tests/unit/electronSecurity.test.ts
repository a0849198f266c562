/*
 * Checks the decisions the host makes about what the window asks for: which addresses it may show,
 * which may open in the default browser, which IPC senders are accepted, and which services a
 * request can run. The first three are plain predicates driven by tables. The service tests use
 * real services on a temporary folder, created before them and removed after them. A refused or
 * failed request comes back as an answer with `ok: false`, not as a rejection.
 */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NodeServices } from '../../src/common/hostApi';
import { isOwnPage, isWebAddress } from '../../src/host/electron/navigation';
import { isOwnWindowSender } from '../../src/host/electron/sender';
import { callService } from '../../src/host/services/serviceCall';
import { createNodeServices } from '../../src/host/services/nodeServices';
import { readSettings } from '../../src/host/services/settings';

const page = 'file:///opt/my%20app/resources/app.asar/dist/window/index.html';
const windowsPage = 'file:///C:/Users/%E6%9D%8E/AppData/Local/zorvane/dist/window/index.html';

describe('navigation of the window', () => {
  // The query and the fragment do not count. Paths are compared after URL parsing, so a raw space
  // equals `%20` and `other/../window` collapses to `window`. The last row differs from its page
  // in the case of the drive letter, which is also accepted.
  it.each([
    { address: page, page },
    { address: `${page}?path=%2Fhome%2Fli%2Fa.zrv`, page },
    { address: `${page}?path=C%3A%5Ca.zrv#k=1`, page },
    { address: 'file:///opt/my app/resources/app.asar/dist/window/index.html?path=x', page },
    { address: 'file:///opt/my%20app/resources/app.asar/dist/other/../window/index.html', page },
    { address: 'file:///c:/Users/李/AppData/Local/zorvane/dist/window/index.html?path=x', page: windowsPage },
  ])('allows its own page: $address', ({ address, page }) => {
    expect(isOwnPage(address, page)).toBe(true);
  });

  // The file rows each depart from the page in one respect: file name, missing file name, whole
  // path, letter case or host. Upper case in ordinary folder names is refused even though a drive
  // letter may differ in case. Text that is not an address must give false and not throw.
  it.each([
    'file:///opt/my%20app/resources/app.asar/dist/window/other.html',
    'file:///opt/my%20app/resources/app.asar/dist/window/',
    'file:///etc/passwd',
    'file:///OPT/MY%20APP/resources/app.asar/dist/window/index.html',
    'file://server/opt/my%20app/resources/app.asar/dist/window/index.html',
    'https://example.com/opt/my%20app/resources/app.asar/dist/window/index.html',
    'http://127.0.0.1:8080/index.html',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    'not an address',
  ])('refuses %s', (address) => {
    expect(isOwnPage(address, page)).toBe(false);
  });
});

describe('addresses for the default browser', () => {
  // The scheme decides, in any letter case, and only http and https pass. An address without a
  // scheme is refused even if a browser's address bar would complete it.
  it.each([
    { address: 'https://www.zorvane.com/', allowed: true },
    { address: 'http://bbs.zorvane.com/topic?id=1', allowed: true },
    { address: 'HTTPS://HELP.ZORVANE.COM', allowed: true },
    { address: 'file:///C:/Windows/System32/calc.exe', allowed: false },
    { address: 'javascript:alert(1)', allowed: false },
    { address: 'mailto:li@example.com', allowed: false },
    { address: 'ms-settings:', allowed: false },
    { address: 'smb://server/share', allowed: false },
    { address: 'www.zorvane.com', allowed: false },
    { address: '', allowed: false },
  ])('$address → $allowed', ({ address, allowed }) => {
    expect(isWebAddress(address)).toBe(allowed);
  });
});

describe('the sender of an IPC message', () => {
  // Electron identifies a frame by its process id and routing id together, so the rows below can
  // change one of them and leave the other as it was.
  const mainFrame = { url: `${page}?path=a.zrv`, processId: 4, routingId: 1 };
  const contents = { mainFrame };

  // Each refused row breaks a single condition. 'Other web contents' holds the same main frame but
  // is a different object, which shows that the sender is matched by identity and not by its
  // contents.
  it.each([
    { name: 'the window main frame', sender: contents, frame: mainFrame, accepted: true },
    { name: 'other web contents', sender: { mainFrame }, frame: mainFrame, accepted: false },
    { name: 'a frame that is gone', sender: contents, frame: null, accepted: false },
    { name: 'a subframe', sender: contents, frame: { ...mainFrame, routingId: 2 }, accepted: false },
    { name: 'another renderer process', sender: contents, frame: { ...mainFrame, processId: 5 }, accepted: false },
    {
      name: 'the main frame on another page',
      sender: contents,
      frame: { ...mainFrame, url: 'https://example.com/' },
      accepted: false,
    },
  ])('$name → $accepted', ({ sender, frame, accepted }) => {
    expect(isOwnWindowSender({ sender, senderFrame: frame }, contents, page)).toBe(accepted);
  });

  it('refuses everything when there is no window', () => {
    expect(isOwnWindowSender({ sender: contents, senderFrame: mainFrame }, undefined, page)).toBe(false);
  });
});

describe('host service requests', () => {
  let home: string;
  let services: NodeServices;

  beforeAll(async () => {
    // `mkdtemp` appends random characters to the prefix, so test runs at the same time do not
    // share a folder.
    home = await fs.mkdtemp(path.join(os.tmpdir(), 'zorvane-ipc-'));
    services = createNodeServices(readSettings({}), home);
  });
  afterAll(async () => {
    // `force` keeps the cleanup from failing if the folder is already gone.
    await fs.rm(home, { recursive: true, force: true });
  });

  it('runs a named service with its arguments', async () => {
    const file = path.join(home, 'a.zrv');
    // The read further down depends on this write, so the order of the two calls matters.
    // `toEqual` treats an undefined `value` like an absent one.
    await expect(callService(services, 'writeText', [file, '{"title":"剧本"}'])).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    await expect(callService(services, 'readText', [file])).resolves.toEqual({ ok: true, value: '{"title":"剧本"}' });
  });

  // The first four names exist on every ordinary object through its prototype, so a bare property
  // lookup would find something for them. The rest are a name that is not among the services, an
  // empty name and values that are not text.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'openExternal', '', 42, undefined, null])(
    'refuses the service name %s without calling anything',
    async (name) => {
      // The copy keeps the real services but puts a spy on `homeFolder`, which then shows whether
      // that service was run by mistake.
      const spied = { ...services, homeFolder: vi.fn(services.homeFolder) };
      const answer = await callService(spied, name, []);
      expect(answer).toMatchObject({ ok: false, error: { code: 'OTHER' } });
      expect(spied.homeFolder).not.toHaveBeenCalled();
    },
  );

  it('refuses arguments that are not a list', async () => {
    // The service name is valid here; the request is refused because `home` is a string where a
    // list of arguments belongs.
    await expect(callService(services, 'exists', home)).resolves.toMatchObject({ ok: false, error: { code: 'OTHER' } });
  });

  it('answers a file failure with its host error code', async () => {
    // Nothing creates this file, so the read fails in the file system and Node's own code has to
    // reach the answer.
    const answer = await callService(services, 'readText', [path.join(home, 'missing.zrv')]);
    expect(answer).toMatchObject({ ok: false, error: { code: 'ENOENT' } });
  });

  it('passes a host error through with its code', async () => {
    const failing = {
      ...services,
      // Rejects with a plain object that already has the form of a host error, so code and message
      // must arrive unchanged and not be turned into `OTHER`.
      postForm: async () => Promise.reject({ code: 'TIMEOUT', message: 'request timed out' }),
    };
    await expect(callService(failing, 'postForm', ['https://www.zorvane.com/x', {}])).resolves.toEqual({
      ok: false,
      error: { code: 'TIMEOUT', message: 'request timed out' },
    });
  });
});

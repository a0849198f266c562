/*
 * Exercises `createElectronHost` against a bridge made of mocks, so no Electron process is needed.
 * A test builds the bridge with its own `invoke`, gives it to the host, then looks at what the
 * host returned and at what reached the bridge. Service answers leave `invoke` as `ok` records and
 * come out of the host as plain values or rejections. Menu commands run the other way, from the
 * bridge's listener to a handler in the window.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ZorvaneBridge } from '../../src/common/electronBridge';
import type { CallAnswer } from '../../src/common/browserProtocol';
import { createElectronHost } from '../../src/window/host/electronHost';

/**
 * The listener that arrives through `onMenuCommand` is kept in a closure variable, so a test can
 * act as the menu with `chooseMenuEntry`. Until one is registered the optional call does nothing,
 * and a later registration replaces the earlier one.
 */
function fakeBridge(invoke: ZorvaneBridge['invoke']) {
  let menuListener: ((command: string) => void) | undefined;
  const bridge: ZorvaneBridge = {
    platform: 'darwin',
    invoke: vi.fn(invoke),
    newDocumentTarget: vi.fn(async () => ''),
    openDocument: vi.fn(async () => undefined),
    saveAsTarget: vi.fn(async () => ''),
    downloadTarget: vi.fn(async () => ''),
    wordExportTarget: vi.fn(async () => ''),
    pdfExportTarget: vi.fn(async () => ''),
    interchangeExportTarget: vi.fn(async () => ''),
    interchangeImportSource: vi.fn(async () => undefined),
    messageBox: vi.fn(async () => true),
    quit: vi.fn(),
    exit: vi.fn(),
    openExternal: vi.fn(),
    setMenu: vi.fn(),
    onMenuCommand: (listener) => {
      menuListener = listener;
    },
    onCloseRequested: vi.fn(),
  };
  return { bridge, chooseMenuEntry: (command: string) => menuListener?.(command) };
}

describe('the Electron host in the window', () => {
  it('takes the platform from the bridge', () => {
    expect(createElectronHost(fakeBridge(async () => ({ ok: true, value: null })).bridge).platform).toBe('darwin');
  });

  it('runs services through the bridge and unwraps the answer', async () => {
    // Echoing the first argument into the value shows that the path arrived inside the argument
    // list and that only `value` is handed back.
    const { bridge } = fakeBridge(async (_service, args) => ({ ok: true, value: `内容 of ${String(args[0])}` }));
    const host = createElectronHost(bridge);
    await expect(host.services.readText('/home/li/a.zrv')).resolves.toBe('内容 of /home/li/a.zrv');
    expect(bridge.invoke).toHaveBeenCalledWith('readText', ['/home/li/a.zrv']);
  });

  it.each<{ name: string; invoke: ZorvaneBridge['invoke']; error: object }>([
    {
      name: 'a failure answer rejects with its host error',
      invoke: async (): Promise<CallAnswer> => ({ ok: false, error: { code: 'ENOSPC', message: 'disk full' } }),
      error: { code: 'ENOSPC', message: 'disk full' },
    },
    {
      name: 'a refused request rejects with a host error',
      // No answer record exists here because the promise itself rejects. A plain Error carries no
      // code, so the host has to supply `OTHER` and keep the message.
      invoke: async () => Promise.reject(new Error('refused: not the editor window')),
      error: { code: 'OTHER', message: 'refused: not the editor window' },
    },
  ])('$name', async ({ invoke, error }) => {
    const host = createElectronHost(fakeBridge(invoke).bridge);
    await expect(host.services.writeText('/home/li/a.zrv', '{}')).rejects.toEqual(error);
  });

  it('sends menu commands to the handler of the latest menu', () => {
    const { bridge, chooseMenuEntry } = fakeBridge(async () => ({ ok: true, value: null }));
    const host = createElectronHost(bridge);
    // Choosing a command before the first `setMenu` must not throw, although no handler can
    // receive it yet.
    chooseMenuEntry('about');

    const first = vi.fn();
    const second = vi.fn();
    host.setMenu([], first);
    host.setMenu([{ label: '文件', submenu: [{ label: '保存', command: 'save' }] }], second);
    chooseMenuEntry('save');

    // Only the description crosses the bridge; the handler is not passed along as a second
    // argument.
    expect(bridge.setMenu).toHaveBeenLastCalledWith([{ label: '文件', submenu: [{ label: '保存', command: 'save' }] }]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('save');
  });
});

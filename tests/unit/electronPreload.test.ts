/*
 * Runs the real preload script under Node with a stub in place of the Electron module. The source
 * is transpiled once, then executed afresh before each test, so no handler registered on one
 * bridge carries over to the next. Calls on the bridge end in the recorded `invoke` and `send`
 * mocks. Messages from the main process are imitated by fetching the listener stored under a
 * channel and calling it.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZorvaneBridge } from '../../src/common/electronBridge';
import { channels } from '../../src/host/electron/channels';

type Listener = (event: unknown, ...args: unknown[]) => void;

/**
 * CommonJS output matters because the code later runs as a function body, where import statements
 * are not allowed but `require` calls are. `transpileModule` works on this one file and does no
 * type checking.
 */
const preloadCode = ts.transpileModule(
  readFileSync(new URL('../../src/host/electron/preload.cts', import.meta.url), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } },
).outputText;

const electron = {
  listeners: new Map<string, Listener>(),
  exposed: new Map<string, unknown>(),
  ipcRenderer: {
    // The map holds one listener per channel, so a second registration on the same channel would
    // replace the first.
    on: (channel: string, listener: Listener) => electron.listeners.set(channel, listener),
    send: vi.fn(),
    invoke: vi.fn(async () => 'answer'),
  },
};

/** Runs the preload as a sandboxed renderer does: `require` knows nothing but Electron. */
function loadPreload(): ZorvaneBridge {
  // Clearing has to come before the script runs, since running it fills both maps again.
  // `mockClear` forgets the calls but keeps the implementation, so `invoke` still resolves to
  // 'answer'.
  electron.listeners.clear();
  electron.exposed.clear();
  electron.ipcRenderer.invoke.mockClear();
  const sandboxRequire = (name: string) => {
    if (name !== 'electron') throw new Error(`a sandboxed preload cannot load ${name}`);
    return {
      contextBridge: { exposeInMainWorld: (key: string, value: unknown) => electron.exposed.set(key, value) },
      ipcRenderer: electron.ipcRenderer,
    };
  };
  const module = { exports: {} };
  // The names the script expects to find around it become parameters. Passing `process` this way
  // makes the platform 'win32' on whatever machine the tests run.
  new Function('require', 'module', 'exports', 'process', preloadCode)(sandboxRequire, module, module.exports, {
    platform: 'win32',
  });
  return electron.exposed.get('zorvaneHost') as ZorvaneBridge;
}

/** The main process asks the window to close; resolves with what the preload answered. */
async function requestClose(id: number): Promise<unknown[]> {
  // Without this, an answer from an earlier request would satisfy the wait below and be returned
  // as the first call.
  electron.ipcRenderer.send.mockClear();
  electron.listeners.get(channels.closeRequested)?.({}, id);
  // The close handling is asynchronous, so the answer may come after the listener has returned. If
  // no listener is registered, nothing is sent and the wait fails the test.
  await vi.waitFor(() => expect(electron.ipcRenderer.send).toHaveBeenCalled());
  return electron.ipcRenderer.send.mock.calls[0];
}

describe('the preload bridge', () => {
  let bridge: ZorvaneBridge;
  beforeEach(() => {
    bridge = loadPreload();
  });

  it('exposes only plain functions and the platform, no IPC object', () => {
    const values = Object.entries(bridge)
      .filter(([key]) => key !== 'platform')
      .map(([, value]) => typeof value);
    expect(new Set(values)).toEqual(new Set(['function']));
    expect(Object.values(bridge)).not.toContain(electron.ipcRenderer);
    expect(bridge.platform).toBe('win32');
  });

  it('closes at once when the window registered no close handling', async () => {
    expect(await requestClose(7)).toEqual([channels.closeAnswer, 7, true]);
  });

  // A handler that rejects counts as a refusal, so the window stays open. The request id comes
  // back unchanged beside the verdict.
  it.each<{ name: string; handler: () => Promise<boolean>; close: boolean }>([
    { name: 'agrees', handler: async () => true, close: true },
    { name: 'refuses', handler: async () => false, close: false },
    { name: 'fails', handler: async () => Promise.reject(new Error('broken')), close: false },
  ])('answers with the close handling when it $name', async ({ handler, close }) => {
    bridge.onCloseRequested(handler);
    expect(await requestClose(3)).toEqual([channels.closeAnswer, 3, close]);
  });

  it("sends requests on the main process's channels", async () => {
    await bridge.invoke('readText', ['/a.zrv']);
    await bridge.saveAsTarget('第一集.zrv');
    bridge.exit(1);
    // A service's arguments travel as one list, while the dialog's file name follows the dialog
    // name directly.
    expect(electron.ipcRenderer.invoke.mock.calls).toEqual([
      [channels.service, 'readText', ['/a.zrv']],
      [channels.dialog, 'saveAsTarget', '第一集.zrv'],
    ]);
    // `loadPreload` does not clear `send`, so close answers from earlier tests may still be
    // recorded; this looks for one matching call, not the whole list.
    expect(electron.ipcRenderer.send).toHaveBeenCalledWith(channels.exit, 1);
  });

  it('hands menu commands to the latest listener', () => {
    const first = vi.fn();
    const second = vi.fn();
    bridge.onMenuCommand(first);
    bridge.onMenuCommand(second);
    electron.listeners.get(channels.menuCommand)?.({}, 'save');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('save');
  });
});

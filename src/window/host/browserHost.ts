import type { HostApi, PlatformName } from '../../common/hostApi';
import { servicesOver } from './serviceProxy';
import { callPath, exitPath, openExternalPath, secretHeader, type CallAnswer } from '../../common/browserProtocol';
import { fileDialogPath, type FileDialogAsk } from '../../common/fileDialogProtocol';
import { showFileDialogFrame } from './browser/dialogFrame';
import { showMenuBar } from './browser/menuBar';
import { showMessageBox } from './browser/messageBox';

/**
 * Above this many characters a request goes as a blob, which the page hands to the
 * request as it is: a string body is copied on the page's thread first, which for a
 * whole screenplay (a save, the unsaved-changes marker) holds the window for tens
 * of milliseconds. Smaller ones stay strings, readable in the browser's tools.
 */
const blobBodyChars = 64 * 1024;

async function post(path: string, secret: string, body: unknown): Promise<Response> {
  const json = JSON.stringify(body);
  return fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [secretHeader]: secret },
    body: json.length > blobBodyChars ? new Blob([json], { type: 'application/json' }) : json,
  });
}

async function call(secret: string, service: string, args: unknown[]): Promise<CallAnswer> {
  const response = await post(callPath, secret, { service, args });
  // The host takes no request past its cap: the file services report it as their own failure.
  if (response.status === 413)
    return { ok: false, error: { code: 'TOOLARGE', message: `${service}: request too large` } };
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as CallAnswer;
}

/** The address of the page of a file dialog the host has opened for this window. */
async function fileDialogAddress(secret: string, ask: FileDialogAsk): Promise<string> {
  const response = await post(fileDialogPath, secret, ask);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return ((await response.json()) as { address: string }).address;
}

/**
 * The host as the browser shell offers it: the services over HTTP on the page's own
 * origin, the menu bar and message boxes drawn inside the page, and the file
 * dialogs in a frame that the host serves from an origin of its own.
 */
export function createBrowserHost(secret: string, platform: PlatformName, beforeExit: () => Promise<void>): HostApi {
  const services = servicesOver((name, args) => call(secret, name, args));
  let closeHandler: (() => Promise<boolean>) | undefined;

  async function exit(status: number): Promise<void> {
    await beforeExit();
    await post(exitPath, secret, { status }).catch(() => undefined);
  }

  const fileDialog = (ask: FileDialogAsk) => showFileDialogFrame(fileDialogAddress.bind(null, secret), ask);

  return {
    platform,
    services,
    newDocumentTarget: async () => (await fileDialog({ request: 'newDocumentTarget', name: '' })) ?? '',
    openDocument: async () => {
      const path = await fileDialog({ request: 'openDocument', name: '' });
      return path === undefined ? undefined : [path];
    },
    saveAsTarget: async (name) => (await fileDialog({ request: 'saveAsTarget', name })) ?? '',
    downloadTarget: async (name) => (await fileDialog({ request: 'downloadTarget', name })) ?? '',
    wordExportTarget: async (name) => (await fileDialog({ request: 'wordExportTarget', name })) ?? '',
    pdfExportTarget: async (name) => (await fileDialog({ request: 'pdfExportTarget', name })) ?? '',
    interchangeExportTarget: async (name, format) =>
      (await fileDialog({ request: 'interchangeExportTarget', name, format })) ?? '',
    interchangeImportSource: (format) => fileDialog({ request: 'interchangeImportSource', name: '', format }),
    messageBox: (text, buttons) => showMessageBox(text, buttons),
    quit: () => {
      void (async () => {
        if (closeHandler && !(await closeHandler())) return;
        await exit(0);
      })();
    },
    exit: (status) => void exit(status),
    openExternal: (url) => {
      if (!/^https?:\/\//i.test(url)) return;
      void post(openExternalPath, secret, { url }).catch(() => undefined);
    },
    setMenu: (menu, onCommand) => showMenuBar(menu, onCommand, platform),
    onCloseRequested: (handler) => {
      closeHandler = handler;
    },
    warnBeforeUnload: (guard) => {
      window.addEventListener('beforeunload', (event) => {
        if (guard()) event.preventDefault();
      });
    },
  };
}

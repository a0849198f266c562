import { plainFileName } from '../../common/fileNames';
import { interchangeFileTypes } from '../../common/interchangeFormats';
import type { HostApi, PlatformName } from '../../common/hostApi';
import { servicesOver } from './serviceProxy';
import {
  callPath,
  chosenPathPath,
  exitPath,
  openExternalPath,
  secretHeader,
  type CallAnswer,
} from '../../common/browserProtocol';
import { showFileDialog } from './browser/fileDialog';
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
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as CallAnswer;
}

/**
 * The host as the browser shell offers it: the services over HTTP on the page's own
 * origin, the dialogs and the menu bar drawn inside the page.
 */
export function createBrowserHost(secret: string, platform: PlatformName, beforeExit: () => Promise<void>): HostApi {
  const services = servicesOver((name, args) => call(secret, name, args));
  let closeHandler: (() => Promise<boolean>) | undefined;
  const home = () => services.homeFolder();

  async function exit(status: number): Promise<void> {
    await beforeExit();
    await post(exitPath, secret, { status }).catch(() => undefined);
  }

  /** The host lets its file services act on what the user chose here, as on a native dialog's answer. */
  async function chosen(path: string | undefined): Promise<string | undefined> {
    if (path) await post(chosenPathPath, secret, { path }).catch(() => undefined);
    return path;
  }

  const saveDialog = async (proposedName: string) =>
    (await chosen(
      await showFileDialog({
        kind: 'save',
        title: '新建',
        folder: await home(),
        name: plainFileName(proposedName),
        services,
      }),
    )) ?? '';

  /** The documents folder, made when it is missing so that the dialog can show it. */
  const documents = async () => {
    const home = await services.homeFolder();
    const folder = `${home}${home.endsWith('/') ? '' : '/'}Documents`;
    await services.makeFolders(folder).catch(() => undefined);
    return folder;
  };

  return {
    platform,
    services,
    newDocumentTarget: saveDialog.bind(null, ''),
    openDocument: async () => {
      const path = await showFileDialog({
        kind: 'open',
        title: '打开',
        folder: await home(),
        name: '',
        services,
        filters: [
          { name: 'Zorvane文件', extensions: ['zrv'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      });
      await chosen(path);
      return path === undefined ? undefined : [path];
    },
    saveAsTarget: saveDialog,
    downloadTarget: saveDialog,
    wordExportTarget: saveDialog,
    interchangeExportTarget: async (proposedName, format) =>
      (await chosen(
        await showFileDialog({
          kind: 'save',
          title: '导出',
          folder: await documents(),
          name: plainFileName(proposedName),
          services,
          filters: [interchangeFileTypes[format]],
        }),
      )) ?? '',
    interchangeImportSource: async (format) =>
      chosen(
        await showFileDialog({
          kind: 'open',
          title: '导入',
          folder: await documents(),
          name: '',
          services,
          filters: [interchangeFileTypes[format], { name: 'All Files', extensions: ['*'] }],
        }),
      ),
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

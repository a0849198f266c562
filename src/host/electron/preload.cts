// The window's only way to the host, put into the page as `window.zorvaneHost`.
// It runs sandboxed, where nothing but Electron can be loaded, so the channel
// names are held here as well; `IpcChannels` keeps them equal to the main process's.

import { contextBridge, ipcRenderer } from 'electron';
import type { DialogRequest, ZorvaneBridge, IpcChannels } from '../../common/electronBridge.js';
import type { PlatformName } from '../../common/hostApi.js';

const channels: IpcChannels = {
  service: 'zorvane:service',
  dialog: 'zorvane:dialog',
  quit: 'zorvane:quit',
  exit: 'zorvane:exit',
  openExternal: 'zorvane:open-external',
  setMenu: 'zorvane:set-menu',
  menuCommand: 'zorvane:menu-command',
  closeRequested: 'zorvane:close-requested',
  closeAnswer: 'zorvane:close-answer',
};

let menuListener: ((command: string) => void) | undefined;
let closeHandler: (() => Promise<boolean>) | undefined;

ipcRenderer.on(channels.menuCommand, (_event, command: string) => menuListener?.(command));

ipcRenderer.on(channels.closeRequested, (_event, id: number) => {
  void closeAnswer().then((close) => ipcRenderer.send(channels.closeAnswer, id, close));
});

/** Without a close handler the window closes at once; a failing one keeps it open. */
async function closeAnswer(): Promise<boolean> {
  if (!closeHandler) return true;
  try {
    return (await closeHandler()) === true;
  } catch {
    return false;
  }
}

function dialog<T>(request: DialogRequest, ...args: unknown[]): Promise<T> {
  return ipcRenderer.invoke(channels.dialog, request, ...args) as Promise<T>;
}

const bridge: ZorvaneBridge = {
  platform: process.platform as PlatformName,
  invoke: (service, args) => ipcRenderer.invoke(channels.service, service, args),
  newDocumentTarget: () => dialog('newDocumentTarget'),
  openDocument: () => dialog('openDocument'),
  saveAsTarget: (proposedName) => dialog('saveAsTarget', proposedName),
  downloadTarget: (proposedName) => dialog('downloadTarget', proposedName),
  wordExportTarget: (proposedName) => dialog('wordExportTarget', proposedName),
  pdfExportTarget: (proposedName) => dialog('pdfExportTarget', proposedName),
  interchangeExportTarget: (proposedName, format) => dialog('interchangeExportTarget', proposedName, format),
  interchangeImportSource: (format) => dialog('interchangeImportSource', format),
  messageBox: (text, buttons) => dialog('messageBox', text, buttons),
  quit: () => ipcRenderer.send(channels.quit),
  exit: (status) => ipcRenderer.send(channels.exit, status),
  openExternal: (url) => ipcRenderer.send(channels.openExternal, url),
  setMenu: (menu) => ipcRenderer.send(channels.setMenu, menu),
  onMenuCommand: (listener) => {
    menuListener = listener;
  },
  onCloseRequested: (handler) => {
    closeHandler = handler;
  },
};

contextBridge.exposeInMainWorld('zorvaneHost', bridge);

// The object that the Electron shell's preload puts into the window as
// `window.zorvaneHost`, and the IPC channels behind it. Types only: the preload runs
// sandboxed and can load nothing but Electron itself, so it and the main process
// each hold the channel names, and `IpcChannels` makes the compiler hold them equal.

import type { CallAnswer } from './browserProtocol.js';
import type { HostApi, NodeServiceName } from './hostApi.js';
import type { MenuDescription } from './menu.js';

/** The host calls the bridge passes on unchanged, with the host API's own signatures. */
type DirectHostCalls = Pick<
  HostApi,
  | 'platform'
  | 'newDocumentTarget'
  | 'openDocument'
  | 'saveAsTarget'
  | 'downloadTarget'
  | 'wordExportTarget'
  | 'pdfExportTarget'
  | 'interchangeExportTarget'
  | 'interchangeImportSource'
  | 'messageBox'
  | 'quit'
  | 'exit'
  | 'openExternal'
  | 'onCloseRequested'
>;

/**
 * The narrow host surface the preload exposes; no IPC primitive leaves it. A later
 * `onCloseRequested` replaces the earlier handler; without one the window closes at once.
 */
export interface ZorvaneBridge extends DirectHostCalls {
  /** Runs one host service; failures come back as an answer, never as a rejection. */
  invoke(service: NodeServiceName, args: unknown[]): Promise<CallAnswer>;
  setMenu(menu: MenuDescription): void;
  /** The one listener for chosen menu entries; a later call replaces it. */
  onMenuCommand(listener: (command: string) => void): void;
}

/** The dialog requests of the `dialog` channel, named as in the host API. */
export type DialogRequest =
  | 'newDocumentTarget'
  | 'openDocument'
  | 'saveAsTarget'
  | 'downloadTarget'
  | 'wordExportTarget'
  | 'pdfExportTarget'
  | 'interchangeExportTarget'
  | 'interchangeImportSource'
  | 'messageBox';

export interface IpcChannels {
  /** invoke: (service name, argument list) → CallAnswer */
  service: 'zorvane:service';
  /** invoke: (DialogRequest, ...arguments) → the dialog's answer */
  dialog: 'zorvane:dialog';
  quit: 'zorvane:quit';
  /** send: (exit status) */
  exit: 'zorvane:exit';
  /** send: (address) */
  openExternal: 'zorvane:open-external';
  /** send: (MenuDescription) */
  setMenu: 'zorvane:set-menu';
  /** to the window: (command id) */
  menuCommand: 'zorvane:menu-command';
  /** to the window: (request id); the window answers on closeAnswer */
  closeRequested: 'zorvane:close-requested';
  /** send: (request id, true to close) */
  closeAnswer: 'zorvane:close-answer';
}

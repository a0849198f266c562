import type { IpcChannels } from '../../common/electronBridge.js';

/** The main process's side of the IPC channels; the preload holds the same names. */
export const channels: IpcChannels = {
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

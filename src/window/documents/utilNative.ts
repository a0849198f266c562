import { updateBottomInfo } from '../statusBar/saveLine';
import { convenience } from './convenience';
import { bindZrv2Cloud, getCurrentFileData, writeCurrentFile } from './currentFile';
import { append2OpenHistory } from './recentFiles';
import { save, save1, save2Other, trySave } from './saving';

export { damagedFileText } from './currentFile';

/** The documents module: the current file on disk, its saves and the recent-files history. */
export const utilNative = {
  getCurrentFileData,
  writeCurrentFile,
  bindZrv2Cloud,
  save,
  save1,
  save2Other,
  trySave,
  append2OpenHistory,
  popupReplacePanel: convenience.popupReplacePanel,
  updateBottomInfo,
};

import { updateBottomInfo } from '../statusBar/saveLine';
import { needsReplaceQuestion } from './convenience';
import { bindZrv2Cloud, getCurrentFileData } from './currentFile';
import { append2OpenHistory } from './recentFiles';
import { save, save1, save2Other, trySave } from './saving';

/** The documents module: the current file on disk, its saves and the recent-files history. */
export const utilNative = {
  getCurrentFileData,
  bindZrv2Cloud,
  save,
  save1,
  save2Other,
  trySave,
  append2OpenHistory,
  popupReplacePanel: needsReplaceQuestion,
  updateBottomInfo,
};

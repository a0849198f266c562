import { refreshSaveLine } from '../statusBar/saveLine';
import { needsReplaceQuestion } from './convenience';
import { bindToCloudScreenplay, getCurrentFileData } from './currentFile';
import { addToRecentFiles } from './recentFiles';
import { save, saveIfTemporary, saveAs, trySave } from './saving';

/** The documents module: the current file on disk, its saves and the recent-files history. */
export const utilNative = {
  getCurrentFileData,
  bindZrv2Cloud: bindToCloudScreenplay,
  save,
  save1: saveIfTemporary,
  save2Other: saveAs,
  trySave,
  append2OpenHistory: addToRecentFiles,
  popupReplacePanel: needsReplaceQuestion,
  updateBottomInfo: refreshSaveLine,
};

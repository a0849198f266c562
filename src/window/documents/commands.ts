import { newDocument, openDocument, openRecent } from './switching';
import { saveAs, trySave } from './saving';

/**
 * The document commands as the menu bar, the top toolbar and the keys reach them.
 * `trySave` is Save: the temporary document starts Save As, any other document is
 * saved with the message "保存成功".
 */
export const documentCommands = {
  trySave,
  saveAs,
  newDocument,
  openDocument,
  openRecent,
};

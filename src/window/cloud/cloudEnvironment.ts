// The window's side of the cloud client: the host, the user messages and the
// open document, handed to the client as its environment.
import type { CloudEnvironment } from '../../cloud/environment';
import { editorArea, raise, type ShownRecord } from '../../editor';
import { convenience, getUserInfo } from '../documents/convenience';
import { documentState } from '../documents/documentState';
import { switchDocument } from '../documents/switching';
import { agreedToReplace, targetPath } from '../documents/saving';
import { bindToCloudScreenplay } from '../documents/currentFile';
import { utilNative } from '../documents/utilNative';
import { host, hostSettings } from '../host/current';
import { alert, iconMessage } from '../messages/alert';
import { showBusy } from '../messages/busy';
import { notify } from '../messages/notify';
import { msg } from '../messages/transient';
import { applicationMenu } from '../menu/applicationMenu';
import { refreshSaveLine } from '../statusBar/saveLine';
import { refreshWordCount } from '../statusBar/wordCount';
import { storage } from '../storage';
import { openDialog } from '../ui/dialog';

/** Shows a record from the service in place of the editor's content; undo can still step back before it. */
function render(record: ShownRecord): void {
  // Without an editor nothing is loaded, but the word count is still refreshed.
  documentState.editor?.load(record);
  refreshWordCount();
}

/**
 * Each call builds a new environment. `services` and `platform` are taken from the host at that
 * moment, while the arrow functions look up the host, the storage and the document state when they
 * are called, so a long-lived client sees the current path and editor.
 */
export function cloudEnvironment(): CloudEnvironment {
  return {
    services: host().services,
    settings: hostSettings,
    storage: {
      getItem: (key) => storage().getItem(key),
      setItem: (key, value) => storage().setItem(key, value),
      removeItem: (key) => storage().removeItem(key),
    },
    platform: host().platform,
    openExternal: (url) => host().openExternal(url),
    downloadTarget: (name) => host().downloadTarget(name),
    wordExportTarget: (name) => host().wordExportTarget(name),
    // Creates the documents folder before answering, so the path can be written to;
    // `documentFilePath` gives the same path without creating anything and suits reading.
    documentFile: (name) => convenience.documentFile(name),
    documentFilePath: (name) => convenience.documentFilePath(name),
    loginRecord: () => getUserInfo(),
    getVersion: () => convenience.getVersion(),
    uuid: () => crypto.randomUUID(),
    resetToolBar: () => applicationMenu.reset(),
    messages: {
      notify,
      msg,
      alert,
      // Resolves true only for the OK button: dismissing the dialog gives false, the same as
      // Cancel.
      confirm: (text, { title, okText, cancelText }) =>
        openDialog<boolean>({
          title,
          body: iconMessage(text, 'question'),
          className: 'z-confirm',
          dismissValue: false,
          buttons: [
            { label: okText, value: true, primary: true },
            { label: cancelText, value: false },
          ],
        }).result,
      messageBox: (text, buttons) => host().messageBox(text, buttons),
      busy: showBusy,
      openDialog,
    },
    document: {
      // Reads the file on disk, not the editor, so unsaved edits are not in the record; undefined
      // when the file is missing, unreadable or damaged.
      currentRecord: () => utilNative.getCurrentFileData(),
      save: () => utilNative.save(),
      bind: async ({ pid, sid, title }) => {
        // The binding is written to the file before the save line is refreshed. `written` is the
        // whole record, or undefined when the write failed; the line is refreshed in both cases.
        const written = await bindToCloudScreenplay(pid, sid, title);
        refreshSaveLine();
        return written;
      },
      // An empty list stands for no editor, so the caller cannot tell that from the length alone.
      encodeContent: () => documentState.editor?.document() ?? [],
      render,
      refreshNavigator: () => raise(editorArea(), 'unifySceneVendor'),
      lastSync: () => documentState.lastSync,
      // Changes only the value in memory; the file gets it with the next save, through
      // `withEditorContent`.
      setLastSync: (time) => {
        documentState.lastSync = time;
      },
      refreshSaveLine,
      path: () => documentState.path,
      switchTo: (path) => switchDocument(path),
      targetPath,
      agreedToReplace,
    },
  };
}

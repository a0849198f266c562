// The window's side of the editor: the environment the editor is started with, and
// the window's answers to the editor's reports (the window title, the unsaved-changes
// marker and its red "*", the recovery journal).
import type { PlatformName } from '../common/hostApi';
import { bindEditorEnvironment, type EditorStorage } from '../editor/environment';
import { onEditorReport } from '../editor/reports';
import { documentCommands } from './documents/commands';
import { documentState } from './documents/documentState';
import { recoveryJournal } from './documents/recoveryJournal';
import { unsavedMarker } from './documents/unsavedMarker';
import { topToolbar } from './toolbar/topToolbar';
import { util } from './util';

let disconnect: (() => void) | undefined;

/** Binds the editor's environment and subscribes the window to the editor's reports; a second call replaces the first. */
export function connectEditor(platform: PlatformName, storage: EditorStorage): void {
  disconnect?.();
  bindEditorEnvironment({
    platform,
    storage,
    notices: {
      info: util.notify.info,
      success: util.notify.success,
      error: util.notify.error,
      transient: util.msg,
      confirm: (text) => util.popupLayer(text),
    },
    save: () => void documentCommands.trySave(),
  });
  const subscriptions = [
    onEditorReport('titleChanged', util.title),
    onEditorReport('editRecorded', (recorded) => {
      unsavedMarker.changed({
        // A title set in "剧本信息" names what a recovery after a crash brings back.
        get title() {
          return documentState.titlePage?.title ?? recorded.title;
        },
      });
      topToolbar.showUnsaved(true);
    }),
    onEditorReport('contentSettled', () => recoveryJournal.follow()),
  ];
  disconnect = () => subscriptions.forEach((unsubscribe) => unsubscribe());
}

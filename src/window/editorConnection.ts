// The window's side of the editor: the environment the editor is started with, and
// the window's answers to the editor's updates (the window title, the unsaved-changes
// marker and its red "*", the recovery journal, the word count).
import type { PlatformName } from '../common/hostApi';
import type { Editor, EditorEnvironment, EditorStorage } from '../editor';
import { documentCommands } from './documents/commands';
import { documentState } from './documents/documentState';
import { recoveryJournal } from './documents/recoveryJournal';
import { unsavedMarker } from './documents/unsavedMarker';
import { refreshWordCount } from './statusBar/wordCount';
import { topToolbar } from './toolbar/topToolbar';
import { util } from './util';

/** What the window gives the editor: the platform, its storage, its notices and the Save command. */
export function editorEnvironmentOf(platform: PlatformName, storage: EditorStorage): EditorEnvironment {
  return {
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
  };
}

/**
 * The window follows `editor`: its title (the one the editor started on first),
 * the unsaved-changes marker, the recovery journal and the word count. Returns
 * the call that ends it; disposing the editor ends it too.
 */
export function connectEditor(editor: Pick<Editor, 'onUpdate' | 'title'>): () => void {
  util.title(editor.title());
  return editor.onUpdate((update) => {
    switch (update.kind) {
      case 'titleChanged':
        util.title(update.data);
        break;
      case 'editRecorded': {
        const recorded = update.data;
        unsavedMarker.changed({
          // A title set in "剧本信息" names what a recovery after a crash brings back.
          get title() {
            return documentState.titlePage?.title ?? recorded.title;
          },
        });
        topToolbar.showUnsaved(true);
        break;
      }
      case 'contentSettled':
        recoveryJournal.follow();
        break;
      case 'contentChanged':
        refreshWordCount();
        break;
    }
  });
}

import { host } from '../host/current';
import { documentState, endProcess } from './documentState';
import { leaving } from './leaving';
import { trySave } from './saving';
import { unsavedMarker } from './unsavedMarker';

export const unsavedQuestion = '您有未保存的内容,是否要保存?';

/**
 * The question asked whenever the window is about to be left: closed, quit, or
 * switched to another document. Resolves true when the window may be left. After a
 * save made here with no switch under way the process ends at once with status 1.
 */
export async function closeQuestion(): Promise<boolean> {
  // A document that could not be shown holds nothing of the writer's that could be saved.
  if (!unsavedMarker.isSet() || !documentState.shown) return true;
  if (!(await host().messageBox(unsavedQuestion, 'okCancel'))) {
    leaving.stay();
    return false;
  }
  const saved = await trySave();
  if (saved === false) {
    // The write failed and the writer has been told: the window stays, as after Cancel.
    leaving.stay();
    return false;
  }
  if (saved === undefined) {
    // Save As has started on the temporary document. Its answer decides: a copy
    // ends the process with status 1, a cancelled dialog keeps the window.
    if (leaving.now() === 'switching') {
      // The switch would throw the dialog away with the content: Save As goes to its own target instead.
      leaving.stay();
      return false;
    }
    leaving.closing();
    return false;
  }
  if (leaving.now() === 'switching') return true;
  leaving.closing();
  await endProcess(1);
  return false;
}

/**
 * Registers the close question as the window's close handling with the host. Where
 * the window can be closed without it (a browser tab), the platform warns instead
 * while there are unsaved changes.
 */
export function registerCloseQuestion(): void {
  host().warnBeforeUnload(() => !documentState.restarting && documentState.shown && unsavedMarker.isSet());
  host().onCloseRequested(async () => {
    // A close is no switch, whatever was under way before.
    leaving.stay();
    return closeQuestion();
  });
}

// The commands that switch the window to another document: New, Open and Open recent.
import { host } from '../host/current';
import { closeQuestion } from './closeQuestion';
import { restartWindow } from './documentState';
import { leaving } from './leaving';
import { forFileAccess } from './paths';
import { agreedToReplace, clearTarget, saveIfTemporary, targetPath } from './saving';

/**
 * Leaves the current document for `path`: the temporary document is saved silently,
 * the close question may cancel, and the window restarts on the new path.
 */
export async function switchDocument(path: string, beforeRestart?: () => Promise<boolean>): Promise<void> {
  leaving.switching();
  await saveIfTemporary();
  if (!(await closeQuestion())) return;
  if (beforeRestart && !(await beforeRestart())) return;
  await restartWindow(path);
}

/**
 * New: a target from the host; an existing file there is replaced by a new default
 * document. It is removed only once the switch goes on, so that a switch the close
 * question cancels leaves it as it was.
 */
export async function newDocument(): Promise<void> {
  const chosen = await host().newDocumentTarget();
  if (!chosen || !(await agreedToReplace(chosen))) return;
  const target = await targetPath(chosen);
  await switchDocument(target, () => clearTarget(target));
}

/** Open: any file the user picks is read as a screenplay at the next start. */
export async function openDocument(): Promise<void> {
  const chosen = await host().openDocument();
  if (!chosen?.length) return;
  await switchDocument(forFileAccess(chosen[0]));
}

/** Open recent: the entry's path, taken as Open takes a chosen path; a file that has gone becomes a new document. */
export async function openRecent(path: string): Promise<void> {
  await switchDocument(forFileAccess(path));
}

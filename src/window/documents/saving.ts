// Save, the silent save of the temporary document, Save As and the Save command.
import { plainFileName } from '../../common/fileNames';
import { serializeRecord } from '../../format/serialize';
import type { Screenplay } from '../../format/screenplay';
import { host } from '../host/current';
import { applicationMenu } from '../menu/applicationMenu';
import { fileErrorText } from '../messages/fileErrors';
import { notify } from '../messages/notify';
import { msg } from '../messages/transient';
import { refreshSaveLine } from '../statusBar/saveLine';
import { topToolbar } from '../toolbar/topToolbar';
import { convenience, needsReplaceQuestion } from './convenience';
import { refuseSaveWithoutEditor, withEditorContent, writeChangedRecord } from './currentFile';
import { documentState, endProcess, restartWindow } from './documentState';
import { leaving } from './leaving';
import { folderOf, forFileAccess, isTemporaryDocument, withScreenplayExtension } from './paths';
import { temporaryDocumentPath } from './temporaryDocument';
import { unsavedMarker } from './unsavedMarker';
import { currentTitlePage } from './screenplayInfo';

export const savedText = '保存成功';
export const replaceQuestion = '是否替换？';
export const copySuffix = '_副本';
/** The marker is removed again this long after a save, after the editor's last change report. */
export const secondMarkerRemovalMs = 250;

/** The current file with the editor's content, and whether it could be written. */
async function saveCurrent(): Promise<{ record: Screenplay; written: boolean } | undefined> {
  // A long screenplay's view that is still coming in is not the whole screenplay yet.
  if (documentState.loading) {
    notify.info('剧本还在载入，未写入任何内容');
    return undefined;
  }
  const editor = documentState.editor;
  if (!editor) return refuseSaveWithoutEditor();
  const now = Date.now();
  const editsBefore = unsavedMarker.editCount();
  const titleBefore = documentState.knownRecord?.title;
  const saved = await writeChangedRecord((record) => withEditorContent(record, editor, now));
  if (!saved) return undefined;
  const { record, written } = saved;
  if (written) {
    documentState.lastSave = now;
    refreshSaveLine();
    // A title set in "剧本信息" is in the file now: the recent files name it.
    if (record.title !== titleBefore) void applicationMenu.reset();
    // The marker goes now and again a little later, which catches a report of the
    // saved content that comes late; an edit typed since the save's content was
    // taken keeps it, so that a close still asks.
    const removeIfSaved = () => {
      unsavedMarker.clearUnlessEditedSince(
        editsBefore,
        () => JSON.stringify(editor.document()) === JSON.stringify(record.content),
      );
      topToolbar.showUnsaved(unsavedMarker.isSet());
    };
    removeIfSaved();
    setTimeout(removeIfSaved, secondMarkerRemovalMs);
  }
  return { record, written };
}

/** Writes the current file, refreshes the save line and removes the unsaved-changes marker. True when written. */
export async function save(): Promise<boolean> {
  return (await saveCurrent())?.written ?? false;
}

/** Saves silently when the current document is the temporary document. */
export async function saveIfTemporary(): Promise<void> {
  if (isTemporaryDocument(documentState.path)) await save();
}

/** The path rules of a chosen save target: ".zrv" appended when missing, normalised, written with "/". */
export async function targetPath(chosen: string): Promise<string> {
  return forFileAccess(await host().services.normalizePath(withScreenplayExtension(chosen)));
}

/** The "是否替换？" question for a name typed without the extension; false when the user declined. */
export async function agreedToReplace(chosen: string): Promise<boolean> {
  if (!(await needsReplaceQuestion(chosen))) return true;
  return host().messageBox(replaceQuestion, 'okCancel');
}

/** Deletes an existing file at a target the user agreed to replace; false (the user has been told) when that failed. */
export async function clearTarget(path: string): Promise<boolean> {
  try {
    if (await convenience.exists(path)) await convenience.deleteFile(path);
    return true;
  } catch (error) {
    notify.error(fileErrorText(error, '删除', path));
    return false;
  }
}

/** A Save As that ends without a copy also ends a close that waited for it. */
function abandonSaveAs(): void {
  leaving.stay();
}

/** Save As: asks for the target and, once it comes, writes the copy and switches to it (or ends the process). */
export async function saveAs(): Promise<void> {
  if (documentState.saveAsUnderWay) return;
  documentState.saveAsUnderWay = true;
  try {
    await saveAsOnce();
  } finally {
    documentState.saveAsUnderWay = false;
  }
}

async function saveAsOnce(): Promise<void> {
  const chosen = await host().saveAsTarget(plainFileName(currentTitlePage().title + copySuffix));
  if (!chosen || !(await agreedToReplace(chosen))) return abandonSaveAs();
  // The current file is written first, so it holds the latest content too. When it
  // cannot be written the copy still takes the editor's content.
  const saved = await saveCurrent();
  if (!saved) return abandonSaveAs();
  const target = await targetPath(chosen);
  // An existing file there is replaced by the write itself, only once the copy is
  // whole: it is never removed first, so a failed write leaves it as it was.
  // The window leaves for the copy, unless a close waits for this Save As to end the process.
  if (leaving.now() !== 'closing') leaving.switching();
  try {
    await host().services.makeFolders(folderOf(target));
    await convenience.writeFile(target, serializeRecord(saved.record));
  } catch (error) {
    notify.error(`${fileErrorText(error, '写入', target)}，另存为未完成`);
    return abandonSaveAs();
  }
  unsavedMarker.empty();
  if (isTemporaryDocument(documentState.path)) {
    const temporary = forFileAccess(await temporaryDocumentPath());
    if (target !== temporary) await clearTarget(temporary);
  }
  if (leaving.now() === 'closing') await endProcess(1);
  else await restartWindow(target);
}

/**
 * The Save command: the temporary document starts Save As (resolves undefined);
 * any other document is saved and "保存成功" is shown (true), or the write failed
 * and the user has been told (false).
 */
export async function trySave(): Promise<boolean | undefined> {
  if (isTemporaryDocument(documentState.path)) {
    void saveAs();
    return undefined;
  }
  if (!(await save())) return false;
  msg(savedText, 1000);
  return true;
}

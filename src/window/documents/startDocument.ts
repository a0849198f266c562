import { decodeIntoViewInSlices } from '../../format/decode';
import { nextTask } from '../../format/slices';
import { asScreenplay, newScreenplay, savedState, type Screenplay } from '../../format/screenplay';
import { host } from '../host/current';
import { getUserInfo } from './convenience';
import { knowCurrentFile, readCurrentFile, refusalText, writeRecordTo } from './currentFile';
import { documentState, restartWindow, startParameterPath } from './documentState';
import { forFileAccess } from './paths';
import { addToRecentFiles } from './recentFiles';
import { temporaryDocumentPath } from './temporaryDocument';

/** Creates the new-document record at the current path, with its folders. */
async function createDocument(): Promise<Screenplay | undefined> {
  const record = newScreenplay({
    now: Date.now(),
    platform: host().platform,
    loginRecord: await getUserInfo(),
  });
  if (!(await writeRecordTo(forFileAccess(documentState.path), record))) return undefined;
  document.title = record.title;
  return record;
}

/** The record of the existing current file; undefined (the user has been told) when it cannot be shown. */
async function existingDocument(value: unknown): Promise<Screenplay | undefined> {
  const checked = asScreenplay(value);
  if (!checked.ok) {
    await host().messageBox(refusalText(checked, '无法打开'), 'ok');
    return undefined;
  }
  Object.assign(documentState, savedState(checked.record));
  return checked.record;
}

export interface DocumentStart {
  /** False when nothing could be shown; the history is then left alone. */
  shown: boolean;
  /** Resolves once the document stands first in the recent-files history. */
  history: Promise<unknown>;
}

/**
 * Resolves the document of this start, loads it or creates it, renders it into
 * the editor area and puts it first in the recent files (which goes on after the
 * document is shown).
 */
export async function startDocument(editorArea: HTMLElement): Promise<DocumentStart> {
  const path = startParameterPath();
  if (path === undefined) {
    await restartWindow(await temporaryDocumentPath());
    return new Promise<DocumentStart>(() => undefined);
  }
  documentState.path = path;

  const file = await readCurrentFile();
  let record: Screenplay | undefined;
  if (file.state === 'read') {
    record = await existingDocument(file.value);
    if (record) knowCurrentFile(record, file.stamp);
  } else if (file.state === 'missing') record = await createDocument();
  if (!record) return { shown: false, history: Promise.resolve() };

  documentState.knownRecord = record;
  documentState.shown = true;
  // Loading ends once the editor has started on the view.
  documentState.loading = true;
  await decodeIntoViewInSlices(record, editorArea);
  // The history is written once the editor's first frame has had its chance to be drawn.
  return { shown: true, history: nextTask().then(() => addToRecentFiles(record)) };
}

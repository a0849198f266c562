import { decodeIntoView } from '../../format/decode';
import { asScreenplay, newScreenplay, savedState, type Screenplay } from '../../format/screenplay';
import { host } from '../host/current';
import { convenience, loginRecordName, getUserInfo } from './convenience';
import { knowCurrentFile, readCurrentFile, refusalText, writeRecordTo } from './currentFile';
import { documentState, restartWindow, startParameterPath } from './documentState';
import { forFileAccess } from './paths';
import { historyFileName } from './history';
import { addToRecentFiles } from './recentFiles';
import { readAtStart } from './startReads';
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

/**
 * Resolves the document of this start, loads it or creates it, renders it into
 * the editor area and puts it first in the recent files. Resolves false when
 * nothing could be shown; the history is then left alone.
 */
export async function startDocument(editorArea: HTMLElement): Promise<boolean> {
  const path = startParameterPath();
  if (path === undefined) {
    await restartWindow(await temporaryDocumentPath());
    return new Promise<boolean>(() => undefined);
  }
  documentState.path = path;
  // The document, the recent-files history and the login record come in one request.
  await readAtStart([
    forFileAccess(path),
    await convenience.documentFilePath(historyFileName),
    await convenience.documentFilePath(loginRecordName),
  ]);

  const file = await readCurrentFile();
  let record: Screenplay | undefined;
  if (file.state === 'read') {
    record = await existingDocument(file.value);
    if (record) knowCurrentFile(record, file.stamp);
  } else if (file.state === 'missing') record = await createDocument();
  if (!record) return false;

  documentState.knownRecord = record;
  documentState.shown = true;
  decodeIntoView(record, editorArea);
  await addToRecentFiles(record);
  return true;
}

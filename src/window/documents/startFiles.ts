// The files the start reads before the window is built, asked for while the
// rest of the window's code loads.
import { convenience, loginRecordName } from './convenience';
import { startParameterPath } from './documentState';
import { forFileAccess } from './paths';
import { historyFileName } from './history';
import { readAtStart } from './startReads';

/**
 * Reads the files of this start in one request: the document, the recent-files
 * history and the login record. Nothing is read without a document path.
 */
export async function readStartFiles(): Promise<void> {
  const path = startParameterPath();
  if (path === undefined) return;
  await readAtStart([
    forFileAccess(path),
    await convenience.documentFilePath(historyFileName),
    await convenience.documentFilePath(loginRecordName),
  ]);
}

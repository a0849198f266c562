// The files the start reads before the window is built, asked for while the
// rest of the window's code loads.
import { host } from '../host/current';
import { convenience, knowHomeFolder, loginRecordName } from './convenience';
import { startParameterPath } from './documentState';
import { forFileAccess } from './paths';
import { historyFileName } from './history';
import { keepStartReads } from './startReads';

/**
 * Reads the files of this start in one request, which waits for no other answer:
 * the document, and the recent-files history and the login record of the documents
 * folder, whose place the answer's home folder gives. Nothing is read without a
 * document path.
 */
export async function readStartFiles(): Promise<void> {
  const path = startParameterPath();
  if (path === undefined) return;
  const documentFiles = [historyFileName, loginRecordName];
  const { home, reads } = await host().services.readStartFiles([forFileAccess(path)], documentFiles);
  knowHomeFolder(home);
  const documentPaths = await Promise.all(documentFiles.map((name) => convenience.documentFilePath(name)));
  keepStartReads([forFileAccess(path), ...documentPaths], reads);
}

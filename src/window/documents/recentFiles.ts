import type { FileRead, HostError } from '../../common/hostApi';
import { textOf } from '../../format/fieldText';
import { isPlainObject, type Screenplay } from '../../format/screenplay';
import { host } from '../host/current';
import { fileErrorText } from '../messages/fileErrors';
import { notify } from '../messages/notify';
import { convenience } from './convenience';
import { readCurrentFile } from './currentFile';
import { documentState } from './documentState';
import { historyFileName, parseHistory, withCurrentDocument, type HistoryEntry } from './history';
import { readOne } from './startReads';

/** The history's entries, and whether its file was missing. */
async function readHistory(file: string): Promise<{ entries: HistoryEntry[]; missing: boolean }> {
  const read = await readOne(file).catch((error: unknown): FileRead => ({
    state: 'failed',
    error: error as HostError,
  }));
  if (read.state === 'failed') {
    notify.error(fileErrorText(read.error, '读取', file));
    return { entries: [], missing: false };
  }
  if (read.state !== 'read') return { entries: [], missing: true };
  // A history that does not parse is replaced by a fresh one.
  return { entries: parseHistory(read.text) ?? [], missing: false };
}

/** Writes the history; a missing one is created by this write. */
async function writeHistory(file: string, entries: readonly HistoryEntry[], missing: boolean): Promise<void> {
  try {
    await host().services.replaceFile(file, JSON.stringify(entries));
  } catch (error) {
    notify.error(fileErrorText(error, missing ? '创建' : '写入', file));
  }
}

/** The current document as a history entry; undefined when its file cannot be read as a record. */
async function currentEntry(known?: Screenplay): Promise<HistoryEntry | undefined> {
  // Without a record just read, read afresh: a file that does not parse shows
  // "格式损坏" again here. A document that could not be shown (it is no
  // screenplay) is not put in the history.
  let record: unknown = known;
  if (!record) {
    const file = await readCurrentFile();
    record = file.state === 'read' ? file.value : undefined;
  }
  if (!documentState.shown || !isPlainObject(record)) return undefined;
  const attributes = isPlainObject(record.attributes) ? record.attributes : {};
  const sid = typeof attributes.sid === 'number' || typeof attributes.sid === 'string' ? attributes.sid : '';
  return { label: textOf(record.title), sid, path: documentState.path };
}

/**
 * Puts the current document first in the recent-files history and returns the new
 * list. When the current file cannot be read the history stays as it was. `known`
 * is the current file's record when the caller has just read it.
 */
export async function addToRecentFiles(known?: Screenplay): Promise<HistoryEntry[]> {
  const file = await convenience.documentFilePath(historyFileName);
  const { entries, missing } = await readHistory(file);
  const current = await currentEntry(known);
  if (!current) {
    if (missing) await writeHistory(file, [], missing);
    return entries;
  }
  const next = withCurrentDocument(entries, current);
  // The document is often first already (the menu asks again after the start put it there).
  if (missing || JSON.stringify(next) !== JSON.stringify(entries)) await writeHistory(file, next, missing);
  return next;
}

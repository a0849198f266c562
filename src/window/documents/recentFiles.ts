import { textOf } from '../../format/fieldText';
import { isPlainObject } from '../../format/screenplay';
import { fileErrorText } from '../messages/fileErrors';
import { notify } from '../messages/notify';
import { convenience } from './convenience';
import { getCurrentFileData } from './currentFile';
import { documentState } from './documentState';
import { historyFileName, parseHistory, withCurrentDocument, type HistoryEntry } from './history';

async function readHistory(file: string): Promise<HistoryEntry[]> {
  let action: '创建' | '读取' = '读取';
  try {
    if (!(await convenience.exists(file))) {
      action = '创建';
      await convenience.writeFile(file, '[]');
      action = '读取';
    }
    // A history that does not parse is replaced by a fresh one.
    return parseHistory(await convenience.loadFile(file)) ?? [];
  } catch (error) {
    notify.error(fileErrorText(error, action, file));
    return [];
  }
}

/** The current document as a history entry; undefined when its file cannot be read as a record. */
async function currentEntry(): Promise<HistoryEntry | undefined> {
  // Read afresh: a file that does not parse shows "格式损坏" again here. A document
  // that could not be shown (it is no screenplay) is not put in the history.
  const record = await getCurrentFileData();
  if (!documentState.shown || !isPlainObject(record)) return undefined;
  const attributes = isPlainObject(record.attributes) ? record.attributes : {};
  const sid = typeof attributes.sid === 'number' || typeof attributes.sid === 'string' ? attributes.sid : '';
  return { label: textOf(record.title), sid, path: documentState.path };
}

/**
 * Puts the current document first in the recent-files history and returns the new
 * list. When the current file cannot be read the history stays as it was.
 */
export async function append2OpenHistory(): Promise<HistoryEntry[]> {
  const file = await convenience.documentFile(historyFileName);
  const history = await readHistory(file);
  const current = await currentEntry();
  if (!current) return history;
  const next = withCurrentDocument(history, current);
  try {
    await convenience.writeFile(file, JSON.stringify(next));
  } catch (error) {
    notify.error(fileErrorText(error, '写入', file));
  }
  return next;
}

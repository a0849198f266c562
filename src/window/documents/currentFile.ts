// The current file on disk: the base of every write. An operation that changes it
// reads the record, sets its own keys and writes the whole file back.
import type { HostError } from '../../common/hostApi';
import { encode2JSON } from '../../format/encode';
import { asScreenplay, type Screenplay } from '../../format/screenplay';
import { parseRecordText, serializeRecord, withBinding, withSaveFields } from '../../format/serialize';
import { editorArea } from '../../editor/area';
import { host } from '../host/current';
import { notify } from '../messages/notify';
import { fileErrorText } from '../messages/fileErrors';
import { convenience } from './convenience';
import { documentState } from './documentState';
import { folderOf, forFileAccess } from './paths';

/** Shown, with OK, for a file whose text is not JSON. */
export const damagedFileText = '格式损坏';

export type CurrentFile =
  | { state: 'read'; value: unknown }
  | { state: 'missing' }
  /** The text does not parse; "格式损坏" has been shown. */
  | { state: 'damaged' }
  /** The file could not be read; the user has been told why. */
  | { state: 'unreadable' };

export async function readCurrentFile(): Promise<CurrentFile> {
  const path = forFileAccess(documentState.path);
  let text: string;
  try {
    if (!(await convenience.exists(path))) return { state: 'missing' };
    text = await convenience.loadFile(path);
  } catch (error) {
    // A file in another encoding is kept from every write; the box stays until it is read.
    if ((error as HostError | undefined)?.code === 'ENCODING')
      await host().messageBox(fileErrorText(error, '打开', path), 'ok');
    else notify.error(fileErrorText(error, '读取', path));
    return { state: 'unreadable' };
  }
  const parsed = parseRecordText(text);
  if (!parsed.ok) {
    await host().messageBox(damagedFileText, 'ok');
    return { state: 'damaged' };
  }
  return { state: 'read', value: parsed.value };
}

/**
 * The parsed text of the file at `DocumentPath`; undefined when there is no file,
 * when it cannot be read, or, after the message box "格式损坏", when it does not parse.
 */
export async function getCurrentFileData(): Promise<unknown> {
  const file = await readCurrentFile();
  return file.state === 'read' ? file.value : undefined;
}

/** Why a parsed file cannot be taken as a screenplay, and what follows from it. */
export function refusalText(check: { reason: string; damaged?: true }, consequence: string): string {
  return check.damaged
    ? `${damagedFileText}：${check.reason}，${consequence}`
    : `这个文件不是 Zorvane 剧本，${consequence}`;
}

export interface RecordToWrite {
  record: Screenplay;
  /** The file had gone from disk: the record is rebuilt from what this window knew of it. */
  recreated: boolean;
}

/**
 * The record a write of the current file starts from: the one on disk, or, when
 * the file has been removed while it was open, the record this window last read
 * or wrote, so that the editor's content is not lost. Undefined (the user has
 * been told) when there is nothing that can be written.
 */
export async function recordToWrite(): Promise<RecordToWrite | undefined> {
  const file = await readCurrentFile();
  if (file.state === 'damaged' || file.state === 'unreadable') return undefined;
  if (file.state === 'missing') {
    if (!documentState.shown || !documentState.knownRecord) {
      notify.error('没有打开的剧本，未写入任何内容');
      return undefined;
    }
    return { record: documentState.knownRecord, recreated: true };
  }
  const checked = asScreenplay(file.value);
  if (!checked.ok) {
    notify.error(refusalText(checked, '未写入任何内容'));
    return undefined;
  }
  return { record: checked.record, recreated: false };
}

/** The record with the editor's content and a new save time, as a save writes it. */
export function withEditorContent(record: Screenplay, now: number): Screenplay {
  return withSaveFields(record, {
    lastSave: now,
    lastSync: documentState.lastSync,
    syncTitle: documentState.syncTitle,
    content: encode2JSON(editorArea()),
  });
}

/** Writes a record to a file whole, creating its folder; false (the user has been told) when the write failed. */
export async function writeRecordTo(path: string, record: Screenplay): Promise<boolean> {
  try {
    await host().services.makeFolders(folderOf(path));
    await convenience.writeFile(path, serializeRecord(record));
    return true;
  } catch (error) {
    notify.error(`${fileErrorText(error, '写入', path)}，剧本未保存`);
    return false;
  }
}

/** Writes a record to the current file and takes it as the record this window knows. */
export async function writeCurrentRecord(next: RecordToWrite): Promise<boolean> {
  if (!(await writeRecordTo(forFileAccess(documentState.path), next.record))) return false;
  documentState.knownRecord = next.record;
  if (next.recreated) notify.info('原文件已不在磁盘上，已按编辑器中的内容重新创建');
  return true;
}

/** Binds the current file to a cloud screenplay and writes the binding at once. */
export async function bindZrv2Cloud(pid: string | number, sid: string | number, title: string): Promise<boolean> {
  const base = await recordToWrite();
  if (!base) return false;
  const written = await writeCurrentRecord({
    record: withBinding(base.record, { pid, sid, title }),
    recreated: base.recreated,
  });
  if (written) documentState.syncTitle = title;
  return written;
}

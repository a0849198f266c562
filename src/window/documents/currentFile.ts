// The current file on disk: the base of every write. An operation that changes it
// reads the record, sets its own keys and writes the whole file back.
import type { FileRead, FileStamp, HostError, ReplaceAnswer } from '../../common/hostApi';
import { asScreenplay, type Screenplay } from '../../format/screenplay';
import { parseRecordText, serializeRecord, withBinding, withSaveFields } from '../../format/serialize';
import { withTitlePage } from '../../interchange/titlePage';
import type { Editor } from '../../editor';
import { host } from '../host/current';
import { notify } from '../messages/notify';
import { fileErrorText } from '../messages/fileErrors';
import { documentState } from './documentState';
import { forFileAccess } from './paths';
import { readOne } from './startReads';

/** Shown, with OK, for a file whose text is not JSON. */
export const damagedFileText = '格式损坏';

export type CurrentFile =
  | { state: 'read'; value: unknown; stamp: FileStamp }
  | { state: 'missing' }
  /** The text does not parse; "格式损坏" has been shown. */
  | { state: 'damaged' }
  /** The file could not be read; the user has been told why. */
  | { state: 'unreadable' };

/** Takes a record as the current file's content in the version `stamp`. */
export function knowCurrentFile(record: Screenplay, stamp: FileStamp | null): void {
  documentState.knownRecord = record;
  documentState.knownVersion = stamp ?? undefined;
}

export async function readCurrentFile(): Promise<CurrentFile> {
  const path = forFileAccess(documentState.path);
  const { knownRecord, knownVersion } = documentState;
  const known = knownRecord && knownVersion !== undefined ? { [path]: knownVersion } : undefined;
  const read = await readOne(path, known).catch((error: unknown): FileRead => ({
    state: 'failed',
    error: error as HostError,
  }));
  if (read.state === 'missing') return { state: 'missing' };
  if (read.state === 'unchanged') return { state: 'read', value: documentState.knownRecord, stamp: read.stamp };
  if (read.state === 'failed') {
    // A file in another encoding is kept from every write; the box stays until it is read.
    if (read.error?.code === 'ENCODING') await host().messageBox(fileErrorText(read.error, '打开', path), 'ok');
    else notify.error(fileErrorText(read.error, '读取', path));
    return { state: 'unreadable' };
  }
  const parsed = parseRecordText(read.text);
  if (!parsed.ok) {
    await host().messageBox(damagedFileText, 'ok');
    return { state: 'damaged' };
  }
  return { state: 'read', value: parsed.value, stamp: read.stamp };
}

/**
 * The parsed text of the file at `DocumentPath`; undefined when there is no file,
 * when it cannot be read, or, after the message box "格式损坏", when it does not parse.
 */
export async function getCurrentFileData(): Promise<unknown> {
  const file = await readCurrentFile();
  if (file.state !== 'read') return undefined;
  // The record this window keeps is its own; a caller gets a copy it may change.
  return file.value === documentState.knownRecord ? structuredClone(file.value) : file.value;
}

/** Why a parsed file cannot be taken as a screenplay, and what follows from it. */
export function refusalText(check: { reason: string; damaged?: true }, consequence: string): string {
  return check.damaged
    ? `${damagedFileText}：${check.reason}，${consequence}`
    : `这个文件不是 Zorvane 剧本，${consequence}`;
}

interface RecordToWrite {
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
async function recordToWrite(): Promise<RecordToWrite | undefined> {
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

/**
 * A save while no editor shows the document (it could not be shown): the current
 * file is looked at as a write would look at it, so that the writer hears what is
 * wrong with it, and nothing is written.
 */
export async function refuseSaveWithoutEditor(): Promise<undefined> {
  if (await recordToWrite()) notify.error('没有打开的剧本，未写入任何内容');
  return undefined;
}

/** The record with `editor`'s content, the title page set in this window and a new save time, as a save writes it. */
export function withEditorContent(record: Screenplay, editor: Pick<Editor, 'document'>, now: number): Screenplay {
  const titlePage = documentState.titlePage;
  return withSaveFields(titlePage ? withTitlePage(record, titlePage) : record, {
    lastSave: now,
    lastSync: documentState.lastSync,
    syncTitle: documentState.syncTitle,
    content: editor.document(),
  });
}

/**
 * Writes a record to a file whole in one request, creating its folder. With
 * `expected`, only over that version of the file. The answer, or undefined (the
 * user has been told) when the write failed.
 */
async function replaceWithRecord(
  path: string,
  record: Screenplay,
  expected?: FileStamp,
): Promise<ReplaceAnswer | undefined> {
  try {
    const answer = await host().services.replaceFile(
      path,
      serializeRecord(record),
      expected === undefined ? {} : { expected },
    );
    if (answer.written && path === forFileAccess(documentState.path)) knowCurrentFile(record, answer.stamp);
    return answer;
  } catch (error) {
    notify.error(`${fileErrorText(error, '写入', path)}，剧本未保存`);
    return undefined;
  }
}

/** Writes a record to a file whole, creating its folder; false (the user has been told) when the write failed. */
export async function writeRecordTo(path: string, record: Screenplay): Promise<boolean> {
  return (await replaceWithRecord(path, record)) !== undefined;
}

/** Writes a record to the current file and takes it as the record this window knows. */
async function writeCurrentRecord(next: RecordToWrite): Promise<boolean> {
  if (!(await writeRecordTo(forFileAccess(documentState.path), next.record))) return false;
  if (next.recreated) notify.info('原文件已不在磁盘上，已按编辑器中的内容重新创建');
  return true;
}

/**
 * Writes `change(record)` over the current file in one request, when the file on
 * disk is still the version this window last read or wrote: that version's record
 * is then the base. `stale` (nothing written) when the file is another version or
 * gone, or when this window knows no version of it.
 */
async function writeOverKnownVersion(
  change: (record: Screenplay) => Screenplay,
): Promise<{ record: Screenplay; written: boolean } | 'stale'> {
  const { knownRecord: base, knownVersion } = documentState;
  if (!documentState.shown || !base || knownVersion === undefined) return 'stale';
  const record = change(base);
  const answer = await replaceWithRecord(forFileAccess(documentState.path), record, knownVersion);
  if (!answer) return { record, written: false };
  return answer.written ? { record, written: true } : 'stale';
}

/**
 * Writes `change(record)` over the current file: in one request while the file is
 * as this window last saw it, else with the file as it is now (or, when it has
 * gone, the record this window knew) as the base. Undefined (the user has been
 * told) when there was nothing that could be written.
 */
export async function writeChangedRecord(
  change: (record: Screenplay) => Screenplay,
): Promise<{ record: Screenplay; written: boolean } | undefined> {
  const saved = await writeOverKnownVersion(change);
  if (saved !== 'stale') return saved;
  const base = await recordToWrite();
  if (!base) return undefined;
  const record = change(base.record);
  return { record, written: await writeCurrentRecord({ record, recreated: base.recreated }) };
}

/** Binds the current file to a cloud screenplay and writes the binding at once; the record written, if it was. */
export async function bindToCloudScreenplay(
  pid: string | number,
  sid: string | number,
  title: string,
): Promise<Screenplay | undefined> {
  const saved = await writeChangedRecord((record) => withBinding(record, { pid, sid, title }));
  if (!saved?.written) return undefined;
  documentState.syncTitle = title;
  return saved.record;
}

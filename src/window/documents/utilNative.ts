import { encode2JSON } from '../../format/encode';
import { asScreenplay, type Screenplay } from '../../format/screenplay';
import { parseRecordText, serializeRecord, withBinding, withSaveFields } from '../../format/serialize';
import { editorArea } from '../editorArea';
import { host } from '../host/current';
import { notify } from '../messages/notify';
import { fileErrorText } from '../messages/fileErrors';
import { convenience } from './convenience';
import { documentState } from './documentState';
import { forFileAccess } from './paths';

/** Shown, with OK, for a file whose text is not JSON. */
export const damagedFileText = '格式损坏';

/** Reads the record of the current file from disk; undefined when it cannot be used (the user has been told). */
async function currentRecordForWrite(): Promise<Screenplay | undefined> {
  const read = await utilNative.getCurrentFileData();
  if (read === undefined) return undefined;
  const checked = asScreenplay(read);
  if (!checked.ok) {
    notify.error('这个文件不是 Zorvane 剧本，未写入任何内容');
    return undefined;
  }
  return checked.record;
}

async function writeRecord(path: string, record: Screenplay): Promise<boolean> {
  try {
    await convenience.writeFile(path, serializeRecord(record));
    return true;
  } catch (error) {
    notify.error(`${fileErrorText(error, '写入', path)}，剧本未保存`);
    return false;
  }
}

/** The documents module: the current file on disk and its whole-file writes. */
export const utilNative = {
  /**
   * The parsed text of the file at `DocumentPath`; undefined when there is no file,
   * or, after the message box "格式损坏", when the text does not parse.
   */
  async getCurrentFileData(): Promise<unknown> {
    const path = forFileAccess(documentState.path);
    let text: string;
    try {
      if (!(await convenience.exists(path))) return undefined;
      text = await convenience.loadFile(path);
    } catch (error) {
      notify.error(fileErrorText(error, '读取', path));
      return undefined;
    }
    const parsed = parseRecordText(text);
    if (!parsed.ok) {
      await host().messageBox(damagedFileText, 'ok');
      return undefined;
    }
    return parsed.value;
  },

  /**
   * Writes the current file whole: the record on disk with `lastSave`, `lastSync`,
   * `syncTitle` and `content` set. Resolves true when the file was written.
   */
  async writeCurrentFile(): Promise<boolean> {
    const record = await currentRecordForWrite();
    if (!record) return false;
    const lastSave = Date.now();
    const written = await writeRecord(
      forFileAccess(documentState.path),
      withSaveFields(record, {
        lastSave,
        lastSync: documentState.lastSync,
        syncTitle: documentState.syncTitle,
        content: encode2JSON(editorArea()),
      }),
    );
    if (written) documentState.lastSave = lastSave;
    return written;
  },

  /** Binds the current file to a cloud screenplay and writes the binding at once. */
  async bindZrv2Cloud(pid: string | number, sid: string | number, title: string): Promise<boolean> {
    const record = await currentRecordForWrite();
    if (!record) return false;
    const written = await writeRecord(forFileAccess(documentState.path), withBinding(record, { pid, sid, title }));
    if (written) documentState.syncTitle = title;
    return written;
  },
};

import { decodeZrv } from '../../format/decode';
import { asScreenplay, newScreenplay, type Screenplay } from '../../format/screenplay';
import { serializeRecord } from '../../format/serialize';
import { host } from '../host/current';
import { notify } from '../messages/notify';
import { fileErrorText } from '../messages/fileErrors';
import { convenience } from './convenience';
import { documentState, restartWindow, startParameterPath } from './documentState';
import { folderOf, forFileAccess, joinPath } from './paths';
import { utilNative } from './utilNative';

export const temporaryDocumentName = 'sys_zrv_temp.zrv';

/** The path of the temporary document, written with the platform's separator. */
export async function temporaryDocumentPath(): Promise<string> {
  return joinPath(await convenience.getUserDocumentFolderPath(), temporaryDocumentName, convenience.separator());
}

/** Creates the new-document record at `path`, with its folders. */
async function createDocument(path: string): Promise<Screenplay | undefined> {
  const record = newScreenplay({
    now: Date.now(),
    platform: host().platform,
    loginRecord: await convenience.getUseInfo(),
  });
  try {
    await host().services.makeFolders(folderOf(path));
    await convenience.writeFile(path, serializeRecord(record));
  } catch (error) {
    notify.error(fileErrorText(error, '创建', path));
    return undefined;
  }
  document.title = record.title;
  return record;
}

/**
 * Resolves the document of this start, loads it or creates it, and renders it into
 * the editor area. Resolves false when nothing could be shown.
 */
export async function startDocument(editorArea: HTMLElement): Promise<boolean> {
  const path = startParameterPath();
  if (path === undefined) {
    restartWindow(await temporaryDocumentPath());
    return new Promise<boolean>(() => undefined);
  }
  documentState.path = path;
  const file = forFileAccess(path);

  let record: Screenplay | undefined;
  if (await convenience.exists(file)) {
    const read = await utilNative.getCurrentFileData();
    if (read === undefined) return false;
    const checked = asScreenplay(read);
    if (!checked.ok) {
      await host().messageBox(`这个文件不是 Zorvane 剧本，无法打开：${checked.reason}`, 'ok');
      return false;
    }
    record = checked.record;
    documentState.lastSave = record.lastSave;
    documentState.lastSync = record.lastSync;
    documentState.syncTitle = record.syncTitle;
  } else {
    record = await createDocument(file);
    if (!record) return false;
  }
  decodeZrv(record, editorArea);
  return true;
}

import { convenience } from './convenience';
import { joinPath } from './paths';

export const temporaryDocumentName = 'sys_zrv_temp.zrv';

/** The path of the temporary document in the documents folder, written with the platform's separator. */
export async function temporaryDocumentPath(): Promise<string> {
  return joinPath(await convenience.getUserDocumentFolderPath(), temporaryDocumentName, convenience.separator());
}

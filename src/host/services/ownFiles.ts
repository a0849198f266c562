import * as path from 'node:path';

/** The program's own files in the documents folder: the temporary document, history, login record, device id, avatar. */
const ownFileNames = new Set(['sys_zrv_temp.zrv', 'history', 'data', 'zrv.uuid', 'head.jpg']);

/** The documents folder: "Documents" in the home folder. */
export function documentsFolder(home: string): string {
  return path.join(home, 'Documents');
}

/** True for a file of the program's own, which is kept readable by the user alone. */
export function isOwnFile(home: string, file: string): boolean {
  const resolved = path.resolve(file);
  return path.dirname(resolved) === documentsFolder(home) && ownFileNames.has(path.basename(resolved));
}

export function isDocumentsFolder(home: string, folder: string): boolean {
  return path.resolve(folder) === documentsFolder(home);
}

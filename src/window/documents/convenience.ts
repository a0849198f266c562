import { host } from '../host/current';
import { readOne } from './startReads';
import { extensionOf, forFileAccess, joinPath, screenplayExtension } from './paths';

export const programVersion = '0.0.3';
/** The login record's file in the documents folder. */
export const loginRecordName = 'data';

function separator(): string {
  return host().platform === 'win32' ? '\\' : '/';
}

/**
 * Whether a path chosen in a save dialog needs the question "是否替换？": its last
 * component has another extension than ".zrv" and the path with ".zrv" appended
 * names an existing file, which the platform's dialog did not ask about.
 */
export async function needsReplaceQuestion(path: string): Promise<boolean> {
  if (extensionOf(path) === screenplayExtension) return false;
  return host()
    .services.exists(forFileAccess(path + screenplayExtension))
    .catch(() => false);
}

const homes = new WeakMap<object, Promise<string>>();

/** The home folder, asked of the host once (it does not change while the host runs). */
function homeFolder(): Promise<string> {
  const current = host();
  let home = homes.get(current);
  if (!home) {
    home = current.services.homeFolder().catch((error: unknown) => {
      homes.delete(current);
      throw error;
    });
    homes.set(current, home);
  }
  return home;
}

/** Takes the home folder from an answer that carried it, so that it need not be asked for. */
export function knowHomeFolder(home: string): void {
  const current = host();
  if (!homes.has(current)) homes.set(current, Promise.resolve(home));
}

/** The documents folder, without creating it. */
async function documentsFolder(): Promise<string> {
  return joinPath(await homeFolder(), 'Documents', separator());
}

/** A file of the documents folder, for reading: the folder is not created. */
async function documentFilePath(name: string): Promise<string> {
  return joinPath(await documentsFolder(), name, separator());
}

/** The login record: the file `data` of the documents folder, parsed. */
export type UserInfo = Record<string, unknown> & { result?: unknown; data?: Record<string, unknown>; uid?: unknown };

/** The login record, or undefined when nobody is logged in or the record is unreadable. */
export async function getUserInfo(): Promise<UserInfo | undefined> {
  try {
    const read = await readOne(await documentFilePath(loginRecordName));
    if (read.state !== 'read') return undefined;
    const record: unknown = JSON.parse(read.text);
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as UserInfo) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The program's own files: the documents folder ("Documents" in the home folder,
 * created with its parents whenever it is asked for) and whole-file access.
 */
export const convenience = {
  separator,

  async getUserDocumentFolderPath(): Promise<string> {
    const folder = await documentsFolder();
    await host().services.makeFolders(folder);
    return folder;
  },

  documentFilePath,

  /** A file of the documents folder, which is created first. */
  async documentFile(name: string): Promise<string> {
    return joinPath(await convenience.getUserDocumentFolderPath(), name, separator());
  },

  loadFile: (path: string) => host().services.readText(path),
  writeFile: (path: string, text: string) => host().services.writeText(path, text),
  deleteFile: (path: string) => host().services.deleteFile(path),
  exists: (path: string) => host().services.exists(path),

  getVersion: () => programVersion,

  /** `popupReplacePanel` only answers whether the replace question is needed. */
  popupReplacePanel: (path: string) => needsReplaceQuestion(path),

  getUseInfo: getUserInfo,
};

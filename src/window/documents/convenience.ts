import { host } from '../host/current';
import { extensionOf, forFileAccess, joinPath, screenplayExtension } from './paths';

export const programVersion = '0.0.3';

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

/** The login record: the file `data` of the documents folder, parsed. */
export type UserInfo = Record<string, unknown> & { result?: unknown; data?: Record<string, unknown>; uid?: unknown };

/**
 * The program's own files: the documents folder ("Documents" in the home folder,
 * created with its parents whenever it is asked for) and whole-file access.
 */
export const convenience = {
  separator,

  async getUserDocumentFolderPath(): Promise<string> {
    const folder = joinPath(await host().services.homeFolder(), 'Documents', separator());
    await host().services.makeFolders(folder);
    return folder;
  },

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

  /** The login record, or undefined when nobody is logged in or the record is unreadable. */
  async getUseInfo(): Promise<UserInfo | undefined> {
    try {
      const file = joinPath(await host().services.homeFolder(), 'Documents', separator());
      const text = await host().services.readText(joinPath(file, 'data', separator()));
      const record: unknown = JSON.parse(text);
      return record && typeof record === 'object' && !Array.isArray(record) ? (record as UserInfo) : undefined;
    } catch {
      return undefined;
    }
  },
};

import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { HostError } from '../../common/hostApi.js';
import type { FolderEntry, PathKind } from '../../common/fileDialogProtocol.js';
import { writeFileSafely, type SafeWriteOptions } from './safeWrite.js';

/** Turns a Node failure into the host error the window understands. */
export function toHostError(error: unknown): HostError {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return { code: 'ENOENT', message };
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return { code: 'EACCES', message };
    case 'ENOSPC':
    case 'EDQUOT':
      return { code: 'ENOSPC', message };
    case 'EISDIR':
      return { code: 'EISDIR', message };
    case 'EREADONLY':
      return { code: 'READONLY', message };
    case 'ERR_ENCODING_INVALID_ENCODED_DATA':
      return { code: 'ENCODING', message };
    default:
      return { code: 'OTHER', message };
  }
}

export async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file);
    return true;
  } catch {
    return false;
  }
}

// Strict: a file in another encoding is refused rather than read with replacement
// characters, which the next save would write over the original bytes. A
// byte-order mark is kept, so that the reader can tell such a file apart.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export async function readText(file: string): Promise<string> {
  return utf8.decode(await fs.readFile(file));
}

const imageTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
export const maxDataUrlBytes = 5 * 1024 * 1024;

/** An image file as a `data:` address; anything but a known image type, or a file over 5 MB, is refused. */
export async function readDataUrl(file: string): Promise<string> {
  const type = imageTypes[path.extname(file).toLowerCase()];
  if (!type) throw Object.assign(new Error(`not an image: ${file}`), { code: 'EINVAL' });
  const { size } = await fs.stat(file);
  if (size > maxDataUrlBytes) throw Object.assign(new Error(`image too large: ${file}`), { code: 'EFBIG' });
  return `data:${type};base64,${(await fs.readFile(file)).toString('base64')}`;
}

/** Writes the whole file through a temporary file beside it and a rename (see `writeFileSafely`). */
export async function writeTextAtomically(file: string, text: string, options?: SafeWriteOptions): Promise<void> {
  await writeFileSafely(file, text, options);
}

export async function deleteFile(file: string): Promise<void> {
  await fs.rm(file, { force: true });
}

/** Creates a folder with its missing parents; `mode` applies to the folders it creates. */
export async function makeFolders(folder: string, mode?: number): Promise<void> {
  await fs.mkdir(folder, { recursive: true, mode });
}

export async function listFolder(folder: string): Promise<FolderEntry[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  return entries
    .filter((entry) => !entry.name.startsWith('.'))
    .map((entry) => ({ name: entry.name, folder: entry.isDirectory() }))
    .sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name));
}

/** Whether a path names a folder, another file, or nothing. */
export async function pathKind(file: string): Promise<PathKind> {
  try {
    return (await fs.stat(file)).isDirectory() ? 'folder' : 'file';
  } catch {
    return 'missing';
  }
}

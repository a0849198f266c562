import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FolderEntry, HostError } from '../../common/hostApi.js';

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

export async function readText(file: string): Promise<string> {
  const bytes = await fs.readFile(file);
  return bytes.toString('utf8');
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

/**
 * Writes the whole file through a temporary file beside it and a rename, so a
 * crash or a full disk never leaves half a file where the old one was.
 */
export async function writeTextAtomically(file: string, text: string): Promise<void> {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await fs.writeFile(temporary, text, { encoding: 'utf8', flag: 'wx' });
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

export async function deleteFile(file: string): Promise<void> {
  await fs.rm(file, { force: true });
}

export async function makeFolders(folder: string): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
}

export async function listFolder(folder: string): Promise<FolderEntry[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  return entries
    .filter((entry) => !entry.name.startsWith('.'))
    .map((entry) => ({ name: entry.name, folder: entry.isDirectory() }))
    .sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name));
}

import { constants, promises as fs, type Stats } from 'node:fs';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';
import { temporaryNameFor, removeStaleTemporaryFiles } from './temporaryFiles.js';

export interface SafeWriteOptions {
  /** A file of the program's own (storage, history, login record): created readable by the user alone. */
  private?: boolean;
}

/** Raised for a file that may not be written: it has no write permission for anyone, or not for this user. */
export function readOnlyError(file: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`read-only file: ${file}`), { code: 'EREADONLY' });
}

const maxLinkDepth = 40;

/**
 * The file a path finally names: symbolic links are followed, also when the last
 * one points at a file that does not exist yet, so a save writes through the link.
 */
export async function finalTarget(file: string): Promise<string> {
  let current = path.resolve(file);
  for (let depth = 0; depth < maxLinkDepth; depth += 1) {
    let stats: Stats;
    try {
      stats = await fs.lstat(current);
    } catch {
      return current;
    }
    if (!stats.isSymbolicLink()) return current;
    current = path.resolve(path.dirname(current), await fs.readlink(current));
  }
  throw Object.assign(new Error(`too many symbolic links: ${file}`), { code: 'ELOOP' });
}

async function existing(file: string): Promise<Stats | undefined> {
  try {
    return await fs.stat(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

async function refuseReadOnly(file: string, stats: Stats): Promise<void> {
  if (stats.isDirectory()) throw Object.assign(new Error(`is a folder: ${file}`), { code: 'EISDIR' });
  // The superuser passes every access test, so the mode's write bits are looked at as well.
  if ((stats.mode & 0o222) === 0) throw readOnlyError(file);
  try {
    await fs.access(file, constants.W_OK);
  } catch {
    throw readOnlyError(file);
  }
}

/** Makes a rename in the folder durable; platforms that cannot open a folder skip it. */
async function syncFolder(folder: string): Promise<void> {
  const handle = await fs.open(folder, 'r').catch(() => undefined);
  if (!handle) return;
  await handle.sync().catch(() => undefined);
  await handle.close();
}

const cleanedFolders = new Set<string>();

/**
 * Writes a whole file so that it is either the old content or the new, never half
 * of one: the content goes into a temporary file beside the target, which is made
 * durable and given the target's mode (and owner), then renamed over the target.
 * A link is written through to the file it names; a read-only file is refused.
 * The temporary file is removed when anything fails, and temporary files that
 * an earlier run left in the same folder are removed on its first write there.
 */
export async function writeFileSafely(file: string, data: string | Uint8Array, options: SafeWriteOptions = {}) {
  const target = await finalTarget(file);
  const folder = path.dirname(target);
  const before = await existing(target);
  if (before) await refuseReadOnly(target, before);
  if (!cleanedFolders.has(folder)) {
    cleanedFolders.add(folder);
    await removeStaleTemporaryFiles(folder);
  }

  const temporary = path.join(folder, temporaryNameFor(path.basename(target), randomBytes(6).toString('hex')));
  // A new file of the program's own is created private; others take the user's usual mode.
  const createMode = options.private || before ? 0o600 : 0o666;
  const handle = await fs.open(temporary, 'wx', createMode);
  try {
    try {
      await handle.writeFile(data);
      if (before) {
        await handle.chmod(before.mode & 0o7777);
        if (process.getuid?.() === 0 && (before.uid !== 0 || before.gid !== 0)) {
          await handle.chown(before.uid, before.gid).catch(() => undefined);
        }
      }
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, target);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
  await syncFolder(folder);
}

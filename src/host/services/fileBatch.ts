// Reads and writes that the window makes in one request each: several whole-file
// reads at once, and a whole-file write that first makes the folder and, when the
// window names the version of the file it last saw, writes only over that version.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { FileRead, FileStamp, NodeServices, ReplaceAnswer, StartReads } from '../../common/hostApi.js';
import { readText, toHostError } from './files.js';
import { documentsFolder } from './ownFiles.js';

/** The version of a file as the file system tells it, or null when there is none. */
export async function stampOf(file: string): Promise<FileStamp | null> {
  try {
    const stat = await fs.stat(file);
    return `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Reads each file whole; each answer stands alone, so one missing or unreadable file does not fail the others. */
export async function readFiles(
  files: readonly string[],
  known?: Record<string, FileStamp> | null,
): Promise<FileRead[]> {
  // Over HTTP an argument left out arrives as null.
  const versions = known ?? {};
  return Promise.all(
    files.map(async (file): Promise<FileRead> => {
      try {
        const stamp = await stampOf(file);
        if (stamp === null) return { state: 'missing' };
        if (Object.prototype.hasOwnProperty.call(versions, file) && versions[file] === stamp)
          return { state: 'unchanged', stamp };
        const text = await readText(file);
        return { state: 'read', text, stamp };
      } catch (error) {
        const failure = toHostError(error);
        return failure.code === 'ENOENT' ? { state: 'missing' } : { state: 'failed', error: failure };
      }
    }),
  );
}

/**
 * The start's reads through `services`: the home folder, then `paths` and the
 * documents folder's files named in `documentFiles`, in one batch of `readFiles`
 * (whose checks every path passes). A name is a file of that folder, not a path.
 */
export async function readStartFiles(
  services: Pick<NodeServices, 'homeFolder' | 'readFiles'>,
  paths: unknown,
  documentFiles: unknown,
): Promise<StartReads> {
  const home = await services.homeFolder();
  const names = (Array.isArray(documentFiles) ? documentFiles : []).map((name) =>
    typeof name === 'string' && name !== '' && path.basename(name) === name
      ? path.join(documentsFolder(home), name)
      : '',
  );
  const files = [...(Array.isArray(paths) ? (paths as unknown[]) : []), ...names] as string[];
  return { home, reads: await services.readFiles(files) };
}

export interface FileWriter {
  writeText(file: string, text: string): Promise<void>;
  makeFolders(folder: string): Promise<void>;
}

/**
 * Writes a file whole through `writer`, making its folder first. With an
 * expected version, nothing is written when the file on disk is another version
 * (or gone); the answer then carries the version found.
 */
export async function replaceFile(
  writer: FileWriter,
  file: string,
  text: string,
  options?: { expected?: FileStamp } | null,
): Promise<ReplaceAnswer> {
  await writer.makeFolders(path.dirname(file));
  const expected = options?.expected;
  if (typeof expected === 'string') {
    const found = await stampOf(file);
    if (found !== expected) return { written: false, stamp: found };
  }
  await writer.writeText(file, text);
  return { written: true, stamp: await stampOf(file) };
}

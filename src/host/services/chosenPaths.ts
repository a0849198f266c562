import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { makeFolders, writeTextAtomically } from './files.js';
import { appDataFolder } from './storage.js';

/** How many paths the record keeps: far more than the ten recent files, which it must cover. */
const keptPaths = 200;

/** The record's file, beside the window's storage in the application-data folder. */
export function chosenPathsFile(home: string): string {
  return path.join(appDataFolder(home), 'chosen-paths.json');
}

/**
 * The host's own record of the paths the user chose in a file dialog or started
 * the program with, newest first. It lies where the window's file services cannot
 * write, so that only the user's choices, never the page, put a path in it; the
 * recent files open again after a restart because their paths are listed here.
 */
export class ChosenPathsRecord {
  private paths: string[];
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly file: string) {
    this.paths = readPaths(file);
  }

  list(): readonly string[] {
    return this.paths;
  }

  /** Puts a path first; the write is whole or not at all, and writes are applied in order. */
  add(file: string): Promise<void> {
    this.paths = [file, ...this.paths.filter((each) => each !== file)].slice(0, keptPaths);
    const text = JSON.stringify(this.paths);
    const next = this.pending.then(async () => {
      await makeFolders(path.dirname(this.file), 0o700);
      await writeTextAtomically(this.file, text, { private: true });
    });
    this.pending = next.catch(() => undefined);
    return next;
  }
}

/** The paths of a record file; none when it is missing or damaged. */
function readPaths(file: string): string[] {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(parsed) ? parsed.filter((each): each is string => typeof each === 'string') : [];
  } catch {
    return [];
  }
}

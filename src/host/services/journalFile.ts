import * as path from 'node:path';
import { promises as fs } from 'node:fs';
import { makeFolders, writeTextAtomically } from './files.js';

/**
 * The window's recovery journal on disk: a file readable by the user alone (it
 * holds unsaved text) that is started anew whole, through a temporary file and a
 * rename, and then grows by appended entries, each flushed to disk before it is
 * answered. Operations run one after the other in the order they arrive, so an
 * entry never lands before the start it follows.
 */
export class JournalFile {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly file: string) {}

  /** Replaces the whole journal by `text`. */
  start(text: string): Promise<void> {
    return this.inTurn(async () => {
      await makeFolders(path.dirname(this.file), 0o700);
      await writeTextAtomically(this.file, text, { private: true });
    });
  }

  /** Adds `text` at the end; it is on disk when this resolves. */
  append(text: string): Promise<void> {
    return this.inTurn(async () => {
      const handle = await fs.open(this.file, 'a', 0o600);
      try {
        await handle.write(text);
        await handle.datasync();
      } finally {
        await handle.close();
      }
    });
  }

  /** The journal's text; empty when there is none. */
  read(): Promise<string> {
    return this.inTurn(() => fs.readFile(this.file, 'utf8').catch(() => ''));
  }

  remove(): Promise<void> {
    return this.inTurn(() => fs.rm(this.file, { force: true }));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.pending.then(work);
    this.pending = next.catch(() => undefined);
    return next;
  }
}

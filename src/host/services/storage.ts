import * as path from 'node:path';
import { promises as fs } from 'node:fs';
import { readText, writeTextAtomically, makeFolders } from './files.js';

/** The user's application-data folder for this program, under the home folder. */
export function appDataFolder(home: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') return path.join(home, 'AppData', 'Roaming', 'zorvane');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'zorvane');
  return path.join(home, '.config', 'zorvane');
}

/**
 * The window's persistent key-value storage. It lives in a file on the host side
 * so that it survives restarts whatever origin the window was served from.
 * Writes are applied in the order they arrive.
 */
export class KeyValueFile {
  private entries: Record<string, string> | undefined;
  private pending: Promise<void> = Promise.resolve();
  private folderMadePrivate = false;

  constructor(private readonly file: string) {}

  async load(): Promise<Record<string, string>> {
    await this.pending;
    return { ...(await this.current()) };
  }

  set(key: string, value: string): Promise<void> {
    return this.change((entries) => {
      entries[key] = value;
    });
  }

  remove(key: string): Promise<void> {
    return this.change((entries) => {
      delete entries[key];
    });
  }

  private change(apply: (entries: Record<string, string>) => void): Promise<void> {
    const next = this.pending.then(async () => {
      const entries = await this.current();
      apply(entries);
      // It holds the unsaved text of the open document: readable by the user alone.
      await makeFolders(path.dirname(this.file), 0o700);
      if (!this.folderMadePrivate) {
        await fs.chmod(path.dirname(this.file), 0o700).catch(() => undefined);
        this.folderMadePrivate = true;
      }
      await writeTextAtomically(this.file, JSON.stringify(entries), { private: true });
    });
    this.pending = next.catch(() => undefined);
    return next;
  }

  private async current(): Promise<Record<string, string>> {
    if (this.entries) return this.entries;
    let entries: Record<string, string> = {};
    try {
      const parsed: unknown = JSON.parse(await readText(this.file));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') entries[key] = value;
      }
    } catch {
      entries = {};
    }
    this.entries = entries;
    return entries;
  }
}

import type { NodeServices } from '../common/hostApi';

/**
 * The window's persistent key-value storage: a synchronous copy in the page that
 * writes through to the host, where it survives restarts.
 */
export class PersistentStorage {
  private entries: Record<string, string> = {};
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly services: NodeServices) {}

  async load(): Promise<void> {
    this.entries = await this.services.storageLoad().catch(() => ({}));
  }

  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : null;
  }

  setItem(key: string, value: string): void {
    this.entries[key] = value;
    this.queue(() => this.services.storageSet(key, value));
  }

  removeItem(key: string): void {
    delete this.entries[key];
    this.queue(() => this.services.storageRemove(key));
  }

  /** Resolves once every write made so far has reached the host. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private queue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}

let current: PersistentStorage | undefined;

export function bindStorage(storage: PersistentStorage): void {
  current = storage;
}

export function storage(): PersistentStorage {
  if (!current) throw new Error('the storage is not loaded yet');
  return current;
}

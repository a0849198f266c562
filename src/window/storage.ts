import type { NodeServices } from '../common/hostApi';

/**
 * The window's persistent key-value storage: a synchronous copy in the page that
 * writes through to the host, where it survives restarts. Writes reach the host in
 * order; while one is on its way, later changes of the same key are coalesced, so
 * a value rewritten on every key press costs one request at a time.
 */
export class PersistentStorage {
  private entries: Record<string, string> = {};
  private pending: Promise<unknown> = Promise.resolve();
  /** Keys whose latest change has not been sent yet. */
  private unsent = new Set<string>();

  constructor(private readonly services: NodeServices) {}

  async load(): Promise<void> {
    this.entries = await this.services.storageLoad().catch(() => ({}));
  }

  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : null;
  }

  setItem(key: string, value: string): void {
    // The editor rewrites its entries on every change; an unchanged one costs no request.
    if (this.getItem(key) === value) return;
    this.entries[key] = value;
    this.queue(key);
  }

  removeItem(key: string): void {
    // The host's copy holds only what this one holds: an absent key costs no request.
    if (this.getItem(key) === null) return;
    delete this.entries[key];
    this.queue(key);
  }

  /** Resolves once every write made so far has reached the host. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private queue(key: string): void {
    if (this.unsent.has(key)) return;
    this.unsent.add(key);
    this.pending = this.pending
      .then(() => {
        this.unsent.delete(key);
        const value = this.getItem(key);
        return value === null ? this.services.storageRemove(key) : this.services.storageSet(key, value);
      })
      .catch(() => undefined);
  }
}

/** The window's storage, once loaded. */
const storageBinding: { storage: PersistentStorage | undefined } = { storage: undefined };

export function bindStorage(storage: PersistentStorage): void {
  storageBinding.storage = storage;
}

export function storage(): PersistentStorage {
  if (!storageBinding.storage) throw new Error('the storage is not loaded yet');
  return storageBinding.storage;
}

/*
 * Checks that the window's storage answers reads from memory at once while its changes travel to a
 * slower host. `slowHost` plays that host: a set or removal waits there and enters `writes` only
 * when `release` answers it, so a key can change while an earlier write is unanswered. The tests
 * call `flush`, then `release`, and await the flush last; awaiting it first would hang, with
 * nothing to answer the writes.
 */
import { describe, expect, it } from 'vitest';
import type { NodeServices } from '../../src/common/hostApi';
import { PersistentStorage } from '../../src/window/storage';

/** A host whose storage answers only when told to, recording what reached it. */
function slowHost() {
  const writes: string[] = [];
  const waiting: (() => void)[] = [];
  const answer = (line: string) =>
    new Promise<void>((resolve) => {
      waiting.push(() => {
        writes.push(line);
        resolve();
      });
    });
  const services = {
    storageLoad: async () => ({ kept: 'yes' }),
    storageSet: (key: string, value: string) => answer(`set ${key}=${value}`),
    storageRemove: (key: string) => answer(`remove ${key}`),
  } as unknown as NodeServices;
  const release = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The pause after each answer lets the storage send its next change, which joins `waiting`
    // before the loop looks again.
    while (waiting.length) {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { services, writes, release };
}

describe('the window storage', () => {
  it('reads synchronously what was loaded and what was written since', async () => {
    const host = slowHost();
    const storage = new PersistentStorage(host.services);
    await storage.load();
    expect(storage.getItem('kept')).toBe('yes');
    storage.setItem('a', '1');
    expect(storage.getItem('a')).toBe('1');
    storage.removeItem('kept');
    expect(storage.getItem('kept')).toBeNull();
  });

  it('sends only the latest value of a key rewritten while a write is on its way', async () => {
    const host = slowHost();
    const storage = new PersistentStorage(host.services);
    await storage.load();
    storage.setItem('prerecord', 'v1');
    // Gives v1 time to leave, so that the later values meet a write under way and shrink to v4.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const value of ['v2', 'v3', 'v4']) storage.setItem('prerecord', value);
    storage.setItem('title', 't');
    const flushed = storage.flush();
    await host.release();
    await flushed;
    expect(host.writes).toEqual(['set prerecord=v1', 'set prerecord=v4', 'set title=t']);
  });

  it('sends nothing for a value that the key holds already, nor for the removal of a key it does not hold', async () => {
    const host = slowHost();
    const storage = new PersistentStorage(host.services);
    await storage.load();
    storage.setItem('kept', 'yes');
    storage.setItem('title', 't');
    storage.removeItem('never-set');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first write of this value is sent but unanswered, and repeating it must still send
    // nothing.
    storage.setItem('title', 't');
    storage.removeItem('kept');
    storage.removeItem('kept');
    const flushed = storage.flush();
    await host.release();
    await flushed;
    expect(host.writes).toEqual(['set title=t', 'remove kept']);
  });

  it('ends with a removal when the last change of a key removed it', async () => {
    const host = slowHost();
    const storage = new PersistentStorage(host.services);
    storage.setItem('prerecord', 'x');
    // Follows without a pause, so the set has not left yet and the removal replaces it.
    storage.removeItem('prerecord');
    const flushed = storage.flush();
    await host.release();
    await flushed;
    expect(host.writes).toEqual(['remove prerecord']);
  });
});

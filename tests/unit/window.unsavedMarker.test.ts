// The unsaved-changes marker is written off the key's path: at the first idle
// moment once it turns from empty to non-empty, then at most every 2 s with the
// content current then. Asking whether it is set is always exact.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeServices } from '../../src/common/hostApi';
import {
  markerIntervalMs,
  titleMarkerKey,
  unsavedMarker,
  unsavedMarkerKey,
} from '../../src/window/documents/unsavedMarker';
import { PersistentStorage, bindStorage, storage } from '../../src/window/storage';

let content = '';
let reads = 0;
const source = {
  get content() {
    reads += 1;
    return content;
  },
  title: '标题',
};

beforeEach(() => {
  vi.useFakeTimers();
  const services = {
    storageLoad: async () => ({}),
    storageSet: async () => undefined,
    storageRemove: async () => undefined,
  };
  bindStorage(new PersistentStorage(services as unknown as NodeServices));
  content = '<section>一</section>';
  reads = 0;
});
afterEach(() => {
  unsavedMarker.clear();
  vi.useRealTimers();
});

const stored = () => storage().getItem(unsavedMarkerKey);

describe('the unsaved-changes marker', () => {
  it('is written at the first idle moment after the first edit, not during it', () => {
    unsavedMarker.changed(source);
    expect(stored()).toBeNull();
    expect(reads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(stored()).toBe('<section>一</section>');
    expect(storage().getItem(titleMarkerKey)).toBe('标题');
  });

  it('takes later edits together, at most once every 2 s, with the latest content', () => {
    unsavedMarker.changed(source);
    vi.advanceTimersByTime(1);
    for (const text of ['二', '三', '四']) {
      content = `<section>${text}</section>`;
      unsavedMarker.changed(source);
      vi.advanceTimersByTime(100);
    }
    expect(stored()).toBe('<section>一</section>');
    vi.advanceTimersByTime(markerIntervalMs);
    expect(stored()).toBe('<section>四</section>');
    expect(reads).toBe(2);
  });

  it('answers exactly when asked before a pending write, and a save cancels what was pending', () => {
    unsavedMarker.changed(source);
    expect(unsavedMarker.isSet()).toBe(true);
    unsavedMarker.clear();
    content = '<section>二</section>';
    unsavedMarker.changed(source);
    unsavedMarker.clear();
    vi.advanceTimersByTime(markerIntervalMs * 2);
    expect(unsavedMarker.isSet()).toBe(false);
    // The next edit after the save sets it again at once.
    unsavedMarker.changed(source);
    vi.advanceTimersByTime(1);
    expect(stored()).toBe('<section>二</section>');
  });
});

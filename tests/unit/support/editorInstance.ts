// An editor's state on an area, for tests of the editor's modules that run without
// the whole start: an environment whose notices record nothing and whose storage
// is kept in memory.
import { vi } from 'vitest';
import type { EditorEnvironment } from '../../../src/editor';
import { createEditorInstance } from '../../../src/editor/instance';

export function quietEnvironment(): EditorEnvironment {
  const memory = new Map<string, string>();
  return {
    platform: 'linux',
    notices: { info: vi.fn(), success: vi.fn(), error: vi.fn(), transient: vi.fn(), confirm: async () => true },
    storage: {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => memory.set(key, value),
      removeItem: (key) => memory.delete(key),
    },
    save: vi.fn(),
  };
}

/** Makes the state of an editor on `area`, as `startEditor` does first. */
export function editorStateOn(area: HTMLElement): void {
  createEditorInstance(area, quietEnvironment());
}

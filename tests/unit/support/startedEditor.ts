// The editor started on an area as the window starts it, with an environment
// whose notices go nowhere and whose storage is kept in memory.
import { startEditor, type Editor, type EditorEnvironment } from '../../../src/editor';

function quietEnvironment(): EditorEnvironment {
  const memory = new Map<string, string>();
  const nothing = () => undefined;
  return {
    platform: 'linux',
    notices: { info: nothing, success: nothing, error: nothing, transient: nothing, confirm: async () => true },
    storage: {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
      removeItem: (key) => void memory.delete(key),
    },
    save: nothing,
  };
}

/** Starts the editor on the screenplay rendered in `area`, with `environment` or a quiet one. */
export function startedEditor(area: HTMLElement, environment: EditorEnvironment = quietEnvironment()): Editor {
  // jsdom has no editing commands; the editor's guards wrap the document's.
  document.execCommand ??= () => false;
  return startEditor(area, environment);
}

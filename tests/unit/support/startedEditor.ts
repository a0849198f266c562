// The editor started on an area as the window starts it, with an environment
// whose notices go nowhere and whose storage is kept in memory.
import { startEditor, type Editor, type EditorEnvironment } from '../../../src/editor';
import { quietEnvironment } from './editorInstance';

/** Starts the editor on the screenplay rendered in `area`, with `environment` or a quiet one. */
export function startedEditor(area: HTMLElement, environment: EditorEnvironment = quietEnvironment()): Editor {
  // jsdom has no editing commands; the editor's guards wrap the document's.
  document.execCommand ??= () => false;
  return startEditor(area, environment);
}

// Starts the writing aids on the editor with what the window gives them.
import type { Editor } from '../editor';
import { bindAidsEnvironment, type AidsEnvironment } from './aidsEnvironment';
import { startNotes } from './notes/note';

export function startAids(editor: Editor, environment: AidsEnvironment): void {
  bindAidsEnvironment(environment);
  startNotes(editor);
}

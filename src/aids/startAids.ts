// Starts the writing aids on the editor area with what the window gives them.
import { bindAidsEnvironment, type AidsEnvironment } from './aidsEnvironment';
import { startNotes } from './notes/note';

export function startAids(area: HTMLElement, environment: AidsEnvironment): void {
  bindAidsEnvironment(environment);
  startNotes(area);
}

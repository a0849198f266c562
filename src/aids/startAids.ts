// Starts the writing aids on the editor area with what the window gives them.
import { bindAidsEnvironment, type AidsEnvironment } from './aidsEnvironment';

export function startAids(_area: HTMLElement, environment: AidsEnvironment): void {
  bindAidsEnvironment(environment);
}

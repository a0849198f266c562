import { showAboveDialogs } from '../ui/aboveDialogs';
import { alertIcon, type AlertIcon } from './alert';

/** A short message in the middle of the window, with an icon when one is given, that closes itself after `durationMs`. */
export function msg(text: string, durationMs = 1000, icon?: AlertIcon): void {
  document.querySelectorAll('.z-transient').forEach((each) => each.remove());
  const element = document.createElement('div');
  element.className = 'z-transient';
  element.setAttribute('role', 'status');
  element.textContent = text;
  if (icon) element.prepend(alertIcon(icon));
  showAboveDialogs(element);
  setTimeout(() => element.remove(), durationMs);
}

import { showAboveDialogs } from '../ui/aboveDialogs';

/** A short message in the middle of the window that closes itself after `durationMs`. */
export function msg(text: string, durationMs = 1000): void {
  document.querySelectorAll('.z-transient').forEach((each) => each.remove());
  const element = document.createElement('div');
  element.className = 'z-transient';
  element.setAttribute('role', 'status');
  element.textContent = text;
  showAboveDialogs(element);
  setTimeout(() => element.remove(), durationMs);
}

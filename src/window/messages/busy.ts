// The busy indicator: covers the whole window and takes every click and key until
// it is closed, so nothing changes the document while a request is waiting. It is a
// modal dialog of its own, so it stands over any dialog open below it too.
import './busy.css';

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const blockedEvents = ['keydown', 'keypress', 'keyup', 'beforeinput', 'paste', 'cut', 'drop'] as const;

export function showBusy(): { close(): void } {
  const veil = document.createElement('dialog');
  veil.className = 'z-busy';
  veil.setAttribute('role', 'progressbar');
  veil.setAttribute('aria-label', '请稍候');
  veil.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('div');
  spinner.className = 'z-busy-spinner';
  veil.append(spinner);
  for (const name of blockedEvents) window.addEventListener(name, swallow, true);
  veil.addEventListener('cancel', (event) => event.preventDefault());
  const previousFocus = document.activeElement as HTMLElement | null;
  previousFocus?.blur();
  document.body.append(veil);
  veil.showModal();
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      for (const name of blockedEvents) window.removeEventListener(name, swallow, true);
      veil.remove();
    },
  };
}

// Notices at the top centre of the window. Each call first closes every notice still
// shown; a notice closes after 2000 ms or when clicked. Info uses the warning style.

import { showAboveDialogs } from '../ui/aboveDialogs';

export type NoticeKind = 'info' | 'success' | 'error';

export const noticeDurationMs = 2000;

function closeAllNotices(): void {
  document.querySelectorAll('.z-notice').forEach((notice) => notice.remove());
}

function show(kind: NoticeKind, text: string): void {
  closeAllNotices();
  const notice = document.createElement('div');
  notice.className = `z-notice z-notice-${kind === 'info' ? 'warning' : kind}`;
  notice.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  notice.dataset.kind = kind;
  notice.textContent = text;
  notice.addEventListener('click', () => notice.remove());
  showAboveDialogs(notice);
  setTimeout(() => notice.remove(), noticeDurationMs);
}

export const notify = {
  info: (text: string) => show('info', text),
  success: (text: string) => show('success', text),
  error: (text: string) => show('error', text),
};

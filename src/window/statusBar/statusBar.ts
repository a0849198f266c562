// The status bar, left to right: the word count and page estimate, the save line,
// the place of the online indicator and the link "帮助手册".
import './statusBar.css';
import { host } from '../host/current';
import { unknownTimeText } from './saveLine';

function field(label: string, id: string, initial: string, after = ''): HTMLSpanElement {
  const element = document.createElement('span');
  const value = document.createElement('span');
  value.id = id;
  value.textContent = initial;
  element.append(label, value, after);
  return element;
}

/** Draws the status bar into `container`; the counts read "1" until the first count. */
export function buildStatusBar(container: HTMLElement): void {
  const counts = document.createElement('span');
  counts.className = 'z-status-counts';
  counts.append(field('总字数：', 'word-count', '1'), field('约', 'page-count', '1', '页'));
  const online = document.createElement('span');
  online.id = 'online-indicator';
  online.className = 'z-online-indicator';
  const help = document.createElement('a');
  help.className = 'z-status-help';
  help.href = '#';
  help.textContent = '帮助手册';
  help.addEventListener('click', (event) => {
    event.preventDefault();
    void host()
      .services.settings()
      .then(({ websiteUrl }) => host().openExternal(websiteUrl));
  });
  container.replaceChildren(
    counts,
    field('最后本地保存：', 'last-save', unknownTimeText),
    field('最后同步：', 'last-sync', unknownTimeText),
    field('同步项目：', 'sync-title', ''),
    online,
    help,
  );
}

// The window-wide keys of find and replace: Ctrl+F opens 查找 (Command+F too on
// macOS), Ctrl+H opens 替换, wherever the focus is, so the browser's own find bar
// never opens. While another modal dialog stands in front they do nothing.
import type { PlatformName } from '../../common/hostApi';
import { combinationOf, isComposingKey } from '../../editor';
import { findDialog, type FindTab } from './findDialog';

function tabOfKey(event: KeyboardEvent, platform: PlatformName): FindTab | undefined {
  const combination = combinationOf(event);
  if (combination === 'ctrl+f' || (platform === 'darwin' && combination === 'command+f')) return 0;
  if (combination === 'ctrl+h') return 1;
  return undefined;
}

export function bindFindKeys(doc: Document, platform: PlatformName): void {
  doc.addEventListener('keydown', (event) => {
    const tab = tabOfKey(event, platform);
    if (tab === undefined || isComposingKey(event)) return;
    event.preventDefault();
    if (doc.querySelector('dialog:modal')) return;
    findDialog.openOnTab(tab);
  });
}

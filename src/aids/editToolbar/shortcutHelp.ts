// The help on shortcut keys: a dialog of seven fixed pairs, key and meaning,
// without a close button; a click outside it closes it.
import { aidsEnvironment } from '../aidsEnvironment';
import { keepEditorSelection } from '../keepSelection';

export const SHORTCUT_HELP_TITLE = '快捷键说明';

export const shortcutPairs: readonly (readonly [key: string, meaning: string])[] = [
  ['回车', '换行'],
  ['TAB', '切换类型'],
  ['空格', '角色列表'],
  ['CTRL+回车', '建立新场景'],
  ['CTRL+D', '删除当前行'],
  ['CTRL+M', '设置/取消子场景'],
  ['CTRL+G', '向下合并场景'],
];

function pairsTable(): HTMLElement {
  const table = document.createElement('table');
  table.className = 'z-shortcut-table';
  for (const [key, meaning] of shortcutPairs) {
    const row = table.insertRow();
    const keyCell = document.createElement('th');
    keyCell.scope = 'row';
    keyCell.textContent = key;
    row.append(keyCell);
    row.insertCell().textContent = meaning;
  }
  return table;
}

export function openShortcutHelp(): void {
  const dialog = aidsEnvironment().openDialog<void>({
    title: SHORTCUT_HELP_TITLE,
    body: pairsTable(),
    buttons: [],
    dismissValue: undefined,
    closeOnOutsideClick: true,
    width: 500,
    height: 300,
    className: 'z-shortcut-help',
    keepFocus: true,
  });
  keepEditorSelection(dialog.element);
}

// Turns the window's menu description into Electron's menu template. The
// description arrives over IPC, so anything it holds that is not of the expected
// kind is left out rather than handed to Electron.

import type { MenuItemConstructorOptions } from 'electron';
import type { EditRole, MenuCommandHandler, MenuDescription, MenuEntry } from '../../common/menu.js';

const editRoles: Record<EditRole, NonNullable<MenuItemConstructorOptions['role']>> = {
  undo: 'undo',
  redo: 'redo',
  cut: 'cut',
  copy: 'copy',
  paste: 'paste',
  selectAll: 'selectAll',
};

const isText = (value: unknown): value is string => typeof value === 'string';

function toMenuItem(entry: MenuEntry, onCommand: MenuCommandHandler): MenuItemConstructorOptions {
  const visible = entry.visible !== false;
  if (entry.separator === true) return { type: 'separator', visible };
  const item: MenuItemConstructorOptions = { enabled: entry.enabled !== false, visible };
  if (isText(entry.label)) item.label = entry.label;
  if (isText(entry.accelerator)) item.accelerator = entry.accelerator;
  const { role, command } = entry;
  if (Array.isArray(entry.submenu)) item.submenu = toMenuTemplate(entry.submenu, onCommand);
  else if (isText(role) && Object.hasOwn(editRoles, role)) item.role = editRoles[role];
  else if (isText(command)) item.click = () => onCommand(command);
  return item;
}

/** The menu template; choosing a command entry calls `onCommand` with its id. */
export function toMenuTemplate(
  description: MenuDescription,
  onCommand: MenuCommandHandler,
): MenuItemConstructorOptions[] {
  if (!Array.isArray(description)) return [];
  return description
    .filter((entry): entry is MenuEntry => typeof entry === 'object' && entry !== null)
    .map((entry) => toMenuItem(entry, onCommand));
}

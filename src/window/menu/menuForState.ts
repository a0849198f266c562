import type { MenuDescription, MenuEntry } from '../../common/menu';
import type { UserInfo } from '../documents/convenience';
import type { HistoryEntry } from '../documents/history';
import { afterLastSlash } from '../documents/paths';
import { menuCommand, recentCommandPrefix, recentMenuLabel, signOutLabel } from './menuDescription';

/** Logged in: the login record's `result` is present and neither 0 nor false. */
export function isLoggedIn(user: UserInfo | undefined): boolean {
  const result = user?.result;
  return result !== undefined && result !== null && result !== 0 && result !== false;
}

/** The user's full name from the login record, as shown. */
export function trueName(user: UserInfo | undefined): string {
  const name = user?.data?.truename;
  return name === undefined || name === null ? '' : String(name);
}

/** The label of a recent entry: its title, then its file name (or whole path when it holds no "/") in parentheses. */
export function recentEntryLabel(entry: HistoryEntry): string {
  return `${entry.label}(${afterLastSlash(entry.path)})`;
}

function* entriesOf(entries: MenuEntry[]): Generator<MenuEntry> {
  for (const entry of entries) {
    yield entry;
    if (entry.submenu) yield* entriesOf(entry.submenu);
  }
}

function adjust(menu: MenuDescription, find: (entry: MenuEntry) => boolean, change: Partial<MenuEntry>): void {
  for (const entry of entriesOf(menu)) if (find(entry)) Object.assign(entry, change);
}

const byCommand = (command: string) => (entry: MenuEntry) => entry.command === command;

/**
 * Adjusts a fresh copy of the full description for the login state and fills
 * "打开最近的剧本" from the history, newest first.
 */
export function menuForState(
  menu: MenuDescription,
  user: UserInfo | undefined,
  history: readonly HistoryEntry[],
): MenuDescription {
  if (isLoggedIn(user)) {
    adjust(menu, byCommand(menuCommand.login), { visible: false });
    adjust(menu, byCommand(menuCommand.logout), { label: `${signOutLabel}(${trueName(user)})` });
  } else {
    adjust(menu, byCommand(menuCommand.logout), { visible: false });
    for (const command of [menuCommand.uploadSettings, menuCommand.upload, menuCommand.openCloud]) {
      adjust(menu, byCommand(command), { enabled: false });
    }
  }
  adjust(menu, (entry) => entry.label === recentMenuLabel && Array.isArray(entry.submenu), {
    submenu: history.map((entry) => ({ label: recentEntryLabel(entry), command: recentCommandPrefix + entry.path })),
  });
  return menu;
}

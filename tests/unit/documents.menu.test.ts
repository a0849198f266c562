/*
 * Checks how the menu bar follows the login state and the recent files. A full description is made
 * anew, then adapted to a login record and a history, and the tests look entries up in the
 * resulting tree by command or label. Entries are hidden or disabled, not removed, so they can be
 * found in both states.
 */
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '../../src/common/menu';
import type { UserInfo } from '../../src/window/documents/convenience';
import { fullMenuDescription, menuCommand } from '../../src/window/menu/menuDescription';
import { isLoggedIn, menuForState, recentEntryLabel } from '../../src/window/menu/menuForState';

/**
 * Searches depth first and looks at an entry before its submenu, so the first match in menu order
 * wins. Undefined means that no entry at any depth passed the test.
 */
function find(entries: MenuEntry[], test: (entry: MenuEntry) => boolean): MenuEntry | undefined {
  for (const entry of entries) {
    if (test(entry)) return entry;
    const inner = entry.submenu && find(entry.submenu, test);
    if (inner) return inner;
  }
  return undefined;
}
const byCommand = (menu: MenuEntry[], command: string) => find(menu, (entry) => entry.command === command);
/**
 * Looked up by its label, so renaming this entry in the menu makes the lookup return undefined.
 */
const recentMenu = (menu: MenuEntry[]) => find(menu, (entry) => entry.label === '打开最近的剧本');

const loggedIn: UserInfo = { result: 1, data: { truename: '李四' } };

describe('the menu bar for the login state', () => {
  // What counts is whether result is truthy, whatever its type: 1, true and 'yes' pass. User data
  // without a result does not make a login.
  it.each([
    [{ result: 1 }, true],
    [{ result: true }, true],
    [{ result: 'yes' }, true],
    [{ result: 0 }, false],
    [{ result: false }, false],
    [{ result: null }, false],
    [{ data: { truename: 'x' } }, false],
    [undefined, false],
  ])('the login record %j counts as logged in: %s', (record, expected) => {
    expect(isLoggedIn(record as UserInfo | undefined)).toBe(expected);
  });

  it('logged in: "登录账户" hidden, the sign-out entry names the user, the cloud entries enabled', () => {
    const menu = menuForState(fullMenuDescription(), loggedIn, []);
    expect(byCommand(menu, menuCommand.login)?.visible).toBe(false);
    expect(byCommand(menu, menuCommand.logout)).toMatchObject({ label: '注销账户(李四)' });
    // Compared with "not false" because an entry that leaves out visible or enabled is shown and
    // usable; asking for true would refuse it.
    expect(byCommand(menu, menuCommand.logout)?.visible).not.toBe(false);
    for (const command of [menuCommand.uploadSettings, menuCommand.upload, menuCommand.openCloud]) {
      expect(byCommand(menu, command)?.enabled).not.toBe(false);
    }
  });

  it('logged out: the sign-out entry hidden, the cloud entries disabled, the Word export still enabled', () => {
    const menu = menuForState(fullMenuDescription(), undefined, []);
    expect(byCommand(menu, menuCommand.logout)?.visible).toBe(false);
    expect(byCommand(menu, menuCommand.login)?.visible).not.toBe(false);
    for (const command of [menuCommand.uploadSettings, menuCommand.upload, menuCommand.openCloud]) {
      expect(byCommand(menu, command)?.enabled).toBe(false);
    }
    // Export needs no account, so these two must stay usable while the cloud entries are off.
    expect(byCommand(menu, menuCommand.exportWord)?.enabled).not.toBe(false);
    expect(byCommand(menu, menuCommand.exportPdf)?.enabled).not.toBe(false);
  });

  it('fills the recent files in history order, and each rebuild starts from a fresh description', () => {
    // The two paths show both label forms. The first is shortened to new.zrv, while the second has
    // no "/" and appears whole; the command carries the full path in either case.
    const history = [
      { label: '新', sid: '', path: '/home/u/new.zrv' },
      { label: '旧', sid: 4, path: 'C:\\剧本\\old.zrv' },
    ];
    const first = menuForState(fullMenuDescription(), loggedIn, history);
    expect(recentMenu(first)?.submenu).toEqual([
      { label: '新(new.zrv)', command: 'recent:/home/u/new.zrv' },
      { label: '旧(C:\\剧本\\old.zrv)', command: 'recent:C:\\剧本\\old.zrv' },
    ]);
    // Built after a menu for a logged-in user. If the description were shared and changed in
    // place, the old recent files, the hidden login entry or the user's name would turn up here.
    const second = menuForState(fullMenuDescription(), undefined, []);
    expect(recentMenu(second)?.submenu).toEqual([]);
    expect(byCommand(second, menuCommand.login)?.visible).not.toBe(false);
    expect(byCommand(fullMenuDescription(), menuCommand.logout)?.label).toBe('注销账户');
  });

  it('labels a recent entry with its title and the part of its path after the last "/"', () => {
    expect(recentEntryLabel({ label: '第一稿', sid: '', path: '/a/b/第一稿.zrv' })).toBe('第一稿(第一稿.zrv)');
    expect(recentEntryLabel({ label: 'W', sid: '', path: 'D:\\x\\w.zrv' })).toBe('W(D:\\x\\w.zrv)');
  });
});

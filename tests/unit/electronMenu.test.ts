/*
 * Checks how `toMenuTemplate` turns a nested menu description into the template that Electron
 * builds menus from. One large description is converted and compared as a whole, with callbacks
 * replaced by a marker, and entries are then chosen by label to see which command ids come out.
 * Malformed descriptions are passed in as well, to fix what is dropped and what survives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuItemConstructorOptions } from 'electron';
import type { MenuDescription } from '../../src/common/menu';
import { toMenuTemplate } from '../../src/host/electron/menu';

/** The template without its click callbacks, which are checked by calling them. */
function shape(items: MenuItemConstructorOptions[]): unknown[] {
  // Functions compare by identity, so a callback is swapped for the text 'function', which an
  // expected value can spell out. The key appears only where a callback exists. An empty submenu
  // is still an array and stays as `[]`, which keeps it distinct from an entry with no submenu.
  return items.map(({ click, submenu, ...rest }) => ({
    ...rest,
    ...(click ? { click: 'function' } : {}),
    ...(Array.isArray(submenu) ? { submenu: shape(submenu) } : {}),
  }));
}

/**
 * Searches depth first and returns the first match, a parent before its children. Labels therefore
 * have to be unique within the description for a test to reach the entry it means.
 */
function findItem(items: MenuItemConstructorOptions[], label: string): MenuItemConstructorOptions | undefined {
  for (const item of items) {
    if (item.label === label) return item;
    // Electron's type lets `submenu` be a finished Menu as well as a list of entries; only a list
    // can be searched.
    const inner = Array.isArray(item.submenu) ? findItem(item.submenu, label) : undefined;
    if (inner) return inner;
  }
  return undefined;
}

/** Chooses the entry as a click would; the callback needs none of Electron's click arguments. */
function choose(items: MenuItemConstructorOptions[], label: string): void {
  const click = findItem(items, label)?.click as (() => void) | undefined;
  // Covers both an unknown label and an entry without a callback, so a mistyped label fails the
  // test instead of choosing nothing.
  if (!click) throw new Error(`no command entry ${label}`);
  click();
}

/**
 * Holds one example of each case the conversion tells apart: commands, separators, a hidden entry,
 * a disabled entry without a command, an empty submenu, a submenu inside a submenu, and edit roles
 * with accelerators.
 */
const description: MenuDescription = [
  {
    label: 'Zorvane',
    submenu: [
      { label: '关于Zorvane', command: 'about' },
      { separator: true },
      { label: '注销账户(李雷)', command: 'logout', visible: false },
      { label: '退出Zorvane', command: 'quit' },
    ],
  },
  {
    label: '文件',
    submenu: [
      { label: '打开最近的剧本', submenu: [] },
      {
        label: '导出',
        submenu: [
          { label: 'PDF格式', enabled: false },
          { label: 'WORD格式', command: 'exportWord' },
        ],
      },
    ],
  },
  {
    label: '编辑',
    submenu: [
      { label: '撤销', role: 'undo', accelerator: 'CmdOrCtrl+Z' },
      { label: '重做', role: 'redo', accelerator: 'Shift+CmdOrCtrl+Z' },
      { separator: true },
      { label: '剪贴', role: 'cut', accelerator: 'CmdOrCtrl+X' },
      { label: '复制', role: 'copy', accelerator: 'CmdOrCtrl+C' },
      { label: '粘贴', role: 'paste', accelerator: 'CmdOrCtrl+V' },
      { label: '全选', role: 'selectAll', accelerator: 'CmdOrCtrl+A' },
    ],
  },
];

describe('menu conversion', () => {
  it('keeps labels, separators, submenus, accelerators, flags and edit roles', () => {
    // Flags missing from the description come out as true, while a separator gets `visible` alone.
    // A callback appears only for entries with a command: 'WORD格式' has one, whereas 'PDF格式' and
    // the role entries have none.
    expect(shape(toMenuTemplate(description, () => undefined))).toEqual([
      {
        label: 'Zorvane',
        enabled: true,
        visible: true,
        submenu: [
          { label: '关于Zorvane', enabled: true, visible: true, click: 'function' },
          { type: 'separator', visible: true },
          { label: '注销账户(李雷)', enabled: true, visible: false, click: 'function' },
          { label: '退出Zorvane', enabled: true, visible: true, click: 'function' },
        ],
      },
      {
        label: '文件',
        enabled: true,
        visible: true,
        submenu: [
          { label: '打开最近的剧本', enabled: true, visible: true, submenu: [] },
          {
            label: '导出',
            enabled: true,
            visible: true,
            submenu: [
              { label: 'PDF格式', enabled: false, visible: true },
              { label: 'WORD格式', enabled: true, visible: true, click: 'function' },
            ],
          },
        ],
      },
      {
        label: '编辑',
        enabled: true,
        visible: true,
        submenu: [
          { label: '撤销', role: 'undo', accelerator: 'CmdOrCtrl+Z', enabled: true, visible: true },
          { label: '重做', role: 'redo', accelerator: 'Shift+CmdOrCtrl+Z', enabled: true, visible: true },
          { type: 'separator', visible: true },
          { label: '剪贴', role: 'cut', accelerator: 'CmdOrCtrl+X', enabled: true, visible: true },
          { label: '复制', role: 'copy', accelerator: 'CmdOrCtrl+C', enabled: true, visible: true },
          { label: '粘贴', role: 'paste', accelerator: 'CmdOrCtrl+V', enabled: true, visible: true },
          { label: '全选', role: 'selectAll', accelerator: 'CmdOrCtrl+A', enabled: true, visible: true },
        ],
      },
    ]);
  });

  it('sends the command id of the chosen entry, nested entries included', () => {
    const onCommand = vi.fn();
    const template = toMenuTemplate(description, onCommand);
    choose(template, '关于Zorvane');
    choose(template, 'WORD格式');
    // Comparing the whole call list also proves the order, that each choice fired once, and that
    // the id is the only argument.
    expect(onCommand.mock.calls).toEqual([['about'], ['exportWord']]);
  });

  it('turns an empty description into an empty menu bar', () => {
    expect(toMenuTemplate([], () => undefined)).toEqual([]);
  });

  it('leaves out what is not a menu entry and roles it does not know', () => {
    // Four items go in and two come out. The null and the bare text disappear, the unknown role is
    // removed but its label stays, and the last item loses its numeric label and its non-list
    // submenu yet keeps its command. The cast is needed because the types forbid all of this.
    const odd = [
      null,
      'text',
      { label: '删除', role: 'delete' },
      { label: 7, command: 'x', submenu: 'no' },
    ] as unknown as MenuDescription;
    expect(shape(toMenuTemplate(odd, () => undefined))).toEqual([
      { label: '删除', enabled: true, visible: true },
      { enabled: true, visible: true, click: 'function' },
    ]);
    // A description that is not a list at all gives an empty menu and does not throw.
    expect(toMenuTemplate({} as unknown as MenuDescription, () => undefined)).toEqual([]);
  });
});

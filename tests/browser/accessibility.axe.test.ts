// axe-core on the states of the window a writer meets: the main window, an open
// menu with its submenu, the find dialog, the note panel, the colour chooser,
// the login panel and the file dialogs in their frame.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { fileDialog } from './support/fileDialog';
import { chooseMenu } from './documents.helpers';
import { openScenes, placeCaret } from './keys.helpers';
import { noteMarkup } from './aids.helpers';

const fileDialogFrame = 'iframe.z-file-dialog-frame';

/** Each violation as "rule (impact): targets", the file dialog's frame included. */
async function violations(page: Page): Promise<string[]> {
  // The whole page is analysed as it stands at the call, so a caller brings it into the wanted
  // state first and waits until that state is drawn.
  const result = await new AxeBuilder({ page })
    // Off by default as experimental: a control's name that differs from its visible label.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Each violation becomes one string, so a failed comparison with the empty list prints the rule,
  // its impact and the elements concerned.
  return result.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => JSON.stringify(node.target)).join(', ')}`,
  );
}

/** True when axe looked inside the file dialog's frame: some result names an element in it. */
async function checkedInsideFrame(page: Page): Promise<boolean> {
  const result = await new AxeBuilder({ page }).analyze();
  // An axe target holds one selector for each frame on the way to the element: a button of the
  // main page has length 1, a field within the dialog's frame length 2. Passed rules are searched
  // because a frame without violations is named nowhere else.
  return result.passes.some((rule) => rule.nodes.some((node) => node.target.length > 1));
}

/**
 * The note in the first paragraph gives the note panel's state its label to click, 备注：要下雨. The
 * text before it is long enough for the offsets 0 to 2 used below.
 */
const scenes = [
  { c: [['action', `他走进来${noteMarkup('nAxe00001', '要下雨')}`] as [string, string]] },
  {
    l: '花园',
    c: [
      ['character', '林远'],
      ['dialog', '你好'],
    ] as [string, string][],
  },
];

const toolbarButton = (page: Page, title: string) => page.locator(`#edit-toolbar button[title="${title}"]`);

/**
 * Each `show` but the main window's ends by waiting for what it opened, so axe does not run on a
 * half-drawn state. `inFrame` marks the states whose dialog lies in a frame of its own.
 */
const states: { name: string; show(page: Page): Promise<void>; inFrame?: boolean }[] = [
  { name: 'the main window', show: async () => {} },
  {
    name: 'an open menu with its submenu',
    show: async (page) => {
      await page.getByRole('menubar').getByRole('menuitem', { name: '文件', exact: true }).click();
      await page.getByRole('menuitem', { name: '导出', exact: true }).hover();
      await expect(page.getByRole('menu', { name: '导出' })).toBeVisible();
    },
  },
  {
    name: 'the find dialog',
    show: async (page) => {
      await page.keyboard.press('Control+h');
      await expect(page.getByRole('dialog', { name: '查找/替换' })).toBeVisible();
    },
  },
  {
    name: 'the note panel',
    show: async (page) => {
      await page.getByRole('button', { name: '备注：要下雨' }).click();
      await expect(page.getByRole('dialog', { name: '备注' })).toBeVisible();
    },
  },
  {
    name: 'the colour chooser',
    show: async (page) => {
      // Selects the first two characters, 他走, before the colour button is pressed.
      await placeCaret(page, [1, 1], 0, { at: [1, 1], offset: 2 });
      await toolbarButton(page, '颜色').click();
      await expect(page.getByRole('dialog', { name: '颜色' })).toBeVisible();
    },
  },
  {
    name: 'the login panel',
    show: async (page) => {
      await chooseMenu(page, 'Zorvane', '登录账户');
      await expect(page.getByRole('dialog', { name: /登录/ })).toBeVisible();
    },
  },
  {
    name: 'the open file dialog',
    inFrame: true,
    show: async (page) => {
      await chooseMenu(page, '文件', '打开...');
      await expect(fileDialog(page, '打开').getByLabel('文件名')).toBeFocused();
    },
  },
  {
    name: 'the save file dialog',
    inFrame: true,
    show: async (page) => {
      await chooseMenu(page, '文件', '新建剧本');
      await expect(fileDialog(page, '新建').getByLabel('文件名')).toBeFocused();
    },
  },
  {
    name: 'the export file dialog',
    inFrame: true,
    show: async (page) => {
      await chooseMenu(page, '文件', '导出', 'PDF格式');
      // The dialog is found by its role alone, whatever its title; its focused name field shows
      // that the frame has loaded and is ready.
      await expect(page.frameLocator(fileDialogFrame).getByRole('dialog').getByLabel('文件名')).toBeFocused();
    },
  },
  {
    name: 'the import file dialog',
    inFrame: true,
    show: async (page) => {
      await chooseMenu(page, '文件', '导入', 'Fountain文件…');
      await expect(page.frameLocator(fileDialogFrame).getByRole('dialog').getByLabel('文件名')).toBeFocused();
    },
  },
];

test.describe('axe finds nothing to fault', () => {
  for (const state of states) {
    test(state.name, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, scenes);
      await placeCaret(page, [1, 1], 2);
      await state.show(page);
      expect(await violations(page)).toEqual([]);
      // An empty list of violations would also result if axe had skipped the frame, so the frame
      // states must prove that it was searched.
      if (state.inFrame) expect(await checkedInsideFrame(page)).toBe(true);
    });
  }
});

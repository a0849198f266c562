// Helpers the find-and-replace and toolbar tests share: a screenplay opened with
// remembered search fields, the dialog found as a person finds it, and its buttons.
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { freshHome, type RunningShell } from './support/shell';
import { editorReady, record, type FixtureScene } from './keys.helpers';
import { storageFile } from './documents.helpers';

export interface Remembered {
  search_inp?: string;
  replace_inp?: string;
  replace_inp_val?: string;
}

type OpenWindow = (options?: { home?: string; argument?: string }) => Promise<RunningShell>;

/** Opens the scenes in a fresh home whose storage already remembers the given search fields. */
export async function openWithFields(
  page: Page,
  openWindow: OpenWindow,
  scenes: FixtureScene[],
  remembered: Remembered = {},
): Promise<{ shell: RunningShell; file: string }> {
  const home = freshHome();
  mkdirSync(path.dirname(storageFile(home)), { recursive: true });
  writeFileSync(storageFile(home), JSON.stringify(remembered));
  const file = path.join(home, 'Documents', 'find.zrv');
  writeFileSync(file, JSON.stringify(record(scenes)));
  const shell = await openWindow({ home, argument: file });
  await editorReady(page);
  return { shell, file };
}

export const tool = (page: Page, role: string): Locator => page.locator(`#edit-toolbar button[data-role="${role}"]`);

export const findDialog = (page: Page): Locator => page.getByRole('dialog', { name: '查找/替换' });

/** Opens the find and replace dialog from its toolbar button, on the given tab. */
export async function openFind(page: Page, tab: '查找' | '替换' = '查找'): Promise<Locator> {
  await tool(page, 'search').click();
  const dialog = findDialog(page);
  await expect(dialog).toBeVisible();
  if (tab === '替换') await dialog.getByRole('tab', { name: '替换' }).click();
  return dialog.getByRole('tabpanel', { name: tab });
}

export async function press(panel: Locator, label: '上一个' | '下一个' | '替换' | '全部替换'): Promise<void> {
  await panel.getByRole('button', { name: label, exact: true }).click();
}

export const notFoundBox = (page: Page): Locator => page.getByRole('dialog', { name: '没有查找到更多的匹配' });

/** Waits for the "no more matches" message box and closes it with its OK button. */
export async function answerNotFound(page: Page): Promise<void> {
  await expect(notFoundBox(page)).toBeVisible();
  await notFoundBox(page).getByRole('button', { name: '确定' }).click();
  await expect(notFoundBox(page)).toHaveCount(0);
}

// Helpers the documents, menu and status bar specs share: fixtures on disk, the
// in-page menu bar, the browser shell's dialogs and the persistent storage file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { screenplayRecord } from './support/screenplayRecord';
import { readRecord, waitForWindow, writeRecord } from './support/recordWindow';

export const markerKey = 'prerecord_zorvane_desktop';

/** A screenplay record with one scene holding the given action paragraphs. */
export function screenplay(
  title: string,
  paragraphs: string[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const scene = { s: 0, k: 'k1', l: '客厅', w1: '日', w2: '内', c: paragraphs.map((c) => ({ t: 'action', c })) };
  return screenplayRecord([scene], title, extra);
}

export { readRecord, waitForWindow, writeRecord };

export function storageFile(home: string): string {
  return path.join(home, '.config', 'zorvane', 'storage.json');
}

/**
 * The unsaved content as a run cut short now would leave it: the editor's markup
 * rebuilt from the recovery journal that the unsaved-changes marker names (its
 * start, then each complete entry's replaced parts), or empty without a marker.
 */
export function unsavedText(home: string): string {
  const marker = readStorage(home)[markerKey] ?? '';
  if (!marker.startsWith('journal:')) return marker;
  let lines: string[];
  try {
    lines = readFileSync(path.join(home, '.config', 'zorvane', 'recovery-journal'), 'utf8').split('\n');
  } catch {
    return '';
  }
  const start = JSON.parse(lines[0]) as { journal: string; parts: string[] };
  if (`journal:${start.journal}` !== marker) return '';
  for (const line of lines.slice(1).filter(Boolean)) {
    try {
      const { runs } = JSON.parse(line) as { runs: [number, number, string[]][] };
      for (const [at, removed, added] of runs) start.parts.splice(at, removed, ...added);
    } catch {
      break;
    }
  }
  return start.parts.join('');
}

/** The window's persistent storage as the host keeps it. */
export function readStorage(home: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(storageFile(home), 'utf8'));
  } catch {
    return {};
  }
}

/** Leaves the unsaved-changes marker set, as a process that ended without saving does. */
export function leaveMarker(home: string): void {
  mkdirSync(path.dirname(storageFile(home)), { recursive: true });
  writeFileSync(
    storageFile(home),
    JSON.stringify({ [markerKey]: '<section>left over</section>', title_zorvane_desktop: '旧稿' }),
  );
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Chooses an entry of the in-page menu bar by its labels, from the top menu down. */
export async function chooseMenu(page: Page, ...labels: string[]): Promise<void> {
  await page.getByRole('menubar').getByRole('menuitem', { name: labels[0], exact: true }).click();
  // An entry with a submenu is named by its label followed by the submenu arrow.
  for (const label of labels.slice(1, -1))
    await page
      .getByRole('menuitem', { name: new RegExp(`^${escapeRegExp(label)}`) })
      .first()
      .hover();
  await page.getByRole('menuitem', { name: labels[labels.length - 1], exact: true }).click();
}

/** Answers the save dialog "新建" with a name or path typed into "文件名". */
export async function answerSaveDialog(page: Page, name: string): Promise<void> {
  const dialog = fileDialog(page, '新建');
  await dialog.getByLabel('文件名').fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Types text at the end of the first paragraph of the editor. */
export async function typeInFirstParagraph(page: Page, text: string): Promise<void> {
  await waitForWindow(page);
  const paragraph = page.locator('.kel-editor section.scene div.body > p').first();
  await paragraph.click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  await expect(paragraph).toContainText(text);
}

/** Waits until the window has restarted on a document whose path ends with `fileName`. */
export async function waitForDocument(page: Page, fileName: string): Promise<void> {
  await expect
    .poll(() => new URL(page.url()).searchParams.get('path') ?? '')
    .toMatch(new RegExp(`${escapeRegExp(fileName)}$`));
  await waitForWindow(page);
}

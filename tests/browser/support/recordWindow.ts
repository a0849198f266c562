// A window opened on a screenplay record: the record written into the documents
// folder of a home (a fresh one unless given), the browser shell started on it and
// the window waited for until it has started.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { freshHome, type RunningShell, type ShellOptions } from './shellProcess';

export function writeRecord(file: string, record: unknown): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(record));
}

export function readRecord(file: string): Record<string, unknown> & { content: { c: { c: string }[] }[] } {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Waits until the window has started: the document is shown, the menu bar and keys are set, the editor is editable. */
export async function waitForWindow(page: Page): Promise<void> {
  // A start may take a while on a busy machine.
  await expect(page.locator('.kel-editor section.scene').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.kel-editor')).toHaveAttribute('contenteditable', 'true', { timeout: 15_000 });
}

export interface RecordWindowOptions {
  /** The file's name in the documents folder; "剧本.zrv" when not given. */
  name?: string;
  /** The home to use, already holding what the test needs; a fresh one when not given. */
  home?: string;
  env?: Record<string, string>;
}

export interface RecordWindow {
  shell: RunningShell;
  home: string;
  documents: string;
  file: string;
  /** The file as it is on disk now. */
  read(): ReturnType<typeof readRecord>;
}

export type OpenWindow = (options?: Partial<ShellOptions>) => Promise<RunningShell>;

/** Writes `record` into the documents folder, opens the window on it and waits until it has started. */
export async function openWindowOnRecord(
  page: Page,
  openWindow: OpenWindow,
  record: unknown,
  options: RecordWindowOptions = {},
): Promise<RecordWindow> {
  const home = options.home ?? freshHome();
  const documents = path.join(home, 'Documents');
  const file = path.join(documents, options.name ?? '剧本.zrv');
  writeRecord(file, record);
  const shell = await openWindow({ home, argument: file, env: options.env });
  await waitForWindow(page);
  return { shell, home, documents, file, read: () => readRecord(file) };
}

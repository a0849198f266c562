import { freshHome, startShell, type RunningShell, type ShellOptions } from './shellProcess';
import { removeTemporaryFolders } from './temporaryFolders';
import { openWindowOnRecord, type RecordWindow, type RecordWindowOptions } from './recordWindow';
import { test as base, expect, type Page } from '@playwright/test';

interface ZorvaneFixtures {
  /** Starts the shell (with a fresh home unless one is given) and opens its window in `page`. */
  openWindow(options?: Partial<ShellOptions>): Promise<RunningShell>;
  /** Writes a record into the documents folder (of a fresh home unless one is given) and opens the started window on it. */
  openRecord(record: unknown, options?: RecordWindowOptions): Promise<RecordWindow>;
}

interface ZorvaneWorkerFixtures {
  /** Deletes the worker's temporary folders once its tests are done. */
  temporaryFolders: void;
}

/** Waits for a stopped shell to end, so that nothing writes into its home while the home is deleted. */
async function ended(shell: RunningShell): Promise<void> {
  await Promise.race([shell.exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
}

export const test = base.extend<ZorvaneFixtures, ZorvaneWorkerFixtures>({
  temporaryFolders: [
    // Playwright reads a fixture's dependencies from its first parameter, which names none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      removeTemporaryFolders();
    },
    { scope: 'worker', auto: true },
  ],
  openWindow: async ({ page }, use) => {
    const shells: RunningShell[] = [];
    await use(async (options = {}) => {
      const shell = await startShell({ ...options, home: options.home ?? freshHome() });
      shells.push(shell);
      await page.goto(shell.address);
      return shell;
    });
    for (const shell of shells) shell.stop();
    await Promise.all(shells.map(ended));
  },
  openRecord: async ({ page, openWindow }, use) => {
    await use((record, options) => openWindowOnRecord(page, openWindow, record, options));
  },
});

export { expect, freshHome, startShell };
export type { RunningShell, ShellOptions };

/** Waits until the window has finished starting on a document. */
export async function waitForEditor(page: Page): Promise<void> {
  await expect(page.locator('.kel-editor section.scene').first()).toBeVisible();
}

import { freshHome, startShell, type RunningShell, type ShellOptions } from './shellProcess';
import { test as base, expect, type Page } from '@playwright/test';

interface ZorvaneFixtures {
  /** Starts the shell (with a fresh home unless one is given) and opens its window in `page`. */
  openWindow(options?: Partial<ShellOptions>): Promise<RunningShell>;
}

export const test = base.extend<ZorvaneFixtures>({
  openWindow: async ({ page }, use) => {
    const shells: RunningShell[] = [];
    await use(async (options = {}) => {
      const shell = await startShell({ ...options, home: options.home ?? freshHome() });
      shells.push(shell);
      await page.goto(shell.address);
      return shell;
    });
    for (const shell of shells) shell.stop();
  },
});

export { expect, freshHome, startShell };
export type { RunningShell, ShellOptions };

/** Waits until the window has finished starting on a document. */
export async function waitForEditor(page: Page): Promise<void> {
  await expect(page.locator('.kel-editor section.scene').first()).toBeVisible();
}

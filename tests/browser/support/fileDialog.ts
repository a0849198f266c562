import type { Locator, Page } from '@playwright/test';

/**
 * A dialog of the browser shell's file dialog ("打开", "新建", or its replace
 * question), which the window shows in a frame of the host's dialog origin.
 */
export function fileDialog(page: Page, name: string | RegExp): Locator {
  return page.frameLocator('iframe.z-file-dialog-frame').getByRole('dialog', { name });
}

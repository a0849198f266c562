// Open and save trials. Open: from the start of the page's load to the first frame
// drawn once the editor is editable with its scenes in it. Save: from sending
// Control+S to the moment the file on disk has been replaced.
import { promises as fs, watch } from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from '@playwright/test';
import { installPageProbe, type PageProbe } from './pageProbe.js';
import { settled } from './typing.js';

export interface OpenedPage {
  page: Page;
  /** Page load to the editor's first frame, in ms. */
  openMs: number;
  close(): Promise<void>;
}

export async function openTrial(browser: Browser, address: string): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
  await context.addInitScript(installPageProbe);
  const page = await context.newPage();
  await page.goto(address);
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchProbe: PageProbe }).benchProbe.opened,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const openMs = (await handle.jsonValue()) as number;
  return { page, openMs, close: () => context.close() };
}

export async function identity(file: string): Promise<string> {
  const stat = await fs.stat(file);
  return `${stat.ino}:${stat.mtimeMs}:${stat.size}`;
}

/** Resolves with the time at which `file` is replaced or rewritten. */
export function whenReplaced(file: string, before: string): Promise<number> {
  return new Promise((resolve) => {
    let finished = false;
    const check = () => {
      void identity(file)
        .then((now) => {
          if (finished || now === before) return;
          finished = true;
          const at = performance.now();
          watcher.close();
          clearInterval(poll);
          resolve(at);
        })
        .catch(() => undefined);
    };
    const watcher = watch(path.dirname(file), (_event, name) => {
      if (name === path.basename(file)) check();
    });
    const poll = setInterval(check, 5);
  });
}

/** Makes one change in the page's editor and lets it settle, so that the next save has something to write. */
export async function changeForSave(page: Page, index: number): Promise<void> {
  const paragraph = page.locator('.kel-editor > section.scene > div.body > p').nth(index * 3);
  await paragraph.click();
  await page.keyboard.press('End');
  await page.keyboard.type('z');
  await settled(page);
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** Makes one change in the page's editor, then times Control+S until `file` is in place. */
export async function saveTrial(page: Page, file: string, index: number): Promise<number> {
  await changeForSave(page, index);
  const replaced = whenReplaced(file, await identity(file));
  const start = performance.now();
  await page.keyboard.press('Control+S');
  return (await replaced) - start;
}

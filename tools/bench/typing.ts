// Typing benchmark: opens a feature-length screenplay in the real window (browser
// shell), types into its last scene and reports the time from each key's keydown
// to the next animation frame after its input was handled, beside the same figure
// for a bare contenteditable page holding the same markup (the floor), and the
// JavaScript heap that the undo history holds after 2,000 key presses.
//
//   npm run bench [-- --scenes 150 --paragraphs 13 --keys 200 --heap-keys 2000]
import { rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const sceneCount = option('scenes', 150);
const paragraphsPerScene = option('paragraphs', 13);
const measuredKeys = option('keys', 200);
const heapKeys = option('heap-keys', 2000);
const warmUpKeys = 20;
const letters = 'abcdefghijklmnopqrstuvwxyz';

/**
 * Records, for each key, the time from its keydown (the event's own time stamp)
 * to the first animation frame after its input event has been handled. The
 * listeners are on the window: keydown in the capture phase (before anything
 * else), input in the bubble phase (after the editor's own handlers).
 */
function instrument(): void {
  const frames: number[] = [];
  const scripts: number[] = [];
  let keyTime: number | null = null;
  let keyStart = 0;
  let keyupStart = 0;
  window.addEventListener(
    'keydown',
    (event) => {
      keyTime = event.timeStamp;
      keyStart = performance.now();
    },
    true,
  );
  window.addEventListener('input', () => {
    const start = keyTime;
    keyTime = null;
    if (start === null) return;
    scripts.push(performance.now() - keyStart);
    requestAnimationFrame((frameTime) => frames.push(Math.max(frameTime, performance.now()) - start));
  });
  window.addEventListener(
    'keyup',
    () => {
      keyupStart = performance.now();
    },
    true,
  );
  window.addEventListener('keyup', () => {
    scripts[scripts.length - 1] += performance.now() - keyupStart;
  });
  (window as unknown as { bench: Samples }).bench = { frames, scripts };
}

interface Samples {
  /** Keydown to the next animation frame after the input was handled. */
  frames: number[];
  /** Time spent in script for the key: keydown to the end of input handling, plus its keyup. */
  scripts: number[];
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Types `count` letters with the caret at the end of the last paragraph. Paced
 * typing waits for each key's frame and then a varying part of a frame, so that
 * keys arrive at every phase of the frame clock, as a writer's do.
 */
async function typeLetters(page: Page, count: number, paced: boolean): Promise<Samples> {
  await page.evaluate(() => {
    const { bench } = window as unknown as { bench: Samples };
    bench.frames.length = 0;
    bench.scripts.length = 0;
  });
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press(letters[index % letters.length]);
    if (paced) {
      await settle(page);
      await page.waitForTimeout((index * 7) % 17);
    }
  }
  await settle(page);
  return page.evaluate(() => (window as unknown as { bench: Samples }).bench);
}

async function caretToLastParagraph(page: Page, paragraphs: string): Promise<void> {
  const last = page.locator(paragraphs).last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await page.keyboard.press('End');
}

async function usedHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const home = freshHome();
  const file = path.join(home, 'Documents', 'feature.zrv');
  writeFileSync(file, screenplayFile(longScreenplay(sceneCount, paragraphsPerScene), '长片'));

  const shell = await startShell({ home, argument: file });
  const { address } = shell;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
    const app = await context.newPage();
    await app.addInitScript(instrument);
    await app.goto(address);
    await app.locator('#edit-toolbar [data-role="undo"]').waitFor({ state: 'attached' });
    await app.locator('.kel-editor[contenteditable="true"]').waitFor();
    const paragraphCount = await app.locator('.kel-editor > section.scene > div.body > p').count();
    const markup = await app.evaluate(() => document.querySelector('.kel-editor')!.innerHTML);
    const styles = await app.evaluate(() =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
        .join('\n'),
    );

    const lastParagraph = '.kel-editor > section.scene:last-of-type > div.body > p';
    await caretToLastParagraph(app, lastParagraph);
    const heapBefore = await usedHeap(app);
    await typeLetters(app, warmUpKeys, true);
    const appSamples = await typeLetters(app, measuredKeys, true);
    await typeLetters(app, Math.max(0, heapKeys - warmUpKeys - measuredKeys), false);
    const heapAfter = await usedHeap(app);

    const floor = await context.newPage();
    await floor.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head>` +
        '<body><main class="editor-scroll" style="height:700px;overflow:auto">' +
        `<div class="kel-editor" contenteditable="true" spellcheck="false">${markup}</div></main></body></html>`,
    );
    await floor.evaluate(instrument);
    await caretToLastParagraph(floor, lastParagraph);
    await typeLetters(floor, warmUpKeys, true);
    const floorSamples = await typeLetters(floor, measuredKeys, true);

    const appP95 = percentile(appSamples.frames, 0.95);
    const floorP95 = percentile(floorSamples.frames, 0.95);
    const appMedian = percentile(appSamples.frames, 0.5);
    const floorMedian = percentile(floorSamples.frames, 0.5);
    console.log(
      `Screenplay: ${sceneCount} scenes, ${paragraphCount} paragraphs, ${(markup.length / 1024).toFixed(0)} KiB of markup`,
    );
    console.log(`Typing ${measuredKeys} characters into the last scene, keydown to next animation frame:`);
    console.log(`  editor  median ${ms(appMedian)}  p95 ${ms(appP95)}  (${appSamples.frames.length} keys)`);
    console.log(
      `  floor   median ${ms(floorMedian)}  p95 ${ms(floorP95)}  (${floorSamples.frames.length} keys, bare contenteditable)`,
    );
    console.log(`  ratio   median ${(appMedian / floorMedian).toFixed(2)}  p95 ${(appP95 / floorP95).toFixed(2)}`);
    console.log(
      `Script time per key (keydown to input handled, plus keyup): editor median ${ms(percentile(appSamples.scripts, 0.5))}` +
        ` p95 ${ms(percentile(appSamples.scripts, 0.95))}; floor median ${ms(percentile(floorSamples.scripts, 0.5))}` +
        ` p95 ${ms(percentile(floorSamples.scripts, 0.95))}`,
    );
    console.log(
      `History heap after ${heapKeys} key presses: before ${mb(heapBefore)}, after ${mb(heapAfter)}, growth ${mb(heapAfter - heapBefore)}`,
    );
    console.log(
      `Targets: p95 < 16 ms: ${appP95 < 16 ? 'met' : 'missed'}; p95 within 1.5 x floor: ${appP95 <= 1.5 * floorP95 ? 'met' : 'missed'}; heap growth < 50 MB: ${heapAfter - heapBefore < 50 * 1024 * 1024 ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    shell.stop();
    rmSync(home, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

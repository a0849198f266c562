// Replace-all measurement: opens a feature-length screenplay in the real window
// (browser shell) in which the key occurs a given number of times, in mixed
// case, presses "全部替换" and reports the time from the click to the end of the
// command, to the next animation frame, and until the window is idle again (the
// unsaved-changes marker written); then the same for the one undo step that takes
// it all back, and whether that undo restored the screenplay exactly.
//
//   npm run bench:replace [-- --scenes 150 --occurrences 2000 --runs 5]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { median, ms } from './report.js';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const sceneCount = option('scenes', 150);
const occurrences = option('occurrences', 2000);
const runs = option('runs', 5);
const key = 'Key';
const spellings = ['key', 'KEY', 'Key', 'kEy'];

/** The screenplay with `occurrences` spellings of the key spread over its paragraphs, one or more each. */
function screenplayWithKey(): string {
  const scenes = longScreenplay(sceneCount, 13);
  const paragraphs = scenes.flatMap((scene) => scene.c);
  for (let index = 0; index < occurrences; index += 1) {
    const paragraph = paragraphs[index % paragraphs.length];
    paragraph.c = `${paragraph.c}${spellings[index % spellings.length]}。`;
  }
  return screenplayFile(scenes, '长片');
}

interface Timing {
  done: number;
  frame: number;
  idle: number;
}

/** Times from the next `trigger` event to the end of its handling, the next frame, and the next idle turn. */
function armTiming(trigger: 'click' | 'keydown'): void {
  const state = window as unknown as { timing?: Promise<Timing> };
  state.timing = new Promise<Timing>((resolve) => {
    document.addEventListener(
      trigger,
      () => {
        const start = performance.now();
        setTimeout(() => {
          const done = performance.now() - start;
          requestAnimationFrame(() => {
            const frame = performance.now() - start;
            requestAnimationFrame(() => setTimeout(() => resolve({ done, frame, idle: performance.now() - start }), 0));
          });
        }, 0);
      },
      { capture: true, once: true },
    );
  });
}

async function timed(page: Page, trigger: 'click' | 'keydown', act: () => Promise<void>): Promise<Timing> {
  await page.evaluate(armTiming, trigger);
  await act();
  return page.evaluate(() => (window as unknown as { timing: Promise<Timing> }).timing);
}

/** The scenes' markup without the caret's view marks (margin tag, current element), which follow the caret. */
const content = (page: Page) =>
  page.evaluate(() => {
    const copy = document.querySelector('.kel-editor')!.cloneNode(true) as Element;
    copy.querySelectorAll('[curr]').forEach((marked) => marked.removeAttribute('curr'));
    copy.querySelectorAll('.kel-current').forEach((marked) => marked.classList.remove('kel-current'));
    return Array.from(copy.querySelectorAll(':scope > section.scene'), (scene) => scene.outerHTML).join('');
  });

async function main(): Promise<void> {
  const home = freshHome();
  const file = path.join(home, 'Documents', 'feature.zrv');
  writeFileSync(file, screenplayWithKey());
  mkdirSync(path.join(home, '.config', 'zorvane'), { recursive: true });
  writeFileSync(
    path.join(home, '.config', 'zorvane', 'storage.json'),
    JSON.stringify({ replace_inp: key, replace_inp_val: '钥匙' }),
  );

  const shell = await startShell({ home, argument: file });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
    await page.goto(shell.address);
    await page.locator('.kel-editor[contenteditable="true"]').waitFor();
    const scenes = await page.locator('.kel-editor > section.scene').count();
    const paragraphs = await page.locator('.kel-editor > section.scene > div.body > p').count();
    const original = await content(page);

    const replaced: Timing[] = [];
    const undone: Timing[] = [];
    let counts = '';
    let undoRestores = true;
    for (let run = 0; run < runs; run += 1) {
      await page.locator('.kel-editor > section.scene:nth-of-type(2) > div.body > p').first().click();
      await page.locator('#edit-toolbar [data-role="search"]').click();
      const dialog = page.getByRole('dialog', { name: '查找/替换' });
      await dialog.getByRole('tab', { name: '替换' }).click();
      const button = dialog.getByRole('tabpanel', { name: '替换' }).getByRole('button', { name: '全部替换' });
      replaced.push(await timed(page, 'click', () => button.click()));
      counts = (await page.getByRole('status').first().textContent()) ?? '';
      await page.keyboard.press('Escape');
      undone.push(await timed(page, 'keydown', () => page.keyboard.press('Control+z')));
      undoRestores &&= (await content(page)) === original;
    }

    const line = (name: string, samples: Timing[]) =>
      `  ${name}: to the end of the command ${ms(median(samples.map((s) => s.done)))}, to the next frame ` +
      `${ms(median(samples.map((s) => s.frame)))}, to idle ${ms(median(samples.map((s) => s.idle)))} ` +
      `(median of ${samples.length}; worst to the next frame ${ms(Math.max(...samples.map((s) => s.frame)))})`;
    console.log(
      `Screenplay: ${scenes} scenes, ${paragraphs} paragraphs, the key "${key}" ${occurrences} times in mixed case`,
    );
    console.log(`Message shown: ${counts}`);
    console.log(line('replace all', replaced));
    console.log(line('its undo   ', undone));
    console.log(`One undo step restores the screenplay exactly: ${undoRestores ? 'yes' : 'no'}`);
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

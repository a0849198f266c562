// Huge files: how long the real window (browser shell) takes to show and to
// answer a typed key on files far past a feature script, and the longest task on
// its main thread meanwhile. Four files: one of 131,000 inline marks (about 20 MB),
// one of 20,000 short scenes (about 2.3 MB), one paragraph nested 100,000
// elements deep, and one paragraph of 20 MB of text. Their goals are absolute:
// the first screen within a second, a typed key handled within two, no task over
// 200 ms while the file is read and shown.
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Browser } from '@playwright/test';
import { startShell } from '../../tests/browser/support/shellProcess.js';
import { pressKey } from './keyInput.js';
import { screenplayFile, type SceneFixture } from './screenplayRecord.js';

export interface HugeFile {
  name: string;
  scenes: () => SceneFixture[];
}

const sentence = '他推开门，走进昏暗的客厅，把钥匙放在桌上，回头看了一眼窗外的雨。';

/** 1,000 scenes of 13 paragraphs, each paragraph with ten marks in about 1.5 KB of text. */
function markedScenes(): SceneFixture[] {
  const marked = Array.from({ length: 10 }, (_, index) =>
    index % 2 ? `${sentence}<strong>${sentence}</strong>` : `${sentence}<i>${sentence}</i>`,
  ).join('');
  return Array.from({ length: 1008 }, () => ({
    c: Array.from({ length: 13 }, (_, index) => ({ t: index % 2 ? 'dialog' : 'action', c: marked })),
  }));
}

function manyScenes(): SceneFixture[] {
  return Array.from({ length: 20_000 }, (_, index) => ({ c: [{ t: 'action', c: `第${index + 1}场，${sentence}` }] }));
}

function deepParagraph(): SceneFixture[] {
  const depth = 100_000;
  return [{ c: [{ t: 'action', c: `${'<i>'.repeat(depth)}深${'</i>'.repeat(depth)}` }] }];
}

function longParagraph(): SceneFixture[] {
  const repeat = Math.ceil((20 * 1024 * 1024) / Buffer.byteLength(sentence));
  return [{ c: [{ t: 'action', c: sentence.repeat(repeat) }] }];
}

export const hugeFiles: readonly HugeFile[] = [
  { name: '131,000 inline marks (20 MB)', scenes: markedScenes },
  { name: '20,000 scenes (2.3 MB)', scenes: manyScenes },
  { name: 'a paragraph 100,000 elements deep', scenes: deepParagraph },
  { name: 'a 20 MB paragraph', scenes: longParagraph },
];

export interface HugeOpen {
  /** Page load to the first frame with a paragraph of the file in the editor, in ms. */
  firstScreen: number;
  /** Page load to the moment a key typed into the first paragraph is in the view, in ms. */
  typing: number;
  /** The longest main-thread task from the page's load until the typed key was handled, in ms. */
  longestTask: number;
  /** Tasks over 200 ms in that time. */
  tasksOver200: number;
}

interface HugeProbe {
  firstScreen: number | null;
  typed: number | null;
  tasks: number[];
}

/** Installed before the page's own scripts: long tasks, the first frame with a paragraph, the typed letter. */
function installHugeProbe(): void {
  const probe: HugeProbe = { firstScreen: null, typed: null, tasks: [] };
  (window as unknown as { hugeProbe: HugeProbe }).hugeProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const channel = new MessageChannel();
  const watch = () => {
    const paragraph = document.querySelector('.kel-editor > section.scene > div.body > p');
    if (probe.firstScreen === null && paragraph) {
      channel.port1.onmessage = () => (probe.firstScreen ??= performance.now());
      channel.port2.postMessage(0);
    }
    const first = paragraph?.firstChild;
    const start = first?.nodeType === 3 ? (first as Text).data : first?.textContent;
    if (probe.typed === null && start?.startsWith('q')) probe.typed = performance.now();
    if (probe.typed === null) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens `file` in a fresh window of `home`: see `hugeOpenAt`. */
export async function hugeOpen(browser: Browser, home: string, file: string): Promise<HugeOpen> {
  const shell = await startShell({ home, argument: file });
  try {
    return await hugeOpenAt(browser, shell.address);
  } finally {
    shell.stop();
  }
}

/** Loads the page at `address`; as soon as its editor is editable, types q at the start of its first paragraph. */
export async function hugeOpenAt(browser: Browser, address: string): Promise<HugeOpen> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
  try {
    await context.addInitScript(installHugeProbe);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(address, { waitUntil: 'commit' });
    const started = Date.now();
    // Polled from here, as a writer waits for the text to appear and clicks into it.
    for (;;) {
      const ready = await page
        .evaluate(() => {
          const paragraph = document.querySelector(
            '.kel-editor:is([contenteditable="true"], [contenteditable=""]) > section.scene > div.body > p',
          );
          if (!paragraph) return false;
          (paragraph as HTMLElement).focus();
          getSelection()!.collapse(paragraph, 0);
          return true;
        })
        .catch(() => false);
      if (ready) break;
      if (Date.now() - started > 120_000) throw new Error('the editor did not become editable in 2 minutes');
      await wait(20);
    }
    // The sixteenth letter: q.
    await pressKey(session, 'letter', 16);
    await page.waitForFunction(() => (window as unknown as { hugeProbe: HugeProbe }).hugeProbe.typed !== null, null, {
      timeout: 120_000,
      polling: 50,
    });
    const probe = await page.evaluate(() => (window as unknown as { hugeProbe: HugeProbe }).hugeProbe);
    const tasks = probe.tasks;
    return {
      firstScreen: probe.firstScreen ?? NaN,
      typing: probe.typed ?? NaN,
      longestTask: Math.max(0, ...tasks),
      tasksOver200: tasks.filter((task) => task > 200).length,
    };
  } finally {
    await context.close();
  }
}

/** Writes the file of `huge` into the Documents folder of `home`; returns its path. */
export function writeHugeFile(home: string, huge: HugeFile, index: number): string {
  const file = path.join(home, 'Documents', `huge${index + 1}.zrv`);
  writeFileSync(file, screenplayFile(huge.scenes(), '大文件'));
  return file;
}

// Large-paste measurement: puts a whole feature script (by default 22,000 lines of
// one sentence, about 2.3 MB as UTF-8) on the real clipboard of the real window (browser shell) in three
// forms (plain text, word-processor HTML, web-page HTML with a bold word on every
// line), presses Control+V at the end of a dialogue and reports the longest task,
// every task over 50 ms in order, the time from the key to the first frame that
// shows the pasted end, and to the window answering a typed key again. Its floor:
// the same paragraphs put at once into a bare page holding the editor's markup
// under the editor's CSS (the browser's own styling, layout and drawing of them),
// in runs interleaved with the window's. With
// `--trace DIR` it also writes a Chromium trace of each run there.
//
//   npm run bench:paste [-- --lines 22000 --sentences 1 --runs 3 --forms plain,word,web --trace /tmp/paste-traces]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess.js';
import { editorMarkupAndStyles, startBareHost, type BareHost } from './bareHost.js';
import { median, ms, option } from './report.js';
import { screenplayFile } from './screenplayRecord.js';

const lineCount = Number(option('lines', '22000'));
const sentencesPerLine = Number(option('sentences', '1'));
const runs = Number(option('runs', '3'));
const traceFolder = option('trace', '');
const chosenForms = option('forms', 'plain,word,web').split(',');

const line = '他推开门，走进昏暗的客厅，把钥匙放在桌上，回头看了一眼窗外的雨。'.repeat(sentencesPerLine);
const lines = Array.from({ length: lineCount }, (_, index) => `${index + 1} ${line}`);
const text = lines.join('\n');

interface ClipboardForms {
  text: string;
  html?: string;
}

const forms: [string, string, ClipboardForms][] = [
  ['plain', 'plain text', { text }],
  [
    'word',
    'word processor',
    {
      text,
      html:
        '<html><head><meta name="ProgId" content="Word.Document"></head><body>' +
        lines.map((each) => `<p class="MsoNormal"><span style="font-family:宋体">${each}</span></p>`).join('\n') +
        '</body></html>',
    },
  ],
  [
    'web',
    'web page, bold words',
    {
      text,
      html:
        '<html><body><article>' +
        lines.map((each) => `<p>${each.replace('钥匙', '<b>钥匙</b>')}</p>`).join('\n') +
        '</article></body></html>',
    },
  ],
];

interface PasteTiming {
  /** Durations of the tasks over 50 ms, in order. */
  longTasks: number[];
  /** From the key to the first frame drawn with the pasted end in the view. */
  shown: number;
  /** From the key to the moment a key typed right after it has been handled. */
  answers: number;
}

/** Watches long tasks and the frames after the next Control+V. */
function armTiming(): void {
  const state = window as unknown as { paste?: Promise<Omit<PasteTiming, 'answers'>>; longTasks: number[] };
  state.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  state.paste = new Promise((resolve) => {
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        const paragraphs = document.querySelector('.kel-editor > section.scene > div.body')!.children;
        const expected = paragraphs.length;
        const waitForFrame = () =>
          requestAnimationFrame(() => {
            if (paragraphs.length > expected)
              setTimeout(() => resolve({ longTasks: [], shown: performance.now() - start }));
            else waitForFrame();
          });
        waitForFrame();
      },
      { capture: true, once: true },
    );
  });
}

async function pasteOnce(
  browser: Browser,
  address: string,
  forms: ClipboardForms,
  trace: string,
): Promise<PasteTiming> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  try {
    await page.goto(address);
    await page.locator('.kel-editor[contenteditable="true"]').waitFor();
    await page.evaluate(async ({ text, html }) => {
      const items: Record<string, Blob> = { 'text/plain': new Blob([text], { type: 'text/plain' }) };
      if (html !== undefined) items['text/html'] = new Blob([html], { type: 'text/html' });
      await navigator.clipboard.write([new ClipboardItem(items)]);
    }, forms);
    await page.locator('.kel-editor > section.scene > div.body > p.dialog').first().click();
    await page.keyboard.press('End');
    await page.waitForTimeout(300);
    await page.evaluate(armTiming);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    const started = Date.now();
    await page.keyboard.press('Control+v');
    const paste = await page.evaluate(() => (window as unknown as { paste: Promise<PasteTiming> }).paste);
    await page.keyboard.press('x');
    await page.locator('.kel-editor > section.scene > div.body > p.dialog', { hasText: `${lines[0]}x` }).waitFor();
    const answers = Date.now() - started;
    await page.waitForTimeout(500);
    if (trace) await browser.stopTracing();
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const count = await page.locator('.kel-editor > section.scene > div.body > p').count();
    if (count !== lineCount + 1) throw new Error(`${count} paragraphs after the paste, ${lineCount + 1} expected`);
    return { longTasks, shown: paste.shown, answers };
  } finally {
    await context.close();
  }
}

/** The floor's longest task: the pasted lines put at once after the dialogue of a bare page, as action paragraphs. */
async function floorOnce(browser: Browser, address: string, bold: boolean): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
  try {
    await page.goto(address);
    return await page.evaluate(
      async ({ lines, bold }) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const content = document.createDocumentFragment();
        for (const line of lines) {
          const paragraph = document.createElement('p');
          paragraph.className = 'action';
          const [before, after] = line.split('钥匙');
          if (bold && after !== undefined) {
            const word = document.createElement('b');
            word.textContent = '钥匙';
            paragraph.append(before, word, after);
          } else paragraph.textContent = line;
          content.append(paragraph);
        }
        await frame();
        const longTasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        document.querySelector('.kel-editor div.body > p.dialog')!.after(content);
        await frame();
        await new Promise((resolve) => setTimeout(resolve, 300));
        return Math.max(0, ...longTasks);
      },
      { lines, bold },
    );
  } finally {
    await page.close();
  }
}

/** The bare page of the floor: the window's editor markup, as opened, under the window's CSS. */
async function floorPage(browser: Browser, bare: BareHost, address: string): Promise<string> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
  try {
    await page.goto(address);
    await page.locator('.kel-editor[contenteditable="true"]').waitFor();
    const { markup, styles } = await editorMarkupAndStyles(page);
    return bare.typingPage('paste', markup, styles);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const home = freshHome();
  const file = path.join(home, 'Documents', 'paste.zrv');
  writeFileSync(
    file,
    screenplayFile([
      {
        c: [
          { t: 'character', c: '张三' },
          { t: 'dialog', c: '他走了' },
        ],
      },
    ]),
  );
  if (traceFolder) mkdirSync(traceFolder, { recursive: true });
  const shell = await startShell({ home, argument: file });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const bare = await startBareHost();
  try {
    const floorAddress = await floorPage(browser, bare, shell.address);
    console.log(`Clipboard: ${lineCount} lines, ${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB of text as UTF-8`);
    for (const [key, name, clipboard] of forms.filter(([key]) => chosenForms.includes(key))) {
      const timings: PasteTiming[] = [];
      const floor: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const trace = traceFolder ? path.join(traceFolder, `${name.replace(/\W+/g, '-')}-${run + 1}.json`) : '';
        timings.push(await pasteOnce(browser, shell.address, clipboard, trace));
        floor.push(await floorOnce(browser, floorAddress, key === 'web'));
      }
      const longest = timings.map((timing) => Math.max(0, ...timing.longTasks));
      console.log(`${name}:`);
      console.log(
        `  longest task: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))}; floor: median ` +
          `${ms(median(floor))}, worst ${ms(Math.max(...floor))} (medians of ${runs})`,
      );
      console.log(
        `  to the first frame with the paste ${ms(median(timings.map((t) => t.shown)))}; a key typed right after ` +
          `handled at ${ms(median(timings.map((t) => t.answers)))}`,
      );
      for (const timing of timings) console.log(`  tasks over 50 ms: ${timing.longTasks.map(ms).join(', ')}`);
    }
  } finally {
    await browser.close();
    await bare.close();
    shell.stop();
    rmSync(home, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

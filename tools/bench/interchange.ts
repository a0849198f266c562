// Fountain and FDX export and import of a long screenplay against their floor:
// reading and writing the same screenplay as a .zrv file, measured twice,
// interleaved round by round:
//  - in the host alone: the conversion and the file's write or read against the
//    .zrv file's JSON and the same write or read;
//  - in the real window, as the writer meets them: an export from the dialog's
//    "确定" to the file in place, against Control+S to the file in place; an
//    import from the dialog's "确定" to the new screenplay open and editable,
//    against opening the .zrv.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess.js';
import { asScreenplay } from '../../src/format/screenplay.js';
import { serializeRecord } from '../../src/format/serialize.js';
import { readText, writeTextAtomically } from '../../src/host/services/files.js';
import { exportScreenplayFile, importScreenplayFile } from '../../src/host/services/interchangeFiles.js';
import { openTrial, saveTrial } from './openSave.js';
import type { PageProbe } from './pageProbe.js';
import { describe, median, printTable, ratioOf, type Figure } from './report.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';

const { values } = parseArgs({
  options: {
    scenes: { type: 'string', default: '600' },
    rounds: { type: 'string', default: '7' },
    'window-rounds': { type: 'string', default: '3' },
  },
});
const sceneCount = Number(values.scenes);
const rounds = Number(values.rounds);
const windowRounds = Number(values['window-rounds']);

const note = (text: string) =>
  `<span class="note" id="n0000bench" style="background-color: rgb(253, 247, 161);" data="" text="${text}" date="1700000000000" author_uid="undefined" author_name="undefined"></span>`;

/** The generated screenplay with marks: every third paragraph bold in part, every fifth italic, every seventh a note. */
function markedScreenplay(): string {
  const scenes = longScreenplay(sceneCount).map((scene) => ({
    ...scene,
    c: scene.c.map((paragraph, index) => {
      let c = paragraph.c;
      if (paragraph.t !== 'character' && index % 3 === 0) c = `<strong>${c.slice(0, 4)}</strong>${c.slice(4)}`;
      if (index % 5 === 0) c = `${c}<i>（停顿）</i>`;
      if (index % 7 === 0) c = `${c}${note('这里要再想想')}`;
      return { ...paragraph, c };
    }),
  }));
  return screenplayFile(scenes);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

type Samples = Record<string, number[]>;

/** A figure from the samples: the medians' ratio, and each round's own ratio. */
function figureOf(samples: Samples, app: string, floor: string[], unit = 'ms'): Figure {
  return {
    app: median(samples[app]),
    floor: floor.reduce((sum, name) => sum + median(samples[name]), 0),
    unit,
    rounds: samples[app].map((value, index) => value / floor.reduce((sum, name) => sum + samples[name][index], 0)),
  };
}

function printFigures(rows: readonly (readonly [string, Figure])[]): void {
  printTable(
    ['figure', 'app / floor = ratio (per round)'],
    rows.map(([what, each]) => ({ what, cells: [describe(each)], target: '≤ 2×', met: ratioOf(each) <= 2 })),
  );
}

async function hostFigures(text: string): Promise<void> {
  const home = mkdtempSync(path.join(os.tmpdir(), 'zorvane-bench-interchange-'));
  const zrv = path.join(home, 'bench.zrv');
  await writeTextAtomically(zrv, text);
  const checked = asScreenplay(JSON.parse(text));
  if (!checked.ok) throw new Error(checked.reason);
  const record = checked.record;
  const files = { fountain: path.join(home, 'bench.fountain'), fdx: path.join(home, 'bench.fdx') };

  const readZrv = async () => {
    const parsed = asScreenplay(JSON.parse(await readText(zrv)));
    if (!parsed.ok) throw new Error(parsed.reason);
  };
  const writeZrv = () => writeTextAtomically(zrv, serializeRecord(record));
  const importFrom = (format: 'fountain' | 'fdx') => async () => {
    const answer = await importScreenplayFile(home, files[format], format, '');
    if (!answer.ok) throw new Error(answer.message);
    rmSync(answer.path);
  };

  const samples: Samples = {};
  const add = (name: string, value: number) => (samples[name] ??= []).push(value);
  for (let round = 0; round <= rounds; round++) {
    // The first round warms up the code and the file cache and is not counted.
    const counted = round > 0;
    const trials: [string, () => Promise<unknown>][] = [
      ['zrv read', readZrv],
      ['zrv write', writeZrv],
      ['fountain export', () => exportScreenplayFile(files.fountain, 'fountain', record)],
      ['fdx export', () => exportScreenplayFile(files.fdx, 'fdx', record)],
      ['fountain import', importFrom('fountain')],
      ['fdx import', importFrom('fdx')],
    ];
    // The order alternates, so that neither side always runs on a warmer cache.
    if (round % 2 === 1) trials.reverse();
    for (const [name, work] of trials) {
      const time = await timed(work);
      if (counted) add(name, time);
    }
  }
  rmSync(home, { recursive: true, force: true });

  console.log(`In the host, median of ${rounds} rounds:`);
  printFigures([
    ['Fountain export / .zrv write', figureOf(samples, 'fountain export', ['zrv write'])],
    ['FDX export / .zrv write', figureOf(samples, 'fdx export', ['zrv write'])],
    // An import reads the file and writes the new .zrv: its floor is a .zrv read and write.
    ['Fountain import / .zrv read + write', figureOf(samples, 'fountain import', ['zrv read', 'zrv write'])],
    ['FDX import / .zrv read + write', figureOf(samples, 'fdx import', ['zrv read', 'zrv write'])],
  ]);
}

/** Waits for the page's first frame with the editor editable on the document it has just started on. */
async function openedMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchProbe: PageProbe }).benchProbe.opened,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function chooseMenu(page: Page, ...labels: string[]): Promise<void> {
  await page.getByRole('menubar').getByRole('menuitem', { name: labels[0], exact: true }).click();
  for (const label of labels.slice(1, -1))
    await page
      .getByRole('menuitem', { name: new RegExp(`^${label}`) })
      .first()
      .hover();
  await page.getByRole('menuitem', { name: labels[labels.length - 1], exact: true }).click();
}

/** Resolves with the time at which a file that does not exist yet is in place (it appears whole, by a rename). */
function whenWritten(file: string): Promise<number> {
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (!existsSync(file)) return;
      clearInterval(poll);
      resolve(performance.now());
    }, 2);
  });
}

/** From "确定" in the export dialog to the new file in place. */
async function exportMs(page: Page, format: string, target: string): Promise<number> {
  await chooseMenu(page, '文件', '导出', format);
  const dialog = page.getByRole('dialog', { name: '导出' });
  await dialog.getByLabel('文件名').fill(target);
  const written = whenWritten(target);
  const start = performance.now();
  await dialog.getByRole('button', { name: '确定' }).click();
  const time = (await written) - start;
  await page
    .getByRole('dialog', { name: /已导出到/ })
    .getByRole('button', { name: '确定' })
    .click();
  return time;
}

/** From "确定" in the import dialog to the new screenplay open: the host's work, then the window's start on the new file. */
async function importMs(page: Page, entry: string, source: string): Promise<number> {
  await chooseMenu(page, '文件', '导入', entry);
  const dialog = page.getByRole('dialog', { name: '导入' });
  await dialog.getByLabel('文件名').fill(source);
  const start = performance.now();
  await dialog.getByRole('button', { name: '确定' }).click();
  const report = page.getByRole('dialog', { name: /^已导入为新剧本/ });
  await report.waitFor({ timeout: 60_000 });
  const hostMs = performance.now() - start;
  const address = page.url();
  await report.getByRole('button', { name: '确定' }).click();
  await page.waitForURL((url) => url.toString() !== address, { timeout: 60_000 });
  return hostMs + (await openedMs(page));
}

async function windowFigures(browser: Browser, text: string): Promise<void> {
  const home = freshHome();
  const documents = path.join(home, 'Documents');
  const file = path.join(documents, '长片.zrv');
  writeFileSync(file, text);
  const shell = await startShell({ home, argument: file });
  const samples: Samples = {};
  const add = (name: string, value: number) => (samples[name] ??= []).push(value);
  try {
    for (let round = 0; round < windowRounds; round++) {
      const targets = { fountain: path.join(home, `长片${round}.fountain`), fdx: path.join(home, `长片${round}.fdx`) };
      const opened = await openTrial(browser, shell.address);
      add('open', opened.openMs);
      add('save', await saveTrial(opened.page, file, round));
      add('fountain export', await exportMs(opened.page, 'Fountain格式', targets.fountain));
      add('fdx export', await exportMs(opened.page, 'FDX格式', targets.fdx));
      add('fountain import', await importMs(opened.page, 'Fountain文件…', targets.fountain));
      add('fdx import', await importMs(opened.page, 'FDX文件…', targets.fdx));
      await opened.close();
      for (const name of readdirSync(documents))
        if (/^长片 \(\d+\)\.zrv$/.test(name)) rmSync(path.join(documents, name));
    }
  } finally {
    shell.stop();
  }
  console.log(`In the window, median of ${windowRounds} rounds:`);
  printFigures([
    ['Fountain export / save', figureOf(samples, 'fountain export', ['save'])],
    ['FDX export / save', figureOf(samples, 'fdx export', ['save'])],
    ['Fountain import / open', figureOf(samples, 'fountain import', ['open'])],
    ['FDX import / open', figureOf(samples, 'fdx import', ['open'])],
  ]);
}

async function main(): Promise<void> {
  const text = markedScreenplay();
  console.log(`Fountain and FDX, ${sceneCount} scenes (${(text.length / 1024).toFixed(0)} K characters as .zrv):`);
  await hostFigures(text);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await windowFigures(browser, text);
  } finally {
    await browser.close();
  }
}

await main();

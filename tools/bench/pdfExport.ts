// The PDF export against two figures of the same run, on a feature-length Chinese
// screenplay: the floor, pdfkit drawing the very lines of the export's layout at
// their positions computed beforehand with the same font and subsetting (the cost no
// layout can avoid); and the peer, the headless Chromium that is already running
// printing the same script from HTML with the same font. Each round runs the three
// once, in turn, each writing its file; the figures are the medians.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { screenplayRecord } from '../../tests/browser/support/screenplayRecord.js';
import type { Scene, Screenplay } from '../../src/format/screenplay.js';
import { readInlineRuns } from '../../src/interchange/inlineRuns.js';
import { headingText, sceneNumbers, type LaidOutPage } from '../../src/interchange/pageLayout.js';
import { createPdfExporter, newPdfDocument, pdfBytes } from '../../src/host/services/pdfExport.js';
import { printFontFiles, printFontFolder, readPrintFonts, type PrintFonts } from '../../src/host/services/printFont.js';
import { median, printTable, type Row } from './report.js';

/** A fixed sequence of pseudo-random numbers, so that every run prints the same script. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Common hanzi of the basic block, a few thousand distinct ones as a real script has. */
const hanziCount = 3500;

function sentence(next: () => number, length: number): string {
  let text = '';
  for (let index = 0; index < length; index++) {
    text += String.fromCodePoint(0x4e00 + Math.floor(next() * hanziCount));
    if (index % 11 === 10 && index < length - 1) text += next() < 0.7 ? '，' : '、';
  }
  return `${text}${next() < 0.8 ? '。' : '？'}`;
}

/** A 150-scene screenplay of actions and dialogue, some of it bold, with a title page. */
export function pdfScreenplay(sceneCount = 150): Screenplay {
  const next = numbers(7);
  const names = ['林远', '苏晴', '老陈', '小雨', '周宁', '阿杰'];
  const content: Scene[] = Array.from({ length: sceneCount }, (_, index) => {
    const c = [{ t: 'action', c: sentence(next, 110 + Math.floor(next() * 100)) }];
    for (let turn = 0; turn < 6; turn++) {
      c.push({ t: 'character', c: names[Math.floor(next() * names.length)] });
      c.push({ t: 'dialog', c: sentence(next, 15 + Math.floor(next() * 60)) });
      if (turn % 3 === 2) c.push({ t: 'action', c: `<strong>${sentence(next, 8)}</strong>${sentence(next, 50)}` });
    }
    c.push({ t: 'transition', c: '切至' });
    return { s: 0, k: `scene-${index + 1}`, mtg: 0, l: `场景${index + 1}`, w1: index % 2 ? '夜' : '日', w2: '内', c };
  });
  return screenplayRecord(content, '长片', { author: '李雷', contact: '13800000000' }) as unknown as Screenplay;
}

/** The floor: the laid-out runs drawn with pdfkit's plainest calls and written to the file. */
async function floorPdf(file: string, pages: readonly LaidOutPage[], fonts: PrintFonts): Promise<void> {
  const doc = newPdfDocument(fonts);
  for (const page of pages) {
    doc.addPage({ size: 'A4', margin: 0 });
    for (const run of page.runs) {
      doc
        .font(run.bold ? 'bold' : 'regular')
        .fontSize(run.size)
        .text(run.text, run.x, run.y, { lineBreak: false, baseline: 'alphabetic' });
    }
  }
  writeFileSync(file, await pdfBytes(doc));
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The same script as a web page in the same font, laid out by the browser. */
function peerHtml(record: Screenplay): string {
  const fontUrl = (file: string) => pathToFileURL(path.join(printFontFolder(), file)).href;
  const paragraph = (fragment: string) =>
    readInlineRuns(fragment)
      .map((run) => (run.kind !== 'text' ? '' : run.bold ? `<b>${escapeHtml(run.text)}</b>` : escapeHtml(run.text)))
      .join('');
  const numbersOf = sceneNumbers(record.content);
  const scenes = record.content.map((scene, index) => {
    const body = scene.c.map((p, at) => {
      if (p.t === 'character' && scene.c[at + 1]?.t === 'dialog') return `<div class="turn"><b>${paragraph(p.c)}：</b>`;
      if (p.t === 'dialog' && scene.c[at - 1]?.t === 'character') return `<span>${paragraph(p.c)}</span></div>`;
      if (p.t === 'transition') return `<p class="transition">${paragraph(p.c)}</p>`;
      return `<p>△ ${paragraph(p.c)}</p>`;
    });
    return `<h2>${numbersOf[index]}、${escapeHtml(headingText(scene))}</h2>${body.join('')}`;
  });
  return `<!doctype html><html lang="zh"><meta charset="utf-8"><style>
@font-face { font-family: Print; font-weight: 400; src: url(${fontUrl(printFontFiles.regular)}); }
@font-face { font-family: Print; font-weight: 700; src: url(${fontUrl(printFontFiles.bold)}); }
body { font: 12pt/20pt Print; margin: 0; }
h2 { font-size: 12pt; margin: 17pt 0 5pt; break-after: avoid; }
p { margin: 4pt 0 0; }
.turn { display: grid; grid-template-columns: 4em 1fr; margin: 4pt 0 0; }
.transition { text-align: right; }
.title { height: 100vh; break-after: page; text-align: center; padding-top: 30%; font-size: 24pt; font-weight: 700; }
</style><div class="title">${escapeHtml(record.title)}</div>${scenes.join('')}</html>`;
}

/** The kinds of the fonts a PDF embeds and how many of each, as pdffonts lists them. */
function fontKinds(file: string): string {
  let listing: string;
  try {
    listing = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  } catch {
    return 'pdffonts is not installed';
  }
  const counts = new Map<string, number>();
  for (const line of listing.trim().split('\n').slice(2)) {
    const kind = /\s(Type 3|CID TrueType|CID Type 0C?|TrueType|Type 1C?)\s/.exec(line)?.[1] ?? 'other';
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([kind, count]) => `${count} ${kind}`).join(', ');
}

interface PdfTimes {
  app: number[];
  floor: number[];
  peer: number[];
}

export interface PdfBench {
  round(round: number): Promise<void>;
  report(): void;
  close(): Promise<void>;
}

/** Sets up the script, the floor's laid-out pages and the peer's page; then one call per round. */
export async function pdfBench(browser: Browser): Promise<PdfBench> {
  const folder = mkdtempSync(path.join(tmpdir(), 'zorvane-pdf-bench-'));
  const record = pdfScreenplay();
  const fonts = await readPrintFonts();
  const exporter = createPdfExporter(async () => fonts);
  // The floor draws what the export's own layout placed.
  const { pages } = await exporter.render(record);
  const htmlFile = path.join(folder, 'script.html');
  writeFileSync(htmlFile, peerHtml(record));
  const peerPage = await (await browser.newContext()).newPage();
  const peerPrint = async (file: string) => {
    await peerPage.goto(pathToFileURL(htmlFile).href);
    await peerPage.evaluate(() => document.fonts.ready.then(() => undefined));
    await peerPage.pdf({
      path: file,
      format: 'A4',
      margin: { top: '2.54cm', bottom: '2.54cm', left: '2.54cm', right: '2.54cm' },
    });
  };
  const files = {
    app: path.join(folder, 'app.pdf'),
    floor: path.join(folder, 'floor.pdf'),
    peer: path.join(folder, 'peer.pdf'),
  };
  // One run of each before the clock starts: the font files are read and the browser has printed once.
  await exporter.exportPdf(files.app, record);
  await floorPdf(files.floor, pages, fonts);
  await peerPrint(files.peer);

  const times: PdfTimes = { app: [], floor: [], peer: [] };
  const timed = async (work: () => Promise<unknown>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const sides = {
    app: () => exporter.exportPdf(files.app, record),
    floor: () => floorPdf(files.floor, pages, fonts),
    peer: () => peerPrint(files.peer),
  };
  let pageCount = 0;
  return {
    async round(round) {
      const order = (['app', 'floor', 'peer'] as const).map((_, index, all) => all[(index + round) % all.length]);
      for (const side of order) times[side].push(await timed(sides[side]));
      pageCount = (await exporter.exportPdf(files.app, record)).pageCount;
    },
    report() {
      const [app, floor, peer] = [median(times.app), median(times.floor), median(times.peer)];
      const size = (file: string) => `${(statSync(file).size / 1024 / 1024).toFixed(2)} MB`;
      const rounds = times.app.map((value, index) => (value / times.floor[index]).toFixed(2)).join(', ');
      const rows: Row[] = [
        {
          what: `PDF export, ${record.content.length} scenes, ${pageCount} pages: app / floor`,
          cells: [`${app.toFixed(0)} / ${floor.toFixed(0)} ms = ${(app / floor).toFixed(2)}× (${rounds})`],
          target: '≤ 1.5×',
          met: app / floor <= 1.5,
        },
        {
          what: 'PDF export: app / peer (Chromium printing the same script)',
          cells: [`${app.toFixed(0)} / ${peer.toFixed(0)} ms = ${(app / peer).toFixed(2)}×`],
          target: '< 1×',
          met: app < peer,
        },
        {
          what: 'fonts of the file: app; peer',
          cells: [`${fontKinds(files.app)}; ${fontKinds(files.peer)}`],
          target: 'no Type 3',
          met: !fontKinds(files.app).includes('Type 3'),
        },
        {
          what: 'PDF file: app (floor, peer)',
          cells: [`${size(files.app)} (${size(files.floor)}, ${size(files.peer)})`],
          target: '≤ 1.3 MB',
          met: statSync(files.app).size <= 1.3 * 1024 * 1024,
        },
      ];
      console.log('');
      printTable(['PDF export (median of the rounds)', 'figure'], rows);
    },
    async close() {
      await peerPage.context().close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

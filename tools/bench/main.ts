// The benchmark: the real window (browser shell) against its floor, interleaved
// in one run, over several rounds, at several screenplay sizes. It measures
// typing (letters, Enter, Backspace in the first, middle and last scene; keys
// paced to completion and keys every 33 ms), opening, saving and the memory of
// one undo snapshot, prints the figures as app / floor ratios and says which
// exceed their targets; then it opens huge files and times their first screen,
// their first typed key and their longest task against fixed targets. It is a
// measurement, not a test: it passes or fails nothing.
//
// Then the PDF export against its floor and against Chromium's printing (pdfExport.ts).
//
//   npm run bench [-- --sizes 150,600 --rounds 3 --keys 12 --memory-keys 100 --paragraphs 13 --huge yes --parts editor,pdf]
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell, type RunningShell } from '../../tests/browser/support/shellProcess.js';
import { startBareHost, type BareHost } from './bareHost.js';
import { keyKinds, type KeyKind } from './keyInput.js';
import { openTrial, saveTrial } from './openSave.js';
import { pdfBench } from './pdfExport.js';
import type { KeySample } from './pageProbe.js';
import { describe, median, percentile, printTable, ratioOf, type Figure, type Row, option } from './report.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';
import { snapshotMemory } from './snapshotMemory.js';
import { hugeFiles, hugeOpen, hugeOpenAt, writeHugeFile, type HugeOpen } from './hugeFiles.js';
import {
  benchPage,
  caretInScene,
  repeatIntervalMs,
  typingFloorOf,
  typingTrial,
  type BenchPage,
  type Pacing,
  type TrialResult,
} from './typing.js';

/**
 * The order matters beyond the columns: the growth row divides the last size by the first, so list
 * sizes from small to large. The huge files also borrow the first size's styles.
 */
const sizes = option('sizes', '150,600').split(',').map(Number);
const rounds = Number(option('rounds', '3'));
const keysPerTrial = Number(option('keys', '12'));
const memoryKeys = Number(option('memory-keys', '100'));
const paragraphsPerScene = Number(option('paragraphs', '13'));
/**
 * Any value other than the exact word `no` leaves the huge files on.
 */
const withHugeFiles = option('huge', 'yes') !== 'no';
/**
 * Names are compared exactly and not trimmed, so `editor, pdf` with a space would run the editor
 * part alone, and an unknown name is ignored silently.
 */
const parts = option('parts', 'editor,pdf').split(',');
const pacings: readonly Pacing[] = ['paced', 'repeat'];
/** Letters first, so that Backspace removes what they added. */
const kindOrder: readonly KeyKind[] = ['letter', 'Backspace', 'Enter'];
/**
 * Also the stride of the save numbers in openSaveRound, which keeps them distinct from round to
 * round.
 */
const savesPerRound = 2;

type Side = 'app' | 'floor';

/**
 * The result of one burst of keys on one side. The scene it was typed in is not recorded, so every
 * figure pools the first, middle and last scene. One round adds 3 scenes × 3 kinds × 2 pacings × 2
 * sides = 36 of these per size.
 */
interface Trial {
  size: number;
  round: number;
  side: Side;
  kind: KeyKind;
  pacing: Pacing;
  result: TrialResult;
}

/**
 * What one screenplay size keeps alive through all rounds. Typing has a shell, home and file of
 * its own, apart from those for opening and saving, so typed keys do not change the document that
 * the open trials load. editorPart stops both shells and deletes `homes` at the end.
 */
interface SizeSetup {
  size: number;
  typingShell: RunningShell;
  openShell: RunningShell;
  app: BenchPage;
  floor: BenchPage;
  appFile: string;
  floorOpenAddress: string;
  floorFile: string;
  /** The window's CSS, for the floor pages. */
  styles: string;
  homes: string[];
}

async function setUpSize(browser: Browser, bare: BareHost, size: number): Promise<SizeSetup> {
  const text = screenplayFile(longScreenplay(size, paragraphsPerScene), '长片');
  const typingHome = freshHome();
  const typingFile = path.join(typingHome, 'Documents', 'feature.zrv');
  writeFileSync(typingFile, text);
  const openHome = freshHome();
  const appFile = path.join(openHome, 'Documents', 'feature.zrv');
  writeFileSync(appFile, text);
  // The floor saves to a copy beside the app's file, so each side's saves land in a file of their
  // own while both start from identical text.
  const floorFile = path.join(openHome, 'Documents', 'floor.zrv');
  copyFileSync(appFile, floorFile);

  const typingShell = await startShell({ home: typingHome, argument: typingFile });
  const openShell = await startShell({ home: openHome, argument: appFile });
  // Used here only to get a loaded window; its opening time is dropped. The floor page is then
  // derived from this window, so the app page has to exist first.
  const opened = await openTrial(browser, typingShell.address);
  const app = await benchPage(opened.page);
  const { floor, styles } = await typingFloorOf(browser, bare, app, `typing${size}`);
  return {
    size,
    typingShell,
    openShell,
    app,
    floor,
    appFile,
    floorOpenAddress: bare.openPage(`open${size}`, floorFile, styles),
    floorFile,
    styles,
    homes: [typingHome, openHome],
  };
}

/**
 * Chooses who goes first by the parity of round + step: round 0, step 1 gives app then floor, step
 * 2 floor then app, and in round 1 both are swapped. Neither side therefore always runs on the
 * machine state the other left behind.
 */
const sides = (round: number, step: number): Side[] => ((round + step) % 2 ? ['app', 'floor'] : ['floor', 'app']);

/**
 * One unrecorded trial of each kind of key on each side, in the second scene,
 * before the first round: the engine compiles and optimises the window's key
 * handling while its first keys run, once in a session, not on every key.
 */
async function warmUp(setup: SizeSetup): Promise<void> {
  // The trials' results are discarded. The scene index counts from 0, so 1 is the second scene.
  for (const target of [setup.app, setup.floor]) {
    await caretInScene(target, 1);
    for (const kind of kindOrder) await typingTrial(target, kind, 'paced', keysPerTrial);
  }
}

async function typingRound(setup: SizeSetup, round: number, trials: Trial[]): Promise<void> {
  // Scene indexes from 0: 150 scenes give 0, 75 and 149. A very short screenplay repeats
  // positions, which only means more trials in the same scene.
  const positions = [0, Math.floor(setup.size / 2), setup.size - 1];
  let step = 0;
  for (const scene of positions) {
    for (const kind of kindOrder) {
      for (const pacing of pacings) {
        // The loop evaluates `sides(...)` once, so `step` grows once per pair and both sides of a
        // pair share it. With 18 pairs in a round, the order flips from pair to pair, and the same
        // pair is flipped again in the next round.
        for (const side of sides(round, (step += 1))) {
          const target = side === 'app' ? setup.app : setup.floor;
          // The caret is set again before each trial, so both sides type in the same scene
          // wherever the previous trial left it.
          await caretInScene(target, scene);
          const result = await typingTrial(target, kind, pacing, keysPerTrial);
          trials.push({ size: setup.size, round, side, kind, pacing, result });
        }
      }
    }
  }
}

/**
 * A single measured number instead of key samples: milliseconds for opens and saves, but a plain
 * ratio for memory.
 */
interface PlainTrial {
  size: number;
  round: number;
  side: Side;
  value: number;
}

async function openSaveRound(
  browser: Browser,
  setup: SizeSetup,
  round: number,
  opens: PlainTrial[],
  saves: PlainTrial[],
  memory: PlainTrial[],
): Promise<void> {
  // Step 0 makes the order depend on the round alone: the floor opens first in rounds 0, 2 and so
  // on, the app in the others.
  for (const side of sides(round, 0)) {
    const address = side === 'app' ? setup.openShell.address : setup.floorOpenAddress;
    const opened = await openTrial(browser, address);
    opens.push({ size: setup.size, round, side, value: opened.openMs });
    for (let index = 0; index < savesPerRound; index += 1) {
      const file = side === 'app' ? setup.appFile : setup.floorFile;
      // The last argument numbers the saves without repeats for a file: round 0 passes 0 and 1,
      // round 1 passes 2 and 3. The saves run one after another on the page just opened.
      saves.push({
        size: setup.size,
        round,
        side,
        value: await saveTrial(opened.page, file, round * savesPerRound + index),
      });
    }
    // Only the app is measured for memory. This comes after the saves because it types
    // `memoryKeys` keys into the same page, which would otherwise change the document being saved.
    // The stored value is relative to the scene's markup: 30 KiB per snapshot over 20 KiB of
    // markup is 1.5.
    if (side === 'app') {
      const { perSnapshot, sceneMarkup } = await snapshotMemory(opened.page, Math.floor(setup.size / 2), memoryKeys);
      memory.push({ size: setup.size, round, side, value: perSnapshot / sceneMarkup });
      console.log(
        `  memory, ${setup.size} scenes, round ${round + 1}: ${(perSnapshot / 1024).toFixed(1)} KiB per snapshot,` +
          ` scene markup ${(sceneMarkup / 1024).toFixed(1)} KiB`,
      );
    }
    await opened.close();
  }
}

const frameLatency = (sample: KeySample) => sample.frame - sample.down;
const doneLatency = (sample: KeySample) => sample.done - sample.down;

/** Keys of a trial whose work was not all done when the next key came (for the last: within one interval). */
function queuedKeys(samples: readonly KeySample[]): number {
  // With keys at 0, 33 and 66 ms and work done at 40, 60 and 110 ms, the first counts (40 > 33),
  // the second does not (60 < 66), and the last does, as it is held against 66 + 33 = 99. Work
  // that ends exactly when the next key comes is not counted. Samples must be in the order they
  // were typed.
  return samples.filter((sample, index) => {
    const next = samples[index + 1]?.down ?? sample.down + repeatIntervalMs;
    return sample.done > next;
  }).length;
}

function sampleFigure(trials: readonly Trial[], measure: (samples: KeySample[]) => number, unit: string): Figure {
  // Pools the samples of all chosen trials before measuring, so a p95 is taken over all keys at
  // once and is not an average of per-trial p95s. The test is against `undefined` because round 0
  // is a real round.
  const of = (side: Side, round?: number) =>
    measure(
      trials
        .filter((trial) => trial.side === side && (round === undefined || trial.round === round))
        .flatMap((trial) => trial.result.samples),
    );
  // The overall ratio comes from the pooled values and the round ratios from each round alone;
  // they show the spread and need not average to the overall one.
  return {
    app: of('app'),
    floor: of('floor'),
    unit,
    rounds: Array.from({ length: rounds }, (_, round) => of('app', round) / of('floor', round)),
  };
}

/**
 * Main-thread time is known per trial, not per key, so it cannot go through sampleFigure. Total
 * time is divided by total keys: trials of 24 ms and 48 ms with 12 keys each give 72 / 24 = 3 ms
 * per key. With no matching trial this is 0 / 0, NaN, and a comparison with NaN is false.
 */
function taskFigure(trials: readonly Trial[]): Figure {
  const perKey = (side: Side, round?: number) => {
    const chosen = trials.filter((trial) => trial.side === side && (round === undefined || trial.round === round));
    const ms = chosen.reduce((sum, trial) => sum + trial.result.taskMs, 0);
    const keys = chosen.reduce((sum, trial) => sum + trial.result.samples.length, 0);
    return ms / keys;
  };
  return {
    app: perKey('app'),
    floor: perKey('floor'),
    unit: 'ms',
    rounds: Array.from({ length: rounds }, (_, round) => perKey('app', round) / perKey('floor', round)),
  };
}

/**
 * The counterpart of sampleFigure for single values. Medians keep one slow open or save from
 * deciding the figure; a round's own ratio rests on just one open, or two saves, per side.
 */
function plainFigure(values: readonly PlainTrial[], unit: string): Figure {
  const of = (side: Side, round?: number) =>
    median(values.filter((v) => v.side === side && (round === undefined || v.round === round)).map((v) => v.value));
  return {
    app: of('app'),
    floor: of('floor'),
    unit,
    rounds: Array.from({ length: rounds }, (_, round) => of('app', round) / of('floor', round)),
  };
}

interface HugeTrial {
  file: string;
  side: Side;
  result: HugeOpen;
}

/** The huge files' rows: each figure's median over the rounds against its fixed target. */
function hugeReport(huge: readonly HugeTrial[]): Row[] {
  const figures: [label: string, of: (open: HugeOpen) => number, limit: number][] = [
    ['first screen', (open) => open.firstScreen, 1000],
    ['a typed key handled', (open) => open.typing, 2000],
    ['longest task', (open) => open.longestTask, 200],
  ];
  const opensOf = (file: string, side: Side) =>
    huge.filter((trial) => trial.file === file && trial.side === side).map((trial) => trial.result);
  // Median with the range behind it: 900, 1000 and 1300 print as `1000 ms (900–1300)`. The length
  // check is needed because Math.min of nothing is Infinity.
  const cell = (values: number[]) =>
    values.length
      ? `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
      : '–';
  // A file the app never opened yields no rows, so with `--huge no` the result is empty and report
  // leaves the table out. The floor's times are shown for comparison but only the app's median is
  // judged, and a median equal to the limit misses it.
  return hugeFiles.flatMap((file) => {
    const app = opensOf(file.name, 'app');
    if (app.length === 0) return [];
    return figures.map(([label, of, limit]): Row => ({
      what: `${file.name}: ${label}`,
      cells: [cell(app.map(of)), cell(opensOf(file.name, 'floor').map(of))],
      target: `< ${limit} ms`,
      met: median(app.map(of)) < limit,
    }));
  });
}

/**
 * Takes the latency to read from a sample and returns a measure over many samples, the shape
 * sampleFigure expects.
 */
const p95 = (measure: (sample: KeySample) => number) => (samples: KeySample[]) =>
  percentile(samples.map(measure), 0.95);

function report(
  trials: Trial[],
  opens: PlainTrial[],
  saves: PlainTrial[],
  memory: PlainTrial[],
  huge: HugeTrial[],
): void {
  const bySize = (size: number) => trials.filter((trial) => trial.size === size);
  // An omitted filter widens the choice: without a kind it pools all kinds of key, without a
  // pacing both pacings.
  const select = (size: number, pacing?: Pacing, kind?: KeyKind) =>
    bySize(size).filter(
      (t) => (pacing === undefined || t.pacing === pacing) && (kind === undefined || t.kind === kind),
    );
  const header = ['figure (app / floor = ratio, per-round ratios)', ...sizes.map((size) => `${size} scenes`)];

  // One figure per size, in the order of `sizes`, so the cells line up with the header. The target
  // is met only if every size meets it. A null limit gives a null verdict, for rows that only
  // inform.
  const row = (what: string, figures: Figure[], target: string, limit: number | null): Row => ({
    what,
    cells: figures.map(describe),
    target,
    met: limit === null ? null : figures.every((figure) => ratioOf(figure) <= limit),
  });

  const rows: Row[] = [];
  const perKey = (label: string, pacing: Pacing | undefined, kind: KeyKind, limit: number) =>
    rows.push(
      row(
        `main-thread ms per key, ${label}`,
        sizes.map((size) => taskFigure(select(size, pacing, kind))),
        `≤ ${limit}×`,
        limit,
      ),
    );
  perKey('letters paced', 'paced', 'letter', 1.2);
  perKey('letters every 33 ms', 'repeat', 'letter', 1.2);
  // Enter and Backspace pass no pacing, so their rows pool paced and repeated keys; letters get a
  // row for each pacing.
  perKey('Enter', undefined, 'Enter', 1.1);
  perKey('Backspace', undefined, 'Backspace', 1.1);
  const taskPaced = sizes.map((size) => taskFigure(select(size, 'paced')));
  if (sizes.length > 1) {
    const largest = taskPaced[taskPaced.length - 1];
    // Compares absolute times, not ratios to the floor: 2.0 ms at the first size and 2.4 ms at the
    // last give 1.2, which still meets the target. Nothing here sorts the sizes.
    const growth = largest.app / taskPaced[0].app;
    // The floor's own growth tells how much of the app's comes from the browser's work on a longer page.
    const floorGrowth = largest.floor / taskPaced[0].floor;
    // Growth is one number for the whole run, so it sits in the last column and the others stay
    // blank to keep the table's width.
    rows.push({
      what: `app's ms per key, ${sizes.at(-1)} / ${sizes[0]} scenes`,
      cells: sizes.map((_, index) =>
        index === sizes.length - 1 ? `${growth.toFixed(2)}× (floor's ${floorGrowth.toFixed(2)}×)` : '',
      ),
      target: '≤ 1.2×',
      met: growth <= 1.2,
    });
  }
  for (const pacing of pacings) {
    const label = pacing === 'paced' ? 'paced' : 'every 33 ms';
    rows.push(
      row(
        `keydown → frame p95, ${label}`,
        sizes.map((size) => sampleFigure(select(size, pacing), p95(frameLatency), 'ms')),
        '≤ 1.0×',
        1.0,
      ),
    );
    rows.push(
      row(
        `keydown → all work done p95 (drain), ${label}`,
        sizes.map((size) => sampleFigure(select(size, pacing), p95(doneLatency), 'ms')),
        '≤ 1.2×',
        1.2,
      ),
    );
  }
  // Only the fixed-interval trials matter here, since paced keys wait for the work to finish.
  // `total` counts the app's keys alone.
  const queued = sizes.map((size) => {
    const appTrials = select(size, 'repeat').filter((trial) => trial.side === 'app');
    const floorTrials = select(size, 'repeat').filter((trial) => trial.side === 'floor');
    const count = (chosen: Trial[]) => chosen.reduce((sum, trial) => sum + queuedKeys(trial.result.samples), 0);
    const total = appTrials.reduce((sum, trial) => sum + trial.result.samples.length, 0);
    return { app: count(appTrials), floor: count(floorTrials), total };
  });
  rows.push({
    what: 'keys every 33 ms whose work outlasts the next key',
    cells: queued.map((q) => `app ${q.app} of ${q.total}, floor ${q.floor}`),
    target: 'app 0',
    met: queued.every((q) => q.app === 0),
  });
  // What typing sends to the host (the unsaved-changes marker, the recovery
  // journal): it should follow the change, a scene's markup, not the screenplay.
  const sentPerKey = sizes.map((size) => {
    // Pools every kind of key and both pacings. The limit of 4096 is exclusive: 49,152 bytes over
    // 12 keys is exactly 4096 per key and misses it.
    const appTrials = bySize(size).filter((trial) => trial.side === 'app');
    const bytes = appTrials.reduce((sum, trial) => sum + trial.result.sentBytes, 0);
    return bytes / appTrials.reduce((sum, trial) => sum + trial.result.samples.length, 0);
  });
  rows.push({
    what: 'bytes sent to the host per key (app)',
    cells: sentPerKey.map((bytes) => `${(bytes / 1024).toFixed(2)} KB`),
    target: '< 4 KB',
    met: sentPerKey.every((bytes) => bytes < 4096),
  });
  const opensBy = sizes.map((size) =>
    plainFigure(
      opens.filter((v) => v.size === size),
      'ms',
    ),
  );
  rows.push(row('open: page load → editor first frame (median)', opensBy, '≤ 1.5×', 1.5));
  const savesBy = sizes.map((size) =>
    plainFigure(
      saves.filter((v) => v.size === size),
      'ms',
    ),
  );
  rows.push(row('save: Control+S → file in place (median)', savesBy, '≤ 1.1×', 1.1));
  // The values are already ratios to the scene's markup, so a floor of 1 lets them pass through
  // the app / floor division unchanged. Each round gives one value, listed after the median.
  const memoryBy = sizes.map((size) => {
    const values = memory.filter((v) => v.size === size);
    const value = median(values.map((v) => v.value));
    return { app: value, floor: 1, unit: '', rounds: values.map((v) => v.value) } satisfies Figure;
  });
  rows.push({
    what: 'memory per undo snapshot / changed scene markup',
    cells: memoryBy.map(
      (figure) => `${ratioOf(figure).toFixed(2)}× (${figure.rounds.map((value) => value.toFixed(2)).join(', ')})`,
    ),
    target: '≤ 2×',
    met: memoryBy.every((figure) => ratioOf(figure) <= 2),
  });
  console.log('');
  printTable(header, rows);
  const hugeRows = hugeReport(huge);
  if (hugeRows.length) {
    console.log(`\nHuge files (median of ${rounds} opens, range after it):`);
    printTable(['figure', 'app', 'floor'], hugeRows);
  }

  console.log('\nBy key (keydown → frame p95; keydown → all work done p95; main-thread ms per key):');
  const detail: Row[] = [];
  // The same figures split by kind of key, to show which kind is behind a missed target above.
  // They have no limits, so they cannot miss one themselves.
  for (const pacing of pacings)
    for (const kind of keyKinds) {
      const label = `${kind}, ${pacing === 'paced' ? 'paced' : 'every 33 ms'}`;
      detail.push(
        row(
          `${label}: frame`,
          sizes.map((s) => sampleFigure(select(s, pacing, kind), p95(frameLatency), 'ms')),
          '',
          null,
        ),
      );
      detail.push(
        row(
          `${label}: done`,
          sizes.map((s) => sampleFigure(select(s, pacing, kind), p95(doneLatency), 'ms')),
          '',
          null,
        ),
      );
      detail.push(
        row(
          `${label}: ms per key`,
          sizes.map((s) => taskFigure(select(s, pacing, kind))),
          '',
          null,
        ),
      );
    }
  printTable(header, detail);
  // Compares with `false` and not for falsiness, so a null verdict would not count as a miss. The
  // detail rows are left out, and the PDF part reports separately, so the closing line speaks for
  // the editor's targets only.
  const missed = [...rows, ...hugeRows].filter((r) => r.met === false).map((r) => r.what);
  console.log(missed.length ? `\nTargets exceeded: ${missed.join('; ')}` : '\nAll targets met.');
}

/**
 * Opens each huge file once per round in a window of its own, and in the bare
 * open page beside it (the floor: what the browser itself takes to read the file
 * and show its markup), the order alternating.
 */
async function hugeRounds(browser: Browser, bare: BareHost, styles: string, huge: HugeTrial[]): Promise<void> {
  // The huge files live in a home of their own, written once and reused in every round, then
  // deleted even if an open fails.
  const home = freshHome();
  try {
    const paths = hugeFiles.map((file, index) => writeHugeFile(home, file, index));
    for (let round = 0; round < rounds; round += 1) {
      console.log(`huge files, round ${round + 1} of ${rounds}`);
      // The file's index serves as the step, so neighbouring files start with opposite sides
      // within a round, and each file swaps sides from round to round.
      for (const [index, file] of hugeFiles.entries())
        for (const side of sides(round, index)) {
          // Both sides read the same file on disk. The app is given the home and path, while the
          // floor gets a bare page that carries the window's styles.
          const result =
            side === 'app'
              ? await hugeOpen(browser, home, paths[index])
              : await hugeOpenAt(browser, bare.openPage(`huge${index + 1}`, paths[index], styles));
          huge.push({ file: file.name, side, result });
        }
    }
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

/** The PDF export's rounds, after the editor's, in the same browser. */
async function pdfPart(browser: Browser): Promise<void> {
  const bench = await pdfBench(browser);
  try {
    for (let round = 0; round < rounds; round += 1) {
      console.log(`PDF export, round ${round + 1} of ${rounds}`);
      await bench.round(round);
    }
    // Reports only after all rounds have run; if one throws, the report is skipped but the bench
    // is still closed.
    bench.report();
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // The parts run in turn, never together, so neither adds load to the other's timings. They
    // share one browser, which is closed only after both are over.
    if (parts.includes('editor')) await editorPart(browser);
    if (parts.includes('pdf')) await pdfPart(browser);
  } finally {
    await browser.close();
  }
}

async function editorPart(browser: Browser): Promise<void> {
  const bare = await startBareHost();
  const setups: SizeSetup[] = [];
  try {
    // Sizes are set up one at a time, and each is stored as soon as it is ready, so that the
    // cleanup below reaches it even when a later size fails.
    for (const size of sizes) setups.push(await setUpSize(browser, bare, size));
    for (const setup of setups) await warmUp(setup);
    const trials: Trial[] = [];
    const opens: PlainTrial[] = [];
    const saves: PlainTrial[] = [];
    const memory: PlainTrial[] = [];
    const huge: HugeTrial[] = [];
    // Rounds are the outer loop, so every size is measured once before any is measured again, and
    // a slow drift of the machine spreads over all sizes.
    for (let round = 0; round < rounds; round += 1) {
      for (const setup of setups) {
        console.log(`round ${round + 1} of ${rounds}, ${setup.size} scenes`);
        await typingRound(setup, round, trials);
        await openSaveRound(browser, setup, round, opens, saves, memory);
      }
    }
    // Runs after the typing and saving rounds so that loading huge files does not disturb them.
    if (withHugeFiles) await hugeRounds(browser, bare, setups[0].styles, huge);
    // Counted on the live pages, so it must come before the shells are stopped. Promise.all keeps
    // the order of `setups`, which is that of `sizes`, so the index below pairs each count with
    // its size.
    const paragraphs = await Promise.all(
      setups.map((setup) => setup.app.page.locator('.kel-editor > section.scene > div.body > p').count()),
    );
    console.log(
      `\nScreenplays: ${sizes.map((size, index) => `${size} scenes (${paragraphs[index]} paragraphs at the end)`).join(', ')};` +
        ` ${rounds} rounds, ${keysPerTrial} keys per trial, memory over ${memoryKeys} keys.`,
    );
    report(trials, opens, saves, memory, huge);
  } finally {
    await bare.close();
    for (const setup of setups) {
      // Shells are stopped before their homes are deleted, as they work on files in those folders.
      setup.typingShell.stop();
      setup.openShell.stop();
      for (const home of setup.homes) rmSync(home, { recursive: true, force: true });
    }
  }
}

// A failure sets the exit code and lets Node finish by itself, so that output still pending is
// written. Missed targets do not come here and leave the exit code alone.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

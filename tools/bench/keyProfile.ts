// Where the time of typed keys goes: the real window and its bare typing page each
// get the same keys, paced to completion, into the middle scene of a generated
// screenplay, under a Chromium trace. It prints, per side, the main thread's time
// per key by kind of work (events, script, style, layout, paint, timers, ...) and
// the script functions that take the most self time per key, so that the app's
// extra work can be told from what the browser does on any editable page.
//
//   npm run bench:keys [-- --size 150 --kind letter --keys 40 --trace /tmp/key-traces]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess.js';
import { startBareHost } from './bareHost.js';
import { pressKey, type KeyKind } from './keyInput.js';
import { openTrial } from './openSave.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';
import { benchPage, caretInScene, settled, typingFloorOf, type BenchPage } from './typing.js';
import { option, printTotals } from './report.js';

const size = Number(option('size', '150'));
const kind = option('kind', 'letter') as KeyKind;
const keys = Number(option('keys', '40'));
const traceFolder = option('trace', '');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { cpuProfile?: CpuProfileChunk; timeDeltas?: number[] } };
}

interface CpuProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

interface CpuProfileChunk {
  nodes?: CpuProfileNode[];
  samples?: number[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Types `keys` keys of `kind` under a trace; returns the trace's events. */
async function tracedTyping(browser: Browser, target: BenchPage): Promise<TraceEvent[]> {
  await caretInScene(target, Math.floor(size / 2));
  await browser.startTracing(target.page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.invalidationTracking',
      'disabled-by-default-devtools.timeline.stack',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  for (let index = 0; index < keys; index += 1) {
    await pressKey(target.session, kind, index);
    await settled(target.page);
    await wait(4 + ((index * 7) % 17));
  }
  const buffer = await browser.stopTracing();
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The renderer main thread: the thread that ran the most `RunTask` time. */
function mainThread(events: readonly TraceEvent[]): string {
  const time = new Map<string, number>();
  for (const event of events)
    if (event.name === 'RunTask' && event.ph === 'X') {
      const key = `${event.pid}:${event.tid}`;
      time.set(key, (time.get(key) ?? 0) + (event.dur ?? 0));
    }
  return [...time].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

/** Total duration per event name on the main thread, in ms per key. */
function byEvent(events: readonly TraceEvent[], thread: string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const event of events) {
    if (`${event.pid}:${event.tid}` !== thread || event.ph !== 'X') continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000 / keys);
  }
  return totals;
}

/** Self time per script function from the sampled profile, in ms per key. */
function bySelfTime(events: readonly TraceEvent[]): Map<string, number> {
  const nodes = new Map<number, CpuProfileNode>();
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'ProfileChunk') continue;
    const chunk = event.args?.data?.cpuProfile;
    for (const node of chunk?.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args?.data?.timeDeltas ?? [];
    (chunk?.samples ?? []).forEach((id, index) => {
      const frame = nodes.get(id)?.callFrame;
      const name = frame
        ? `${frame.functionName || '(anonymous)'} ${path.basename(frame.url ?? '')}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
        : `#${id}`;
      totals.set(name, (totals.get(name) ?? 0) + (deltas[index + 1] ?? 0) / 1000 / keys);
    });
  }
  return totals;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const bare = await startBareHost();
  const home = freshHome();
  const file = path.join(home, 'Documents', 'feature.zrv');
  writeFileSync(file, screenplayFile(longScreenplay(size, 13), '长片'));
  const shell = await startShell({ home, argument: file });
  try {
    const opened = await openTrial(browser, shell.address);
    const app = await benchPage(opened.page);
    const { floor } = await typingFloorOf(browser, bare, app, 'profile');
    if (traceFolder) mkdirSync(traceFolder, { recursive: true });
    for (const [side, target] of [
      ['floor', floor],
      ['app', app],
    ] as const) {
      const events = await tracedTyping(browser, target);
      if (traceFolder)
        writeFileSync(path.join(traceFolder, `${side}-${kind}-${size}.json`), JSON.stringify({ traceEvents: events }));
      printTotals(`${side}: main thread by kind of work, ms per ${kind}`, byEvent(events, mainThread(events)), 30, 3);
      printTotals(`${side}: script self time, ms per ${kind}`, bySelfTime(events), 25, 3);
    }
  } finally {
    shell.stop();
    await bare.close();
    await browser.close();
    rmSync(home, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Where the time of an open goes: the real window and the bare open page (the open
// floor) each open the same generated screenplay, interleaved, several times; the
// last open of each side runs under a Chromium trace. It prints the open figures,
// then per side the requests of the start on the page's clock, the main thread's
// tasks until the editor's first frame and the script functions with the most self
// time in that span, so that the window's extra work can be told from what the
// browser does for any page that shows the same scenes.
//
//   npm run bench:open [-- --size 150 --opens 5 --trace /tmp/open-traces]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess.js';
import { editorMarkupAndStyles, startBareHost } from './bareHost.js';
import { openTrial } from './openSave.js';
import { median, option, printTotals } from './report.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';

const size = Number(option('size', '150'));
const opens = Number(option('opens', '5'));
const traceFolder = option('trace', '');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { cpuProfile?: CpuProfileChunk; timeDeltas?: number[]; url?: string; functionName?: string } };
}

interface CpuProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfileChunk {
  nodes?: CpuProfileNode[];
  samples?: number[];
}

interface Request {
  name: string;
  start: number;
  end: number;
}

interface TracedOpen {
  openMs: number;
  requests: Request[];
  events: TraceEvent[];
}

/** One open of `address` under a trace, with the page's own record of its requests. */
async function tracedOpen(browser: Browser, address: string): Promise<TracedOpen> {
  await browser.startTracing(undefined, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'loading',
      'v8',
    ],
  });
  const opened = await openTrial(browser, address);
  const requests = await opened.page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 60),
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  await opened.close();
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { openMs: opened.openMs, requests, events };
}

interface PageStart {
  /** The renderer main thread of the page, as `pid:tid`. */
  thread: string;
  pid: number;
  /** The trace time of the page's navigation start, in µs. */
  from: number;
}

/** Where the page's own load started: the navigation to the loopback address, not the browser's own pages. */
function pageStart(events: readonly TraceEvent[]): PageStart {
  const start = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      ((event.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL ?? '').startsWith(
        'http://127.0.0.1',
      ),
  );
  if (!start) throw new Error('no navigation of the page in the trace');
  return { thread: `${start.pid}:${start.tid}`, pid: start.pid, from: start.ts };
}

/** The main thread's work until the first frame, by kind (top-level children of the tasks), in ms. */
function byKind(events: readonly TraceEvent[], thread: string, from: number, to: number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const event of events) {
    if (`${event.pid}:${event.tid}` !== thread || event.ph !== 'X' || event.ts < from || event.ts > to) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return totals;
}

/** The kinds of work a task is told by, when it holds them. */
const namedWork = new Set([
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'MinorGC',
  'MajorGC',
]);

interface Sample {
  time: number;
  ms: number;
  name: string;
}

/** The sampled profile of the page's renderer, each sample with its function. */
function samples(events: readonly TraceEvent[], pid: number): Sample[] {
  const nodes = new Map<number, CpuProfileNode>();
  const found: Sample[] = [];
  let clock = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') clock = (event.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
    if (event.name !== 'ProfileChunk') continue;
    const chunk = event.args?.data?.cpuProfile;
    for (const node of chunk?.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args?.data?.timeDeltas ?? [];
    (chunk?.samples ?? []).forEach((id, index) => {
      clock += deltas[index] ?? 0;
      const frame = nodes.get(id)?.callFrame;
      const name = frame
        ? `${frame.functionName || '(anonymous)'} ${path.basename(frame.url ?? '')}:${frame.lineNumber + 1}`
        : `#${id}`;
      found.push({ time: clock, ms: (deltas[index + 1] ?? 0) / 1000, name });
    });
  }
  return found;
}

function top(totals: Map<string, number>, count: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');
}

/** The main thread's tasks of at least 1 ms until the first frame, on the page's clock, with what fills them. */
function tasks(events: readonly TraceEvent[], profile: readonly Sample[], start: PageStart, to: number): string[] {
  const onThread = events.filter((event) => `${event.pid}:${event.tid}` === start.thread && event.ph === 'X');
  return onThread
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ts + (event.dur ?? 0) >= start.from &&
        event.ts <= to &&
        (event.dur ?? 0) >= 1000,
    )
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const work = new Map<string, number>();
      for (const event of onThread)
        if (namedWork.has(event.name) && event.ts >= task.ts && event.ts < end)
          work.set(event.name, (work.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      const script = new Map<string, number>();
      for (const sample of profile)
        if (sample.time >= task.ts && sample.time < end && !sample.name.startsWith('('))
          script.set(sample.name, (script.get(sample.name) ?? 0) + sample.ms);
      const at = `${((task.ts - start.from) / 1000).toFixed(1).padStart(7)} ms +${((task.dur ?? 0) / 1000).toFixed(1)} ms`;
      return `${at}  [${top(work, 4)}]  ${top(script, 4)}`;
    });
}

/** Self time per script function between `from` and `to`, in ms. */
function bySelfTime(profile: readonly Sample[], from: number, to: number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const sample of profile)
    if (sample.time >= from && sample.time <= to) totals.set(sample.name, (totals.get(sample.name) ?? 0) + sample.ms);
  return totals;
}

function report(side: string, traced: TracedOpen): void {
  const start = pageStart(traced.events);
  const { thread, from } = start;
  const to = from + traced.openMs * 1000;
  const profile = samples(traced.events, start.pid);
  console.log(`\n=== ${side}: traced open ${traced.openMs.toFixed(1)} ms`);
  console.log('requests (start → end, page clock):');
  for (const request of traced.requests)
    console.log(
      `  ${request.start.toFixed(1).padStart(7)} → ${request.end.toFixed(1).padStart(7)} ms  ${request.name}`,
    );
  console.log('main-thread tasks of 1 ms or more (start, duration):');
  for (const line of tasks(traced.events, profile, start, to)) console.log(`  ${line}`);
  printTotals(
    `${side}: main thread by kind of work until the first frame, ms`,
    byKind(traced.events, thread, from, to),
    25,
    2,
  );
  printTotals(`${side}: script self time until the first frame, ms`, bySelfTime(profile, from, to), 30, 2);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const bare = await startBareHost();
  const home = freshHome();
  const file = path.join(home, 'Documents', 'feature.zrv');
  writeFileSync(file, screenplayFile(longScreenplay(size, 13), '长片'));
  const shell = await startShell({ home, argument: file });
  try {
    const first = await openTrial(browser, shell.address);
    const { styles } = await editorMarkupAndStyles(first.page);
    await first.close();
    const sides = { app: shell.address, floor: bare.openPage('profile', file, styles) };
    const figures: Record<string, number[]> = { app: [], floor: [] };
    for (let index = 0; index < opens; index += 1)
      for (const side of index % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
        const opened = await openTrial(browser, sides[side]);
        figures[side].push(opened.openMs);
        await opened.close();
      }
    const app = median(figures.app);
    const floor = median(figures.floor);
    console.log(
      `open, ${size} scenes, median of ${opens}: ${app.toFixed(1)} / ${floor.toFixed(1)} ms = ${(app / floor).toFixed(2)}×`,
    );
    console.log(`  app:   ${figures.app.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`  floor: ${figures.floor.map((ms) => ms.toFixed(0)).join(' ')}`);
    if (traceFolder) mkdirSync(traceFolder, { recursive: true });
    for (const side of ['floor', 'app'] as const) {
      const traced = await tracedOpen(browser, sides[side]);
      if (traceFolder)
        writeFileSync(
          path.join(traceFolder, `${side}-open-${size}.json`),
          JSON.stringify({ traceEvents: traced.events }),
        );
      report(side, traced);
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

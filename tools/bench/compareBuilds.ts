// The typing cost of several builds of the window, each against the bare typing
// page made from its own markup, interleaved in one browser: which build made a
// key dearer shows even on a shared machine, where absolute times drift. Each
// build is a folder holding a built `dist/` (`npm run build` at that commit) and
// a `node_modules` for its host.
//
//   npm run bench:builds -- --builds /tmp/old,/tmp/new [--names old,new --size 150 --rounds 3 --keys 12
//     --kinds letter,Backspace,Enter --pacings paced,repeat]
import { writeFileSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/browser/support/chromium.js';
import { freshHome, startShell, type RunningShell } from '../../tests/browser/support/shellProcess.js';
import { startBareHost, type BareHost } from './bareHost.js';
import type { KeyKind } from './keyInput.js';
import { openTrial } from './openSave.js';
import { longScreenplay, screenplayFile } from './screenplayRecord.js';
import { benchPage, caretInScene, typingFloorOf, typingTrial, type BenchPage, type Pacing } from './typing.js';
import { option } from './report.js';

const builds = option('builds', '').split(',').filter(Boolean);
const names = option('names', builds.map((build) => path.basename(build)).join(',')).split(',');
const size = Number(option('size', '150'));
const rounds = Number(option('rounds', '3'));
const keys = Number(option('keys', '12'));
const kinds = option('kinds', 'letter,Backspace,Enter').split(',') as KeyKind[];
const pacings = option('pacings', 'paced').split(',') as Pacing[];

interface Target {
  build: string;
  side: 'app' | 'floor';
  page: BenchPage;
}

interface Trial {
  build: string;
  side: Target['side'];
  kind: KeyKind;
  pacing: Pacing;
  round: number;
  ms: number;
  keys: number;
}

/** What ends the builds' shells and removes their homes once the comparison is over. */
const endings: (() => void)[] = [];

/** Starts a build's window on a fresh copy of the screenplay, and its bare typing page beside it. */
async function setUpBuild(browser: Browser, bare: BareHost, build: string, name: string): Promise<[Target, Target]> {
  const home = freshHome();
  const file = path.join(home, 'Documents', 'feature.zrv');
  writeFileSync(file, screenplayFile(longScreenplay(size, 13), '长片'));
  const shell: RunningShell = await startShell({ home, argument: file, build });
  endings.push(() => {
    shell.stop();
    rmSync(home, { recursive: true, force: true });
  });
  const app = await benchPage((await openTrial(browser, shell.address)).page);
  const { floor } = await typingFloorOf(browser, bare, app, `build-${name}`);
  return [
    { build: name, side: 'app', page: app },
    { build: name, side: 'floor', page: floor },
  ];
}

/** Every page in turn, the order turned and reversed from one trial to the next. */
const orderAt = (targets: readonly Target[], step: number) => {
  const turned = targets.map((_, index) => targets[(index + step) % targets.length]);
  return step % 2 ? turned.reverse() : turned;
};

async function typeRounds(targets: readonly Target[]): Promise<Trial[]> {
  for (const target of targets) {
    await caretInScene(target.page, 1);
    for (const kind of kinds) await typingTrial(target.page, kind, 'paced', keys);
  }
  const trials: Trial[] = [];
  let step = 0;
  for (let round = 0; round < rounds; round += 1)
    for (const scene of [0, Math.floor(size / 2), size - 1])
      for (const kind of kinds)
        for (const pacing of pacings)
          for (const target of orderAt(targets, (step += 1))) {
            await caretInScene(target.page, scene);
            const result = await typingTrial(target.page, kind, pacing, keys);
            trials.push({
              build: target.build,
              side: target.side,
              kind,
              pacing,
              round,
              ms: result.taskMs,
              keys: result.samples.length,
            });
          }
  return trials;
}

function report(trials: readonly Trial[]): void {
  const perKey = (chosen: readonly Trial[]) =>
    chosen.reduce((sum, trial) => sum + trial.ms, 0) / chosen.reduce((sum, trial) => sum + trial.keys, 0);
  console.log(
    `\n${size} scenes, ${rounds} rounds, ${keys} keys a trial: main-thread ms per key, app / its floor = ratio (per round)`,
  );
  for (const kind of kinds)
    for (const pacing of pacings) {
      const of = (build: string, side: Target['side'], round?: number) =>
        perKey(
          trials.filter(
            (t) =>
              t.build === build &&
              t.side === side &&
              t.kind === kind &&
              t.pacing === pacing &&
              (round === undefined || t.round === round),
          ),
        );
      console.log(`${kind}, ${pacing}:`);
      for (const build of names) {
        const perRound = Array.from(
          { length: rounds },
          (_, round) => of(build, 'app', round) / of(build, 'floor', round),
        );
        console.log(
          `  ${build}: ${of(build, 'app').toFixed(2)} / ${of(build, 'floor').toFixed(2)} ms = ` +
            `${(of(build, 'app') / of(build, 'floor')).toFixed(2)}× (${perRound.map((ratio) => ratio.toFixed(2)).join(', ')})`,
        );
      }
    }
}

async function main(): Promise<void> {
  if (builds.length === 0) throw new Error('--builds names the folders of the builds to compare');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const bare = await startBareHost();
  try {
    const targets: Target[] = [];
    for (const [index, build] of builds.entries())
      targets.push(...(await setUpBuild(browser, bare, build, names[index])));
    report(await typeRounds(targets));
  } finally {
    endings.forEach((end) => end());
    await bare.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Kills the browser shell's host, at random moments, while it saves a large
// screenplay; after every kill the file must be one of the versions written whole,
// and once the host has started again no temporary file may be left beside it.
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { expect, it } from 'vitest';
import { freshHome, startShell } from '../../tests/browser/support/shellProcess';
import { screenplayRecord } from '../../tests/browser/support/screenplayRecord';
import { callHost } from './shellRequests';

const kills = Number(process.env.ZORVANE_KILLS ?? 100);

function version(n: number): string {
  const paragraphs = Array.from({ length: 4000 }, (_, i) => ({ t: 'action', c: `第${n}版第${i}段`.repeat(20) }));
  return JSON.stringify(screenplayRecord([{ s: 0, k: 'k', l: '地点', w1: '日', w2: '内', c: paragraphs }], `第${n}版`));
}

it(`${kills} kills of the host during a save leave no broken file and no temporary file`, async () => {
  const home = freshHome();
  const file = path.join(home, 'Documents', '剧本.zrv');
  const written = new Set<string>();
  const first = version(0);
  let broken = 0;
  let leftBeforeRestart = 0;
  let becameNew = 0;
  // How long one whole save takes: the kills fall at random moments within it.
  let saveMs = 50;
  for (let n = 1; n <= kills; n += 1) {
    const shell = await startShell({ home, argument: file });
    // The start of this run removes what the last kill left.
    await expect.poll(() => readdirSync(path.dirname(file)).filter((name) => name.endsWith('.tmp')).length).toBe(0);
    if (n === 1) {
      const started = Date.now();
      await callHost(shell.address, 'writeText', [file, first]);
      saveMs = Date.now() - started;
      written.add(first);
    }
    const next = version(n);
    written.add(next);
    void callHost(shell.address, 'writeText', [file, next]).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, Math.random() * saveMs * 1.2));
    shell.process.kill('SIGKILL');
    await shell.exited;
    const text = readFileSync(file, 'utf8');
    if (!written.has(text)) broken += 1;
    if (text === next) becameNew += 1;
    leftBeforeRestart += readdirSync(path.dirname(file)).filter((name) => name.endsWith('.tmp')).length;
  }
  const last = await startShell({ home, argument: file });
  await expect.poll(() => readdirSync(path.dirname(file)).filter((name) => name.endsWith('.tmp')).length).toBe(0);
  last.stop();
  console.log(
    `${kills} kills during a save of ${saveMs} ms: ${broken} broken files; ${becameNew} kills after the new version was in place; ` +
      `${leftBeforeRestart} temporary files left by a kill, none after the next start`,
  );
  expect(broken).toBe(0);
});

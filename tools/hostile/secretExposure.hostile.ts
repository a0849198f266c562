// Another local user must not learn the browser shell's launch secret: not from
// any process's command line, not from the start page. Runs the browser shell
// with a real (headless) Chromium window and looks as a throwaway user would.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { expect, it } from 'vitest';
import { findChromium } from '../../tests/browser/support/chromium';

const isRoot = process.getuid?.() === 0;
const hasUserTools = spawnSync('sh', ['-c', 'command -v useradd && command -v userdel && command -v su']).status === 0;

/** Runs a shell command as `user`; its status and output. */
function asUser(user: string, command: string): { status: number | null; output: string } {
  const result = spawnSync('su', ['-s', '/bin/sh', '-c', command, user], { encoding: 'utf8' });
  return { status: result.status, output: result.stdout + result.stderr };
}

function commandLinesHolding(secret: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (line.includes(secret)) found.push(`${pid}: ${line.slice(0, 120)}`);
    } catch {
      // The process has ended.
    }
  }
  return found;
}

it.skipIf(!isRoot || !hasUserTools)('another local user cannot read the launch secret', async () => {
  const user = `zvprobe${process.pid}`;
  const home = mkdtempSync(path.join(os.tmpdir(), 'zorvane-home-'));
  mkdirSync(path.join(home, 'Documents'));
  const runtime = mkdtempSync(path.join(os.tmpdir(), 'zorvane-runtime-'));
  const wrapper = path.join(mkdtempSync(path.join(os.tmpdir(), 'zorvane-chromium-')), 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec "${findChromium()}" --headless=new "$@"\n`);
  chmodSync(wrapper, 0o755);

  spawnSync('useradd', ['-M', '-s', '/bin/sh', user]);
  const shell = spawn(process.execPath, ['dist/host/start.js', '--shell', 'browser'], {
    env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: runtime, ZORVANE_CHROMIUM: wrapper },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let output = '';
      shell.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /^Zorvane window: (\S+)$/m.exec(output);
        if (match) resolve(match[1]);
      });
      setTimeout(() => reject(new Error(`no ready line: ${output}`)), 15_000);
    });
    const secret = new URLSearchParams(new URL(address).hash.slice(1)).get('k')!;
    const startPages = () => readdirSync(runtime).filter((name) => name.startsWith('zorvane-'));

    // While the start page is there, the other user cannot read it.
    await expect.poll(startPages, { timeout: 10_000, interval: 5 }).toHaveLength(1);
    const page = path.join(runtime, startPages()[0]);
    const readPage = asUser(user, `cat '${page}'`);
    const stillThere = existsSync(page);

    // The window takes the secret from the page and reaches the host; the page is then removed.
    await expect.poll(startPages, { timeout: 20_000 }).toHaveLength(0);
    const ownView = commandLinesHolding(secret);
    const otherView = asUser(user, 'cat /proc/[0-9]*/cmdline 2>/dev/null | tr "\\0" " "');

    console.log(
      `launch secret: on ${ownView.length} command lines; another user read the start page: ${
        stillThere ? (readPage.status === 0 ? 'yes' : 'no') : 'it was already gone'
      }; found it in the process list: ${otherView.output.includes(secret) ? 'yes' : 'no'}`,
    );
    expect(ownView).toEqual([]);
    expect(otherView.output).not.toContain(secret);
    if (stillThere) expect(readPage.status).not.toBe(0);
  } finally {
    shell.kill();
    spawnSync('userdel', [user]);
  }
});

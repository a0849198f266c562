import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

/** The Chromium-family browser to open the window in: ZORVANE_CHROMIUM, else the first one on PATH. */
export function findBrowser(environment: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = environment.ZORVANE_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : undefined;
  const folders = (environment.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Opens the address as an app window of 1200 by 700 in its own browser profile. */
export function openAppWindow(browser: string, address: string): ChildProcess {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zorvane-window-'));
  const args = [
    `--app=${address}`,
    '--window-size=1200,700',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(browser, args, { stdio: 'ignore' });
  child.on('exit', () => rmSync(profile, { recursive: true, force: true }));
  return child;
}

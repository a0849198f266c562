import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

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

/**
 * The browser's command line for an app window of 1200 by 700 in its own profile,
 * opened on the start page's file. It holds no secret: any user can read it.
 */
export function appWindowArguments(startPage: string, profile: string): string[] {
  const args = [
    `--app=${pathToFileURL(startPage).href}`,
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
  return args;
}

/** Opens the start page as an app window in a fresh browser profile, removed when the browser ends. */
export function openAppWindow(browser: string, startPage: string): ChildProcess {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zorvane-window-'));
  const child = spawn(browser, appWindowArguments(startPage, profile), { stdio: 'ignore' });
  child.on('exit', () => rmSync(profile, { recursive: true, force: true }));
  return child;
}

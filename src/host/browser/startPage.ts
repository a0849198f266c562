// The browser shell hands the window its address, launch secret included, through
// a start page that only this user can read, never on a command line: every user
// of the machine can read every process's command line. The browser is opened on
// the page's file, which sends it on to the address.
import { promises as fs, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import * as os from 'node:os';
import * as path from 'node:path';

/**
 * A folder that only this user can enter: the user's runtime folder when the
 * platform gives one that is private, else a fresh private folder among the
 * temporary files. The second part tells whether the folder is the program's own
 * (to be removed with the page).
 */
export async function privateFolder(environment: NodeJS.ProcessEnv = process.env): Promise<[string, boolean]> {
  const runtime = environment.XDG_RUNTIME_DIR;
  if (runtime) {
    try {
      const stats = await fs.stat(runtime);
      if (stats.isDirectory() && (stats.mode & 0o077) === 0 && stats.uid === process.getuid?.())
        return [runtime, false];
    } catch {
      // No usable runtime folder: a private one is made below.
    }
  }
  return [await fs.mkdtemp(path.join(os.tmpdir(), 'zorvane-start-')), true];
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The start page's markup: it sends the browser on to the window's address at once. */
export function startPageMarkup(address: string): string {
  const target = escapeAttribute(address);
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<meta http-equiv="refresh" content="0;url=${target}"><title>Zorvane</title></head>` +
    `<body><a href="${target}">打开 Zorvane</a></body></html>`
  );
}

export interface StartPage {
  file: string;
  /** Removes the page (and its folder when it was made for it); safe to call more than once. */
  remove(): void;
}

/** Writes the start page for `address`, readable by this user alone (mode 600). */
export async function writeStartPage(address: string, environment?: NodeJS.ProcessEnv): Promise<StartPage> {
  const [folder, ownFolder] = await privateFolder(environment);
  const file = path.join(folder, `zorvane-${randomBytes(8).toString('hex')}.html`);
  await fs.writeFile(file, startPageMarkup(address), { mode: 0o600, flag: 'wx' });
  // Whatever the umask, the page is the user's alone.
  await fs.chmod(file, 0o600);
  let removed = false;
  return {
    file,
    remove: () => {
      if (removed) return;
      removed = true;
      rmSync(ownFolder ? folder : file, { recursive: true, force: true });
    },
  };
}

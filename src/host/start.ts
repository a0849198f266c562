// `npm start -- [path] [--shell electron|browser] [--no-window]`: runs the Electron
// shell when Electron's binary is installed, else the browser shell.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBrowserShell } from './browser/main.js';
import { parseStartArguments } from './startRules.js';

/**
 * Electron's binary when it is installed. Only the files its package leaves after a
 * download are looked at: loading the package would try to download the binary.
 */
function electronBinary(): string | undefined {
  try {
    const folder = path.dirname(createRequire(import.meta.url).resolve('electron/package.json'));
    const pathFile = path.join(folder, 'path.txt');
    if (!existsSync(pathFile)) return undefined;
    const relative = readFileSync(pathFile, 'utf8').trim();
    const override = process.env.ELECTRON_OVERRIDE_DIST_PATH;
    const binary = override ? path.join(override, relative) : path.join(folder, 'dist', relative);
    return existsSync(binary) ? binary : undefined;
  } catch {
    return undefined;
  }
}

function runElectron(binary: string, argument1: string | undefined): void {
  const main = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'electron/main.js');
  const child = spawn(binary, [main, ...(argument1 === undefined ? [] : [argument1])], { stdio: 'inherit' });
  child.on('exit', (code) => process.exit(code ?? 0));
}

const options = parseStartArguments(process.argv.slice(2));
const binary = options.shell === 'browser' ? undefined : electronBinary();
if (options.shell === 'electron' && !binary) {
  process.stderr.write('Electron 未安装：请改用 --shell browser。\n');
  process.exit(2);
}
if (binary) runElectron(binary, options.argument1);
else await runBrowserShell({ argument1: options.argument1, openWindow: options.openWindow });

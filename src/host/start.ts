// `npm start -- [path] [--shell electron|browser] [--no-window]`: runs the Electron
// shell when Electron's binary is installed, else the browser shell.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBrowserShell } from './browser/main.js';
import { parseStartArguments } from './startRules.js';

function electronBinary(): string | undefined {
  try {
    const binary = createRequire(import.meta.url)('electron') as unknown;
    return typeof binary === 'string' && existsSync(binary) ? binary : undefined;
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

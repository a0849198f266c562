// Starting the installer's programs. Neither is waited for, and a program that is
// missing or fails to start changes nothing: the start goes on as if it had run.

import { spawn, type SpawnOptions } from 'node:child_process';
import type { StartMode } from './installer.js';

/** Where a console child's standard output is copied to. */
export type ConsoleOutput = (chunk: Buffer) => void;

const copyToStdout: ConsoleOutput = (chunk) => {
  process.stdout.write(chunk, () => undefined);
};

function spawnOptions(mode: StartMode): SpawnOptions {
  return mode === 'detached'
    ? { detached: true, stdio: 'ignore', windowsHide: true }
    : { stdio: ['ignore', 'pipe', 'ignore'], windowsHide: true };
}

export function startProgram(
  program: string,
  args: readonly string[],
  mode: StartMode,
  output: ConsoleOutput = copyToStdout,
): void {
  try {
    const child = spawn(program, [...args], spawnOptions(mode));
    child.on('error', () => undefined);
    if (mode === 'detached') child.unref();
    else child.stdout?.on('data', (chunk: Buffer) => output(chunk));
  } catch {
    // An argument the platform refuses is a failure to start like any other.
  }
}

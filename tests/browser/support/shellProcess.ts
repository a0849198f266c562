// Starting the browser shell as a process of its own, for the tests and the benchmark.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { temporaryFolder } from './temporaryFolders.js';

const startScript = path.resolve('dist/host/start.js');

export interface RunningShell {
  /** The window's address from the ready line. */
  address: string;
  home: string;
  documents: string;
  process: ChildProcess;
  /** Resolves with the host process's exit status. */
  exited: Promise<number | null>;
  stop(): void;
}

/** A fresh home folder with its Documents folder, for one test; deleted when the test worker ends. */
export function freshHome(): string {
  const home = temporaryFolder('zorvane-home-');
  mkdirSync(path.join(home, 'Documents'));
  return home;
}

export interface ShellOptions {
  home: string;
  argument?: string;
  env?: Record<string, string>;
  /** The shell's working folder; the home folder when not given. */
  cwd?: string;
  /**
   * A limit on the size of the files the host may write, in blocks of 512 bytes,
   * so that large writes fail as on a full disk.
   */
  fileSizeLimitBlocks?: number;
  /** The folder of another build to start (its `dist/host/start.js`); this one's when not given. */
  build?: string;
}

/** Starts the browser shell without a window and waits for its ready line. */
export function startShell(options: ShellOptions): Promise<RunningShell> {
  const shellArgs = [
    options.build === undefined ? startScript : path.resolve(options.build, 'dist/host/start.js'),
    '--shell',
    'browser',
    '--no-window',
    ...(options.argument === undefined ? [] : [options.argument]),
  ];
  const env = { ...process.env, HOME: options.home, USERPROFILE: options.home, ...options.env };
  const spawnOptions = {
    cwd: options.cwd ?? options.home,
    env,
    stdio: ['ignore', 'pipe', 'pipe'] as ('ignore' | 'pipe')[],
  };
  const child =
    options.fileSizeLimitBlocks === undefined
      ? spawn(process.execPath, shellArgs, spawnOptions)
      : spawn(
          '/bin/sh',
          ['-c', 'ulimit -f "$0" && exec "$@"', String(options.fileSizeLimitBlocks), process.execPath, ...shellArgs],
          spawnOptions,
        );
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no ready line; output: ${output}`)), 15_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /^Zorvane window: (\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          address: match[1],
          home: options.home,
          documents: path.join(options.home, 'Documents'),
          process: child,
          exited,
          stop: () => child.kill(),
        });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.on('exit', (code) => reject(new Error(`shell exited with ${code}: ${output}`)));
  });
}

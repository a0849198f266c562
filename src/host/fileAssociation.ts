// The registration routine of the program's files (`initWinReg`): the `.zrv` file
// association under HKEY_CLASSES_ROOT, written with Windows' own `reg` tool. Nothing
// in the program runs it; the first run leaves the association to `regHelper.exe`.

import { execFile } from 'node:child_process';
import * as path from 'node:path';
import { executableOf, fileIconName } from './programFiles.js';

export interface RegistryEntry {
  /** The key below HKEY_CLASSES_ROOT, starting with a backslash. */
  key: string;
  /** The key's default value, a string (REG_SZ). */
  value: string;
}

/** Runs `reg` with its arguments; rejects when it fails. */
export type RegTool = (args: readonly string[]) => Promise<void>;

export function associationEntries(programFilesFolder: string): RegistryEntry[] {
  return [
    { key: '\\.zrv', value: 'zrv' },
    { key: '\\zrv\\DefaultIcon', value: path.win32.join(programFilesFolder, fileIconName) },
    { key: '\\zrv\\shell\\open\\command', value: `"${executableOf(programFilesFolder)}" "%1"` },
  ];
}

/** Windows' `reg` from the system folder, never whichever one the search path finds first. */
export const regTool: RegTool = (args) =>
  new Promise((resolve, reject) => {
    const reg = path.win32.join(process.env.SystemRoot ?? 'C:\\Windows', 'System32', 'reg.exe');
    execFile(reg, [...args], { windowsHide: true }, (error) => (error ? reject(error) : resolve()));
  });

/** Creates each key, then sets its default value; the first failure stops the routine. */
export async function initWinReg(programFilesFolder: string, reg: RegTool = regTool): Promise<void> {
  for (const { key, value } of associationEntries(programFilesFolder)) {
    const name = `HKCR${key}`;
    await reg(['add', name, '/f']);
    await reg(['add', name, '/ve', '/t', 'REG_SZ', '/d', value, '/f']);
  }
}

// Puts the program into the user's Linux desktop, or takes it out again: the desktop
// entry, the `.zrv` file type, the icons, and the program as the type's default.
// Everything goes into the user's own data folder (XDG_DATA_HOME, else
// ~/.local/share); the desktop's own tools then refresh their caches.

import { execFile } from 'node:child_process';
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { desktopEntry, desktopFileName, documentIconName, iconName, mimeInfo, mimeType } from './desktopEntry.js';

/** Runs a desktop tool; rejects when it is missing or fails. */
export type DesktopTool = (program: string, args: readonly string[]) => Promise<void>;

export const desktopTool: DesktopTool = (program, args) =>
  new Promise((resolve, reject) => {
    execFile(program, [...args], (error) => (error ? reject(error) : resolve()));
  });

export interface DesktopInstall {
  /** The user's data folder: XDG_DATA_HOME or ~/.local/share. */
  dataHome: string;
  /** The program and its arguments, to which the entry adds the file. */
  command: readonly string[];
  /** The folder of the program's icons: icon.png, icon.svg as icons/icon.svg, file_icon.png, ... */
  buildFolder: string;
  tool?: DesktopTool;
  /** Where what the install could not do is told. */
  report?: (line: string) => void;
}

/** The user's data folder of the XDG rules: a relative XDG_DATA_HOME is ignored. */
export function dataHomeOf(env: NodeJS.ProcessEnv, home: string): string {
  const configured = env.XDG_DATA_HOME;
  return configured && path.isAbsolute(configured) ? configured : path.join(home, '.local', 'share');
}

interface Placed {
  file: string;
  content?: string;
  source?: string;
}

function placesOf(options: DesktopInstall): Placed[] {
  const { dataHome, buildFolder } = options;
  const hicolor = path.join(dataHome, 'icons', 'hicolor');
  return [
    { file: path.join(dataHome, 'applications', desktopFileName), content: desktopEntry(options.command) },
    { file: path.join(dataHome, 'mime', 'packages', 'zorvane.xml'), content: mimeInfo() },
    { file: path.join(hicolor, '256x256', 'apps', `${iconName}.png`), source: path.join(buildFolder, 'icon.png') },
    {
      file: path.join(hicolor, 'scalable', 'apps', `${iconName}.svg`),
      source: path.join(buildFolder, 'icons', 'icon.svg'),
    },
    {
      file: path.join(hicolor, '256x256', 'mimetypes', `${documentIconName}.png`),
      source: path.join(buildFolder, 'file_icon.png'),
    },
    {
      file: path.join(hicolor, 'scalable', 'mimetypes', `${documentIconName}.svg`),
      source: path.join(buildFolder, 'icons', 'file_icon.svg'),
    },
  ];
}

async function refresh(options: DesktopInstall, installing: boolean): Promise<void> {
  const tool = options.tool ?? desktopTool;
  const steps: [string, string[], string][] = [
    ['update-mime-database', [path.join(options.dataHome, 'mime')], 'the file type is known after the next login'],
    ['update-desktop-database', [path.join(options.dataHome, 'applications')], 'the menu refreshes by itself'],
  ];
  if (installing) {
    steps.push(['xdg-mime', ['default', desktopFileName, mimeType], `choose zorvane for .zrv files by hand`]);
  }
  for (const [program, args, otherwise] of steps) {
    try {
      await tool(program, args);
    } catch {
      options.report?.(`${program} did not run: ${otherwise}`);
    }
  }
}

export async function installDesktop(options: DesktopInstall): Promise<string[]> {
  const placed = placesOf(options);
  for (const { file, content, source } of placed) {
    await mkdir(path.dirname(file), { recursive: true });
    if (content !== undefined) await writeFile(file, content, { mode: 0o644 });
    else if (source !== undefined) await copyFile(source, file);
  }
  await refresh(options, true);
  return placed.map(({ file }) => file);
}

export async function removeDesktop(options: DesktopInstall): Promise<void> {
  for (const { file } of placesOf(options)) await rm(file, { force: true });
  await refresh(options, false);
}

// The installer events of the Windows installer framework. The installer starts the
// program with an event flag as argument 1; the updater `Update.exe`, one folder above
// the executable's folder, makes and removes the shortcuts. Starting programs and
// quitting are passed in, so the table runs the same on every machine.

import * as path from 'node:path';
import { regHelperName } from './programFiles.js';

/** How a started program runs: on by itself, or as a child whose output goes to the console. */
export type StartMode = 'detached' | 'console';

/** Starts a program with its arguments; a failure to start is the starter's to swallow. */
export type StartProgram = (program: string, args: readonly string[], mode: StartMode) => void;

export interface InstallerFacilities {
  platform: NodeJS.Platform;
  /** The running executable (`process.execPath`). */
  executablePath: string;
  /** The program's files folder on disk, which holds `regHelper.exe`. */
  programFilesFolder: string;
  start: StartProgram;
  /** Ends the process in the orderly way. */
  quit: () => void;
  later: (run: () => void, ms: number) => void;
}

/** The time an installer event leaves the updater before the process ends. */
export const quitDelayMs = 1000;

type UpdaterCommand = '--createShortcut' | '--removeShortcut';

/**
 * The events the process ends on. The installer makes no shortcuts of its own, so the
 * install makes them as an update does: without them the installed program could not
 * be found again.
 */
const endingEvents: Record<string, { updater?: UpdaterCommand; delayMs: number }> = {
  '--squirrel-install': { updater: '--createShortcut', delayMs: quitDelayMs },
  '--squirrel-updated': { updater: '--createShortcut', delayMs: quitDelayMs },
  '--squirrel-uninstall': { updater: '--removeShortcut', delayMs: quitDelayMs },
  '--squirrel-obsolete': { delayMs: 0 },
};

function pathsOf(platform: NodeJS.Platform): path.PlatformPath {
  return platform === 'win32' ? path.win32 : path.posix;
}

/**
 * True when argument 1 was an installer event that has been dealt with: then no window
 * opens and the process ends by itself. A document path is never taken as a flag.
 */
export function handleSquirrelEvent(argument1: string | undefined, facilities: InstallerFacilities): boolean {
  if (argument1 === undefined || argument1.includes('.zrv')) return false;
  const paths = pathsOf(facilities.platform);
  if (argument1 === '--squirrel-firstrun') {
    if (facilities.platform === 'win32') {
      facilities.start(paths.join(facilities.programFilesFolder, regHelperName), [], 'console');
    }
    return false;
  }
  if (!Object.hasOwn(endingEvents, argument1)) return false;
  const { updater, delayMs } = endingEvents[argument1];
  if (updater) {
    const updateExe = paths.join(paths.dirname(paths.dirname(facilities.executablePath)), 'Update.exe');
    facilities.start(updateExe, [updater, paths.basename(facilities.executablePath)], 'detached');
  }
  if (delayMs === 0) facilities.quit();
  else facilities.later(facilities.quit, delayMs);
  return true;
}

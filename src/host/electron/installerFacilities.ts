// The installer events' facilities in the Electron main process.

import type { App } from 'electron';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InstallerFacilities } from '../installer.js';
import { programFilesOnDisk } from '../programFiles.js';
import { startProgram } from '../startProgram.js';
import { windowPageAddress } from './startArguments.js';

export function electronInstallerFacilities(app: App, mainModuleUrl: string): InstallerFacilities {
  // For a main module in dist/host/electron/ this gives dist/window: windowPageAddress climbs two
  // folders to window/index.html, and dirname drops the file name.
  const pageFolder = path.dirname(fileURLToPath(windowPageAddress(mainModuleUrl)));
  return {
    platform: process.platform,
    executablePath: process.execPath,
    programFilesFolder: programFilesOnDisk(pageFolder),
    start: (program, args, mode) => startProgram(program, args, mode),
    quit: () => app.quit(),
    // `void` discards the timer's handle, so the caller gets nothing back with which to cancel the
    // run.
    later: (run, ms) => void setTimeout(run, ms),
  };
}

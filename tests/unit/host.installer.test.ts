import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { electronInstallerFacilities } from '../../src/host/electron/installerFacilities';
import { handleSquirrelEvent, type InstallerFacilities, type StartMode } from '../../src/host/installer';
import { executableOf, programFilesBelowExecutable, programFilesOnDisk } from '../../src/host/programFiles';
import { startProgram } from '../../src/host/startProgram';

const installFolder = 'C:\\Users\\李雷\\AppData\\Local\\zorvane';
const executableFolder = `${installFolder}\\app-0.1.1`;
const programFiles = `${executableFolder}\\resources\\app.asar.unpacked\\dist\\window`;
/**
 * One level above the versioned folder of the executable, so the updater's path has to be worked
 * out from the executable's parent folder.
 */
const updateExe = `${installFolder}\\Update.exe`;

interface Started {
  program: string;
  args: readonly string[];
  mode: StartMode;
}

/**
 * Handles one event and returns what it did so far. A quit that was put off shows up in the
 * returned mock only once the caller advances the timers.
 */
function runEvent(argument1: string | undefined, platform: NodeJS.Platform = 'win32') {
  const started: Started[] = [];
  const quit = vi.fn();
  const facilities: InstallerFacilities = {
    platform,
    executablePath: `${executableFolder}\\zorvane.exe`,
    programFilesFolder: programFiles,
    start: (program, args, mode) => started.push({ program, args, mode }),
    quit,
    // setTimeout is looked up when the call is made, so the fake timers put in place before each
    // test are the ones used.
    later: (run, ms) => setTimeout(run, ms),
  };
  const handled = handleSquirrelEvent(argument1, facilities);
  return { handled, started, quit };
}

describe('installer events by argument 1', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const createShortcut: Started = { program: updateExe, args: ['--createShortcut', 'zorvane.exe'], mode: 'detached' };
  // Without quitAfter the event must count as not handled, so the program goes on; first run is
  // such a case even though it starts a helper. Zero means quitting during the call itself.
  // Matching is exact, so a different case or a trailing ".zrv" is no event, and "constructor"
  // guards against a lookup that finds names inherited by plain objects.
  it.each<{ argument1: string | undefined; platform?: NodeJS.Platform; started: Started[]; quitAfter?: number }>([
    { argument1: undefined, started: [] },
    { argument1: '', started: [] },
    { argument1: 'C:\\剧本\\第一集.zrv', started: [] },
    { argument1: 'D:\\--squirrel-install\\a.zrv', started: [] },
    { argument1: '--squirrel-updated.zrv', started: [] },
    {
      argument1: '--squirrel-firstrun',
      started: [{ program: `${programFiles}\\regHelper.exe`, args: [], mode: 'console' }],
    },
    { argument1: '--squirrel-firstrun', platform: 'darwin', started: [] },
    { argument1: '--squirrel-install', started: [createShortcut], quitAfter: 1000 },
    { argument1: '--squirrel-updated', started: [createShortcut], quitAfter: 1000 },
    {
      argument1: '--squirrel-uninstall',
      started: [{ program: updateExe, args: ['--removeShortcut', 'zorvane.exe'], mode: 'detached' }],
      quitAfter: 1000,
    },
    { argument1: '--squirrel-obsolete', started: [], quitAfter: 0 },
    { argument1: '--squirrel-unknown', started: [] },
    { argument1: '--SQUIRREL-INSTALL', started: [] },
    { argument1: 'constructor', started: [] },
    { argument1: 'notes.txt', started: [] },
  ])('$argument1 on $platform', ({ argument1, platform, started, quitAfter }) => {
    // Rows that give no platform pass undefined, which selects the default win32.
    const run = runEvent(argument1, platform);
    expect(run.handled).toBe(quitAfter !== undefined);
    expect(run.started).toEqual(started);
    if (quitAfter === undefined) {
      // Runs whatever was scheduled, so a late quit would be caught too.
      vi.runAllTimers();
      expect(run.quit).not.toHaveBeenCalled();
      return;
    }
    if (quitAfter > 0) {
      // With 1000, nothing may happen at 999 ms and the quit must come with the next one. With 0
      // this block is skipped, so the quit must have happened already.
      vi.advanceTimersByTime(quitAfter - 1);
      expect(run.quit).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(run.quit).toHaveBeenCalledTimes(1);
  });
});

describe("the program's files", () => {
  it.each([
    {
      name: 'inside the app archive',
      page: `${executableFolder}\\resources\\app.asar\\dist\\window`,
      disk: programFiles,
    },
    {
      name: 'an unpacked development build',
      page: 'C:\\src\\zorvane\\dist\\window',
      disk: 'C:\\src\\zorvane\\dist\\window',
    },
  ])('lie on disk $name', ({ page, disk }) => {
    // Programs cannot be started from inside the archive, hence the unpacked folder beside it. A
    // path without an archive comes back unchanged.
    expect(programFilesOnDisk(page, path.win32)).toBe(disk);
  });

  it('lie below the executable, which they find again', () => {
    expect(path.win32.join(executableFolder, ...programFilesBelowExecutable)).toBe(programFiles);
    // The two directions must agree: a change to the folder parts without a matching change here
    // would lead to the wrong executable.
    expect(executableOf(programFiles)).toBe(`${executableFolder}\\zorvane.exe`);
  });

  it('are found by the Electron host from its main module', () => {
    const app = { quit: vi.fn() };
    const facilities = electronInstallerFacilities(
      app as never,
      'file:///opt/zorvane/resources/app.asar/dist/host/electron/main.js',
    );
    expect(facilities.programFilesFolder).toBe('/opt/zorvane/resources/app.asar.unpacked/dist/window');
    expect(facilities.executablePath).toBe(process.execPath);
    // Called as a plain function to show that it reaches the quit of the app it was given.
    facilities.quit();
    expect(app.quit).toHaveBeenCalled();
  });
});

describe('starting the installer programs', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'zorvane-start-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The child writes to both streams, so an error text mixed into the copy would break the exact
  // comparison. The chunks are joined before decoding because a character of several bytes may be
  // split between two of them.
  it('copies a console child’s standard output, not its errors', { timeout: 30_000 }, async () => {
    const chunks: Buffer[] = [];
    startProgram(
      process.execPath,
      ['-e', "process.stderr.write('失败'); process.stdout.write('已注册 .zrv\\n')"],
      'console',
      (chunk) => chunks.push(chunk),
    );
    await vi.waitFor(() => expect(Buffer.concat(chunks).toString('utf8')).toBe('已注册 .zrv\n'), { timeout: 20_000 });
  });

  it('starts a detached program with its arguments and does not wait for it', { timeout: 30_000 }, async () => {
    const record = path.join(folder, 'args');
    // With -e there is no script path, so argv[1] is already the first extra argument, here the
    // record file. The two that follow are joined into the expected text.
    const script = "require('node:fs').writeFileSync(process.argv[1], process.argv.slice(2).join('|'))";
    const before = Date.now();
    startProgram(process.execPath, ['-e', script, record, '--createShortcut', 'zorvane.exe'], 'detached');
    expect(Date.now() - before).toBeLessThan(1000);
    // The call returned before the child had finished, so the file may not exist yet; a read that
    // throws is simply tried again.
    await vi.waitFor(() => expect(readFileSync(record, 'utf8')).toBe('--createShortcut|zorvane.exe'), {
      timeout: 20_000,
    });
  });

  it.each<{ name: string; program: string; args: string[] }>([
    { name: 'a missing program', program: path.join(folder, 'Update.exe'), args: ['--createShortcut', 'zorvane.exe'] },
    { name: 'an argument the platform refuses', program: process.execPath, args: ['a\0b'] },
  ])('ignores $name', async ({ program, args }) => {
    // The two cases fail at different moments: a missing program is reported by a later event,
    // while an argument with a zero byte makes Node throw during the call. Neither may reach the
    // caller, in either mode.
    for (const mode of ['detached', 'console'] as const) {
      expect(() => startProgram(program, args, mode, () => undefined)).not.toThrow();
    }
    // A failure to start arrives as an event after the call; it must find a listener.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
});

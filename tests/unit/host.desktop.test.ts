/*
 * Checks the Linux desktop integration from text to real use. The first tests compare the
 * generated entry, its quoting and the file type declaration as strings; the next install into
 * temporary data folders with a fake tool runner that records calls or fails. The last one runs
 * the real desktop tools in a throwaway home and opens a document through them. Each temporary
 * folder is registered when made and deleted after the test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desktopEntry, execArgument, mimeInfo } from '../../src/host/linux/desktopEntry';
import { dataHomeOf, installDesktop, removeDesktop, type DesktopTool } from '../../src/host/linux/desktopInstall';

/**
 * Resolved from this file's folder, so the tests can be run from any working directory.
 */
const buildFolder = path.resolve(import.meta.dirname, '../../build');
/**
 * `command` is built into the shell, so the lookup needs sh. The name goes into the shell text
 * unquoted, which suits only plain program names.
 */
const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;

/** The keys of the [Desktop Entry] group, values as they stand in the file. */
function entryFields(text: string): Map<string, string> {
  const lines = text.split('\n');
  expect(lines[0]).toBe('[Desktop Entry]');
  // Splits at the first equals sign alone: `Exec=a=b` gives `Exec`, `a=b` and an empty tail that
  // slice drops. Values may therefore contain equals signs. Blank lines are filtered out first.
  return new Map(
    lines
      .slice(1)
      .filter(Boolean)
      .map((line) => line.split(/=(.*)/s).slice(0, 2) as [string, string]),
  );
}

const folders: string[] = [];
function temporaryFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'zorvane-desktop-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  // splice empties the list as it hands the folders over, so the next test starts with none
  // registered.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the desktop entry', () => {
  it('is an application that opens .zrv files with the file as last argument', () => {
    const fields = entryFields(
      desktopEntry(['/usr/bin/node', '/opt/zorvane/dist/host/start.js', '--shell', 'browser']),
    );
    // Comparing the whole object makes an extra key fail as well as a missing one. The %f stands
    // outside the quotes, where the desktop replaces it with the file's path.
    expect(Object.fromEntries(fields)).toEqual({
      Type: 'Application',
      Version: '1.5',
      Name: 'zorvane',
      Comment: 'a screenplay editor',
      Exec: '"/usr/bin/node" "/opt/zorvane/dist/host/start.js" "--shell" "browser" %f',
      Icon: 'zorvane',
      Terminal: 'false',
      MimeType: 'application/x-zorvane;',
      Categories: 'Office;WordProcessor;',
    });
  });

  // Inside the quotes a backslash goes before each double quote, dollar sign, backtick and
  // backslash, so `C:\dir` becomes `"C:\\dir"`. A percent sign would start a field code and is
  // doubled instead: `100%` becomes `"100%%"`.
  it.each([
    { argument: '/home/li/my files/start.js', exec: '"/home/li/my files/start.js"' },
    { argument: 'say "hi" for $5 `now`', exec: '"say \\"hi\\" for \\$5 \\`now\\`"' },
    { argument: 'C:\\dir', exec: '"C:\\\\dir"' },
    { argument: '100%', exec: '"100%%"' },
  ])('quotes the argument $argument', ({ argument, exec }) => {
    expect(execArgument(argument)).toBe(exec);
  });

  // The entry holds one key per line, so a line break in an argument would end the Exec value
  // early.
  it('refuses an argument with a line break', () => {
    expect(() => execArgument('a\nb')).toThrow();
  });

  it('declares the file type by its extension', () => {
    const xml = mimeInfo();
    expect(xml).toContain('<mime-type type="application/x-zorvane">');
    expect(xml).toContain('<glob pattern="*.zrv"/>');
    expect(xml).toContain('<icon name="application-x-zorvane"/>');
  });
});

describe('the user’s data folder', () => {
  // A relative XDG_DATA_HOME is treated as if it were unset, and the default under the home folder
  // is used.
  it.each([
    { env: { XDG_DATA_HOME: '/data/li' }, expected: '/data/li' },
    { env: { XDG_DATA_HOME: 'relative/data' }, expected: '/home/li/.local/share' },
    { env: {}, expected: '/home/li/.local/share' },
  ])('from $env', ({ env, expected }) => {
    expect(dataHomeOf(env, '/home/li')).toBe(expected);
  });
});

describe('putting the program into the desktop', () => {
  it('writes the entry, the file type and the icons, then refreshes the desktop', async () => {
    const dataHome = temporaryFolder();
    // Records the calls without running anything, so the machine's own desktop databases stay
    // untouched.
    const tool = vi.fn<DesktopTool>(async () => undefined);
    const files = await installDesktop({ dataHome, command: ['/usr/bin/zorvane'], buildFolder, tool });
    // The order counts: the test below reads the desktop entry as the first file of this list.
    expect(files.map((file) => path.relative(dataHome, file))).toEqual([
      'applications/zorvane.desktop',
      'mime/packages/zorvane.xml',
      'icons/hicolor/256x256/apps/zorvane.png',
      'icons/hicolor/scalable/apps/zorvane.svg',
      'icons/hicolor/256x256/mimetypes/application-x-zorvane.png',
      'icons/hicolor/scalable/mimetypes/application-x-zorvane.svg',
    ]);
    for (const file of files) expect(existsSync(file)).toBe(true);
    expect(readFileSync(files[0], 'utf8')).toBe(desktopEntry(['/usr/bin/zorvane']));
    // The databases are refreshed before the default is set, by which time both the type and the
    // entry have been written.
    expect(tool.mock.calls).toEqual([
      ['update-mime-database', [path.join(dataHome, 'mime')]],
      ['update-desktop-database', [path.join(dataHome, 'applications')]],
      ['xdg-mime', ['default', 'zorvane.desktop', 'application/x-zorvane']],
    ]);

    await removeDesktop({ dataHome, command: ['/usr/bin/zorvane'], buildFolder, tool });
    for (const file of files) expect(existsSync(file)).toBe(false);
  });

  it('says which desktop tools could not run and still installs', async () => {
    const dataHome = temporaryFolder();
    const report = vi.fn();
    // Fails for the two database tools and succeeds for xdg-mime, so exactly two reports are
    // expected, each starting with the program's name.
    const tool: DesktopTool = async (program) => {
      if (program !== 'xdg-mime') throw new Error('not found');
    };
    await installDesktop({ dataHome, command: ['/usr/bin/zorvane'], buildFolder, tool, report });
    expect(report.mock.calls.map(([line]) => line.split(' ')[0])).toEqual([
      'update-mime-database',
      'update-desktop-database',
    ]);
    expect(existsSync(path.join(dataHome, 'applications', 'zorvane.desktop'))).toBe(true);
  });

  it.skipIf(!has('gio') || !has('update-mime-database') || !has('xdg-mime'))(
    'makes a double-click on a .zrv file start the program on that file',
    { timeout: 30_000 },
    async () => {
      const home = temporaryFolder();
      // Home, data and configuration all point into the temporary folder, so the real tools change
      // nothing in the user's own desktop settings.
      const env = {
        ...process.env,
        HOME: home,
        XDG_DATA_HOME: path.join(home, 'data'),
        XDG_CONFIG_HOME: path.join(home, 'config'),
        XDG_CURRENT_DESKTOP: '',
      };
      // A stand-in for the program, in a folder whose name needs every kind of quoting.
      const programFolder = path.join(home, 'my "app" $HOME `x` \\ dir');
      mkdirSync(programFolder);
      const record = path.join(home, 'arguments');
      const program = path.join(programFolder, 'zorvane');
      // Writes one argument per line, which shows whether the quoting survived: an argument split
      // at a space would take up two lines.
      writeFileSync(program, `#!/bin/sh\nprintf '%s\\n' "$@" > '${record}'\n`);
      chmodSync(program, 0o755);
      const document = path.join(home, '第一集 草稿.zrv');
      writeFileSync(document, '{}');

      await installDesktop({
        dataHome: env.XDG_DATA_HOME,
        command: [program, '--shell', 'browser'],
        buildFolder,
        // Here the tools really run, in the temporary environment. A non-zero exit throws.
        tool: async (name, args) => void execFileSync(name, [...args], { env, stdio: 'ignore' }),
      });
      // Checking the detected type first separates a failed type registration from a failed
      // launch.
      const type = execFileSync('gio', ['info', '-a', 'standard::content-type', document], { env, encoding: 'utf8' });
      expect(type).toContain('standard::content-type: application/x-zorvane');
      execFileSync('gio', ['open', document], { env });
      // The open command may return before the program has written its record. Until the file
      // exists the read throws, and waitFor tries again for up to 20 seconds, within the test's
      // 30.
      await vi.waitFor(() => expect(readFileSync(record, 'utf8')).toBe(`--shell\nbrowser\n${document}\n`), {
        timeout: 20_000,
      });
    },
  );
});

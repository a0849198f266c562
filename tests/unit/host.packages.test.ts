/*
 * Checks the package manifest, the build resources and a real packaging run of the program. The
 * first two groups read package.json and the build folder as they stand. The last group lays out a
 * small temporary project, packs it once in beforeAll and then only reads what came out, so its
 * tests depend on that one build and on a folder that afterAll removes. The names of the program's
 * files come from the host's own module, so a rename there without a matching file in the build
 * folder fails here.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateConfiguration } from 'app-builder-lib/out/util/config/config.js';
import { build, Platform, type Configuration } from 'electron-builder';
import { listPackage } from '@electron/asar';
import {
  fileIconName,
  programFilesBelowExecutable,
  regHelperName,
  restartScriptName,
} from '../../src/host/programFiles';
import { printFontFiles } from '../../src/host/services/printFont';

const fontPackage = '@expo-google-fonts/noto-sans-sc';

const root = path.resolve(import.meta.dirname, '../..');
const buildFolder = path.join(root, 'build');
const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const config: Configuration = packageJson.build;
const programFiles = [regHelperName, fileIconName, restartScriptName];

/** The square sizes an .ico file holds (a stored 0 means 256). */
function icoSizes(file: string): number[] {
  const data = readFileSync(file);
  // An .ico file starts with three little-endian 16-bit words: 0, the type (1 for icons, 2 for
  // cursors) and the number of images, which the next line uses.
  expect([data.readUInt16LE(0), data.readUInt16LE(2)]).toEqual([0, 1]);
  // The 16-byte directory entries follow the 6-byte header and begin with the width, so the third
  // width is at 6 + 2 * 16 = 38. The height isn't compared.
  return Array.from({ length: data.readUInt16LE(4) }, (_, i) => data[6 + i * 16] || 256);
}

/** The image types an .icns file holds. */
function icnsTypes(file: string): string[] {
  const data = readFileSync(file);
  expect(data.toString('latin1', 0, 4)).toBe('icns');
  // The header stores the length of the whole file in big-endian order, so a truncated icon fails
  // here, before the walk below relies on the lengths inside it.
  expect(data.readUInt32BE(4)).toBe(data.length);
  const types: string[] = [];
  // An element's stored length includes its own 8-byte header, so adding it lands on the next
  // element: one of length 100 at offset 8 is followed by one at 108.
  for (let at = 8; at < data.length; at += data.readUInt32BE(at + 4)) types.push(data.toString('latin1', at, at + 4));
  return types;
}

describe('the package', () => {
  it('is zorvane 0.1.1, a screenplay editor', () => {
    expect(packageJson).toMatchObject({
      name: 'zorvane',
      productName: 'zorvane',
      version: '0.1.1',
      description: 'a screenplay editor',
    });
    expect(config).toMatchObject({ productName: 'zorvane', executableName: 'zorvane' });
  });

  // Compiling electron-builder's schema takes seconds on a busy machine.
  it('is a configuration electron-builder accepts', { timeout: 60_000 }, async () => {
    // The second argument takes the place of electron-builder's debug logger, switched off; the
    // cast to never spares building a whole logger object. A configuration that breaks the schema
    // rejects the promise.
    await expect(validateConfiguration(config, { isEnabled: false, add: () => undefined } as never)).resolves.toBe(
      undefined,
    );
  });

  it('builds the Squirrel installer on Windows and the disk image on macOS', () => {
    expect(config.win).toMatchObject({ target: ['squirrel'] });
    expect(config.mac).toMatchObject({ target: ['dmg'] });
  });

  it('associates .zrv files with the program and their document icon', () => {
    // An exact one-element array, so a second association would fail too. The icon is named
    // without an extension, hence the checks of both the .ico and the .icns file below.
    expect(config.fileAssociations).toEqual([expect.objectContaining({ ext: 'zrv', icon: 'file_icon' })]);
    expect(icoSizes(path.join(buildFolder, 'file_icon.ico'))).toContain(256);
    expect(icnsTypes(path.join(buildFolder, 'file_icon.icns'))).toEqual(expect.arrayContaining(['ic08', 'ic09']));
  });

  it('has the program icon for each platform', () => {
    expect(config.win).toMatchObject({ icon: 'icon.ico' });
    expect(config.mac).toMatchObject({ icon: 'icon.icns' });
    expect(icoSizes(path.join(buildFolder, 'icon.ico'))).toEqual(expect.arrayContaining([16, 32, 48, 256]));
    expect(icnsTypes(path.join(buildFolder, 'icon.icns'))).toEqual(expect.arrayContaining(['ic09', 'ic10']));
  });

  it('never has npm fetch Electron’s binary', () => {
    const electron = JSON.parse(readFileSync(path.join(root, 'node_modules/electron/package.json'), 'utf8'));
    // The negated matcher fails as soon as one script is called preinstall, install or
    // postinstall. A package without a scripts block counts as an empty one and passes.
    expect(Object.keys(electron.scripts ?? {})).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(pre|post)?install$/)]),
    );
  });
});

describe("the program's files among the build resources", () => {
  it('hold the registration helper, a 64-bit Windows program', () => {
    const exe = readFileSync(path.join(buildFolder, regHelperName));
    expect(exe.toString('latin1', 0, 2)).toBe('MZ');
    // The DOS header keeps the offset of the PE header at 0x3c. The machine field follows directly
    // after the four signature bytes, and 0x8664 is the value for x86-64.
    const header = exe.readUInt32LE(0x3c);
    expect(exe.toString('latin1', header, header + 4)).toBe('PE\0\0');
    expect(exe.readUInt16LE(header + 4)).toBe(0x8664);
  });

  // The condition is evaluated while the tests are collected. If the compiler isn't installed,
  // spawnSync doesn't throw but gives a null status, which also differs from 0 and skips the test.
  it.skipIf(spawnSync('x86_64-w64-mingw32-gcc', ['--version']).status !== 0)(
    'hold the registration helper built from its source',
    { timeout: 60_000 },
    () => {
      const out = mkdtempSync(path.join(tmpdir(), 'zorvane-reghelper-'));
      try {
        const script: string = packageJson.scripts['build:reghelper'];
        const built = path.join(out, regHelperName);
        // The command comes from package.json, so the test compiles with the flags of the real
        // build, while the replaced output path keeps the file in the build folder untouched.
        // Splitting at single spaces requires that no argument, the temporary path included,
        // contains a space.
        const [compiler, ...args] = script.replace('build/regHelper.exe', built).split(' ');
        expect(spawnSync(compiler, args, { cwd: root }).status).toBe(0);
        // Byte equality holds only while the compilation is reproducible: the source, the flags
        // and the compiler must all give the same bytes as the stored program.
        expect(readFileSync(built).equals(readFileSync(path.join(buildFolder, regHelperName)))).toBe(true);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );

  it('hold the shell-restart script, a Windows batch file', () => {
    const script = readFileSync(path.join(buildFolder, restartScriptName), 'utf8');
    // Commands ending in a bare line feed would stay glued to the next line and miss the list
    // below. The empty last element shows that the script ends with a line break.
    const lines = script.split('\r\n');
    expect(lines.at(-1)).toBe('');
    expect(lines.filter((line) => !line.startsWith('@') && !line.startsWith('rem '))).toEqual([
      'taskkill /f /im explorer.exe',
      'start explorer.exe',
      'exit',
      '',
    ]);
  });
});

describe('the packaged Windows program’s files, laid out by electron-builder with a stand-in Electron', () => {
  // Created while the describe body runs, not in beforeAll, because the paths below are derived
  // from it at once.
  const project = mkdtempSync(path.join(tmpdir(), 'zorvane-package-'));
  const unpacked = path.join(project, 'release', 'linux-unpacked');
  const resources = path.join(unpacked, 'resources');

  beforeAll(async () => {
    const electronDist = path.join(project, 'electron');
    mkdirSync(electronDist);
    writeFileSync(path.join(electronDist, 'electron'), '#!/bin/sh\n', { mode: 0o755 });
    // The benchmark file is here to be left out: without it, the test that finds no benchmark in
    // the archive would prove nothing.
    for (const [file, text] of [
      ['dist/host/electron/main.js', '// the host'],
      ['dist/window/index.html', '<!doctype html>'],
      ['dist/bench/tools/bench/typing.js', '// the benchmark'],
    ]) {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    }
    cpSync(buildFolder, path.join(project, 'build'), { recursive: true });
    // The print font, a dependency of the program that the archive must carry.
    cpSync(path.join(root, 'node_modules', fontPackage), path.join(project, 'node_modules', fontPackage), {
      recursive: true,
    });
    // Electron isn't installed in the temporary project, so its version has to be written into the
    // configuration there.
    const electronVersion = JSON.parse(readFileSync(path.join(root, 'node_modules/electron/package.json'), 'utf8'))
      .version as string;
    const { name, productName, version, description, main } = packageJson;
    // The Linux packager lays the resources out as the Windows one does; it gets the Windows program's files.
    const { files, asarUnpack } = config.win as { files: unknown; asarUnpack: unknown };
    // Spread order matters below: coming after the manifest's configuration, this object replaces
    // any linux section it has.
    const linux = { files, asarUnpack };
    // The stand-in has no fuses to set.
    const projectConfig = {
      ...config,
      linux,
      electronFuses: undefined,
      electronDist,
      electronVersion,
      npmRebuild: false,
    };
    // The manifest lists the font as its one dependency, so the packager needs no other package in
    // the temporary node_modules folder.
    writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({
        name,
        productName,
        version,
        description,
        main,
        dependencies: { [fontPackage]: packageJson.dependencies[fontPackage] },
        build: projectConfig,
      }),
    );
    // The dir target stops at the unpacked folder and makes no installer, which is all the tests
    // below read.
    await build({ projectDir: project, targets: Platform.LINUX.createTarget('dir') });
  }, 120_000);
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('names the executable zorvane', () => {
    expect(existsSync(path.join(unpacked, 'zorvane'))).toBe(true);
  });

  it('holds the window and the host in the app archive, without the benchmark', () => {
    const archived = listPackage(path.join(resources, 'app.asar'), { isPack: false });
    expect(archived).toEqual(expect.arrayContaining(['/dist/window/index.html', '/dist/host/electron/main.js']));
    expect(archived.filter((file) => file.startsWith('/dist/bench'))).toEqual([]);
  });

  it('carries the regular and bold faces of the print font in the archive, and no other weight', () => {
    const fonts = listPackage(path.join(resources, 'app.asar'), { isPack: false }).filter((file) =>
      file.endsWith('.ttf'),
    );
    // Both sides are sorted because the order in the archive doesn't matter; equality makes an
    // additional weight fail as well as a missing one.
    expect(fonts.sort()).toEqual(
      Object.values(printFontFiles)
        .map((file) => `/node_modules/${fontPackage}/${file}`)
        .sort(),
    );
  });

  it("lays the program's files out beside the window's page, unpacked, where the host looks for them", () => {
    // The path is built from the host's own constant, so the packaging rules and the host's lookup
    // can't drift apart unnoticed.
    const folder = path.join(unpacked, ...programFilesBelowExecutable);
    for (const name of programFiles) {
      expect(readFileSync(path.join(folder, name)).equals(readFileSync(path.join(buildFolder, name)))).toBe(true);
    }
  });
});

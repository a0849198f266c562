/*
 * Exercises the host's file services on real temporary folders: atomic saves, the clean-up of
 * temporary files, the modes of the program's own files and strict decoding. File modes and
 * symbolic links are compared as a POSIX system reports them. The tests make a new folder for
 * themselves, so directory listings can be compared exactly and a stray temporary file shows up as
 * an additional name.
 */
import * as fs from 'node:fs';
import { spawnSync } from 'node:child_process';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readText, toHostError, writeTextAtomically } from '../../src/host/services/files';
import { createNodeServices } from '../../src/host/services/nodeServices';
import { readSettings } from '../../src/host/services/settings';
import { KeyValueFile } from '../../src/host/services/storage';
import { removeStaleTemporaryFiles, temporaryNameFor } from '../../src/host/services/temporaryFiles';

const folder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-safe-'));
/**
 * Masks off the file type bits, leaving the nine permission bits.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
/**
 * Turns a rejection into a value that toHostError can translate; a promise that is fulfilled gives
 * undefined.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );
/** The id of a process that has ended. */
function endedProcessId(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('a save keeps what the file was', () => {
  it.each([0o600, 0o640, 0o644])('keeps the mode %o', async (mode) => {
    const file = path.join(folder(), 'a.zrv');
    fs.writeFileSync(file, 'old');
    fs.chmodSync(file, mode);
    await writeTextAtomically(file, 'new');
    expect(modeOf(file)).toBe(mode);
    expect(fs.readFileSync(file, 'utf8')).toBe('new');
  });

  it('writes through a symbolic link to its target, and the link stays a link', async () => {
    const dir = folder();
    const target = path.join(dir, 'real', '剧本.zrv');
    fs.mkdirSync(path.dirname(target));
    fs.writeFileSync(target, 'old');
    const link = path.join(dir, 'link.zrv');
    // The relative target is resolved from the link's own folder, not from the working directory
    // of the test.
    fs.symlinkSync(path.join('real', '剧本.zrv'), link);
    await writeTextAtomically(link, 'new');
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
    // The listing also shows that no temporary file stays behind next to the link.
    expect(fs.readdirSync(dir).sort()).toEqual(['link.zrv', 'real']);
  });

  it('writes through a link whose target does not exist yet', async () => {
    const dir = folder();
    const link = path.join(dir, 'link.zrv');
    // The target is missing on purpose: a plain realpath call fails on such a link, so the write
    // has to find the destination another way.
    fs.symlinkSync('made.zrv', link);
    await writeTextAtomically(link, 'new');
    expect(fs.readFileSync(path.join(dir, 'made.zrv'), 'utf8')).toBe('new');
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
  });

  it('refuses a read-only file and leaves it as it was', async () => {
    const dir = folder();
    const file = path.join(dir, 'ro.zrv');
    fs.writeFileSync(file, 'old');
    fs.chmodSync(file, 0o444);
    const failure = await failureOf(writeTextAtomically(file, 'new'));
    // Replacing a file by renaming needs write permission on the folder, not on the file, so the
    // read-only mode has to be checked explicitly for this refusal.
    expect(toHostError(failure).code).toBe('READONLY');
    expect(fs.readFileSync(file, 'utf8')).toBe('old');
    expect(fs.readdirSync(dir)).toEqual(['ro.zrv']);
  });

  it('creates a new file with the usual mode, and a file of the program private', async () => {
    const dir = folder();
    const umask = process.umask();
    await writeTextAtomically(path.join(dir, 'new.zrv'), 'x');
    await writeTextAtomically(path.join(dir, 'own'), 'x', { private: true });
    // The umask clears bits of the default: with 0o022, 0o666 becomes 0o644. The private file gets
    // 0o600 whatever the usual mode is.
    expect(modeOf(path.join(dir, 'new.zrv'))).toBe(0o666 & ~umask);
    expect(modeOf(path.join(dir, 'own'))).toBe(0o600);
  });
});

describe('temporary files', () => {
  it('left by a process that has gone are removed on the first write into their folder; a running one keeps its own', async () => {
    const dir = folder();
    const stale = temporaryNameFor('a.zrv', 'abc123', endedProcessId());
    // Written out by hand instead of through temporaryNameFor, and for another document than the
    // one saved below: the clean-up covers the folder, not just the file being written.
    const earlier = '.b.zrv.0123456789ab.tmp';
    // The parent of the test process is certainly running, so a file under its id must survive.
    const running = temporaryNameFor('a.zrv', 'def456', process.ppid);
    for (const name of [stale, earlier, running]) fs.writeFileSync(path.join(dir, name), 'half');
    await writeTextAtomically(path.join(dir, 'a.zrv'), 'whole');
    expect(fs.readdirSync(dir).sort()).toEqual([running, 'a.zrv'].sort());
  });

  it('left in the program folders are removed when the host starts', async () => {
    const home = folder();
    const documents = path.join(home, 'Documents');
    const elsewhere = path.join(home, 'elsewhere');
    fs.mkdirSync(documents);
    fs.mkdirSync(elsewhere);
    const stale = temporaryNameFor('sys_zrv_temp.zrv', 'abc', endedProcessId());
    fs.writeFileSync(path.join(documents, stale), 'half');
    fs.writeFileSync(path.join(elsewhere, stale), 'half');
    // The document's path is passed so that its folder is cleaned as well as Documents. The call
    // isn't awaited and the removal goes on in the background, hence the polling below.
    createNodeServices(readSettings({}), home, path.join(elsewhere, 'x.zrv'));
    await expect.poll(() => fs.readdirSync(documents).length + fs.readdirSync(elsewhere).length).toBe(0);
  });

  it('cleaning a folder that is not there does nothing', async () => {
    // There is no expectation to read: a rejected promise would fail the test.
    await removeStaleTemporaryFiles(path.join(folder(), 'none'));
  });
});

describe('the program keeps its own files private', () => {
  it('writes the storage file 600 in a 700 folder, also when the folder was open before', async () => {
    const home = folder();
    const config = path.join(home, '.config', 'zorvane');
    fs.mkdirSync(config, { recursive: true, mode: 0o755 });
    // The mode given to mkdir is reduced by the umask; chmod makes sure that the folder really
    // starts open, or the check for 0o700 could pass by itself.
    fs.chmodSync(config, 0o755);
    await new KeyValueFile(path.join(config, 'storage.json')).set('prerecord_x', '未保存的文字');
    expect(modeOf(config)).toBe(0o700);
    expect(modeOf(path.join(config, 'storage.json'))).toBe(0o600);
  });

  it('writes the files of the documents folder 600 and creates that folder 700; a screenplay keeps the usual mode', async () => {
    const home = folder();
    const services = createNodeServices(readSettings({}), home);
    const documents = path.join(home, 'Documents');
    await services.makeFolders(documents);
    for (const name of ['history', 'data', 'sys_zrv_temp.zrv', 'zrv.uuid'])
      await services.writeText(path.join(documents, name), '[]');
    // Same folder and same method as the four files above, so the file's name must decide that
    // this one isn't private.
    await services.writeText(path.join(documents, '剧本.zrv'), '{}');
    expect(modeOf(documents)).toBe(0o700);
    for (const name of ['history', 'data', 'sys_zrv_temp.zrv', 'zrv.uuid'])
      expect(modeOf(path.join(documents, name))).toBe(0o600);
    expect(modeOf(path.join(documents, '剧本.zrv'))).toBe(0o666 & ~process.umask());
  });
});

describe('strict reading', () => {
  it('refuses a file that is not UTF-8 with ENCODING', async () => {
    const file = path.join(folder(), 'gbk.zrv');
    // "剧本" in GBK.
    fs.writeFileSync(file, Buffer.from([0x7b, 0x22, 0xbe, 0xe7, 0xb1, 0xbe, 0x22, 0x7d]));
    // The byte 0xbe can only continue a UTF-8 sequence, never start one, so a strict decoder stops
    // at the first byte after the quote.
    expect(toHostError(await failureOf(readText(file))).code).toBe('ENCODING');
  });

  it('keeps a byte-order mark, so that the reader can tell the file apart', async () => {
    const file = path.join(folder(), 'bom.zrv');
    fs.writeFileSync(file, '\uFEFF{}');
    // A TextDecoder drops the mark by default, so this fails if the reading falls back to default
    // decoding.
    expect(await readText(file)).toBe('\uFEFF{}');
  });
});

/*
 * Checks batch reading and guarded writing of files against real temporary folders. Both rest on a
 * stamp that identifies a file's version: a reader passes the stamp it knows to skip unchanged
 * files, and a writer passes it so that a newer version is not overwritten. The tests take a
 * stamp, change or delete the file, then use the old stamp again.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readFiles, replaceFile, stampOf } from '../../src/host/services/fileBatch';
import { makeFolders, writeTextAtomically } from '../../src/host/services/files';

const folders: string[] = [];
function folder(): string {
  const made = mkdtempSync(path.join(os.tmpdir(), 'zorvane-batch-'));
  folders.push(made);
  return made;
}
afterEach(() => {
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

/**
 * replaceFile gets its file operations from the caller; these are the real ones, so the results
 * can be read back from disk.
 */
const writer = { writeText: (file: string, text: string) => writeTextAtomically(file, text), makeFolders };

describe('reading several files in one request', () => {
  it('answers each file on its own: read with its version, missing, failed', async () => {
    const dir = folder();
    writeFileSync(path.join(dir, 'a.zrv'), '{"title":"甲"}');
    // In UTF-8, 0xe9 opens a three-byte character, but 0x7d cannot continue one. The file is
    // therefore invalid as text and must fail instead of being read with replacement characters.
    writeFileSync(path.join(dir, 'latin1.zrv'), Buffer.from([0x7b, 0xe9, 0x7d]));
    mkdirSync(path.join(dir, 'folder.zrv'));
    // The answers come back in the order of the paths, and one file's failure leaves the others'
    // answers intact.
    const [read, missing, notText, aFolder] = await readFiles([
      path.join(dir, 'a.zrv'),
      path.join(dir, 'none.zrv'),
      path.join(dir, 'latin1.zrv'),
      path.join(dir, 'folder.zrv'),
    ]);
    expect(read).toEqual({ state: 'read', text: '{"title":"甲"}', stamp: await stampOf(path.join(dir, 'a.zrv')) });
    expect(missing).toEqual({ state: 'missing' });
    expect(notText).toMatchObject({ state: 'failed', error: { code: 'ENCODING' } });
    expect(aFolder).toMatchObject({ state: 'failed', error: { code: 'EISDIR' } });
  });

  it('answers a file still at the version named "unchanged", and reads it again once it has changed', async () => {
    const file = path.join(folder(), 'a.zrv');
    writeFileSync(file, '{"title":"甲"}');
    const stamp = (await stampOf(file))!;
    expect(await readFiles([file], { [file]: stamp })).toEqual([{ state: 'unchanged', stamp }]);
    // The new text has the same number of bytes as the old one, so the size alone could not reveal
    // this change.
    await writeTextAtomically(file, '{"title":"乙"}');
    expect(await readFiles([file], { [file]: stamp })).toMatchObject([{ state: 'read', text: '{"title":"乙"}' }]);
    // A version left out (null over HTTP) reads the file.
    expect(await readFiles([file], null)).toMatchObject([{ state: 'read' }]);
  });
});

describe('a write over a known version', () => {
  it('writes over the version it was given and answers the new one; refuses another version or a gone file', async () => {
    const dir = folder();
    const file = path.join(dir, 'a.zrv');
    writeFileSync(file, 'one');
    const first = (await stampOf(file))!;
    const written = await replaceFile(writer, file, 'two', { expected: first });
    expect(written).toEqual({ written: true, stamp: await stampOf(file) });
    expect(readFileSync(file, 'utf8')).toBe('two');

    // The file is no longer the first version: nothing is written.
    expect(await replaceFile(writer, file, 'three', { expected: first })).toEqual({
      written: false,
      stamp: written.stamp,
    });
    expect(readFileSync(file, 'utf8')).toBe('two');
    // With the file gone, even its latest stamp no longer matches. The write is refused with a
    // null stamp instead of bringing the file back.
    rmSync(file);
    expect(await replaceFile(writer, file, 'four', { expected: written.stamp! })).toEqual({
      written: false,
      stamp: null,
    });
  });

  it('without a version writes whole, creating the folders', async () => {
    const file = path.join(folder(), 'new', 'deeper', 'a.zrv');
    // A null in place of the expected version drops the comparison, so a file that does not exist
    // yet can be written.
    const answer = await replaceFile(writer, file, '{}', null);
    expect(answer.written).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('{}');
  });
});

/*
 * Runs the host's file and storage services against real folders, so the results on disk are
 * compared and not mere calls. Nearly all tests take a fresh folder from one helper, which records
 * it in a shared list that is cleared away after the last test. Failures are caught as values and
 * passed through toHostError, or matched directly, because callers tell them apart by code.
 */
import * as fs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { writeTextAtomically, toHostError, listFolder, readDataUrl } from '../../src/host/services/files';
import { KeyValueFile, appDataFolder } from '../../src/host/services/storage';

const folders: string[] = [];
/**
 * A new folder for each call, so a test that compares a whole directory listing sees just its own
 * files.
 */
const folder = () => {
  const made = mkdtempSync(path.join(os.tmpdir(), 'zorvane-unit-'));
  folders.push(made);
  return made;
};
afterAll(() => {
  for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
});

describe('whole-file writes', () => {
  it('replace the file and leave no temporary file behind', async () => {
    const dir = folder();
    const file = path.join(dir, '剧本.zrv');
    writeFileSync(file, 'old');
    await writeTextAtomically(file, '{"title":"新"}');
    expect(readFileSync(file, 'utf8')).toBe('{"title":"新"}');
    expect(readdirSync(dir)).toEqual(['剧本.zrv']);
  });

  it('keep the old file whole, and no temporary file, when the disk is full', async () => {
    const dir = folder();
    const file = path.join(dir, 'a.zrv');
    writeFileSync(file, 'old');
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    // Fails at the last step, when the new text would take the old file's place. The spy reaches
    // the service only as long as it calls rename through this same fs.promises object.
    const rename = vi.spyOn(fs.promises, 'rename').mockRejectedValueOnce(full);
    try {
      const failure = await writeTextAtomically(file, 'new').catch((error: unknown) => error);
      expect(toHostError(failure).code).toBe('ENOSPC');
    } finally {
      // Put back even when an expectation throws, or the replaced rename would stay in place for
      // the tests after this one.
      rename.mockRestore();
    }
    expect(readFileSync(file, 'utf8')).toBe('old');
    expect(readdirSync(dir)).toEqual(['a.zrv']);
  });

  it('report a missing folder as ENOENT', async () => {
    // The folder "no" is never made, so the write has nowhere to put its file.
    const failure = await writeTextAtomically(path.join(folder(), 'no', 'a.zrv'), 'x').catch((error: unknown) => error);
    expect(toHostError(failure).code).toBe('ENOENT');
  });
});

describe('folder listing', () => {
  it('lists folders first, hides dot files', async () => {
    const dir = folder();
    writeFileSync(path.join(dir, 'b.zrv'), '');
    writeFileSync(path.join(dir, '.hidden'), '');
    fs.mkdirSync(path.join(dir, 'z'));
    expect(await listFolder(dir)).toEqual([
      { name: 'z', folder: true },
      { name: 'b.zrv', folder: false },
    ]);
  });
});

describe('persistent key-value file', () => {
  it('survives a new instance and applies changes in order', async () => {
    const file = path.join(folder(), 'cfg', 'storage.json');
    const first = new KeyValueFile(file);
    // Four changes issued without waiting. They must take effect in call order: prerecord_x is set
    // and then removed, which leaves title_x and k.
    await Promise.all([
      first.set('prerecord_x', 'a'),
      first.set('title_x', '标题'),
      first.remove('prerecord_x'),
      first.set('k', 'v'),
    ]);
    expect(await new KeyValueFile(file).load()).toEqual({ title_x: '标题', k: 'v' });
  });

  it('starts empty from a damaged file', async () => {
    const dir = folder();
    const file = path.join(dir, 'storage.json');
    writeFileSync(file, '{not json');
    const storage = new KeyValueFile(file);
    expect(await storage.load()).toEqual({});
    // A change after the failed parse must still be written, and it replaces the damaged text with
    // valid JSON.
    await storage.set('a', 'b');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ a: 'b' });
  });

  it.each([
    ['win32', ['AppData', 'Roaming', 'zorvane']],
    ['darwin', ['Library', 'Application Support', 'zorvane']],
    ['linux', ['.config', 'zorvane']],
  ] as const)('lives under the home folder on %s', (platform, parts) => {
    // The expected path uses the separators of the machine running the test, also for win32.
    expect(appDataFolder('/home/u', platform)).toBe(path.join('/home/u', ...parts));
  });
});

describe('images as data addresses', () => {
  it('gives a known image type with its bytes, and refuses other files', async () => {
    const dir = folder();
    const image = path.join(dir, 'head.JPG');
    fs.writeFileSync(image, Buffer.from([0xff, 0xd8, 0xff, 0x00]));
    // The upper-case extension still gives image/jpeg. Four bytes become eight base64 characters,
    // the last two of them padding.
    expect(await readDataUrl(image)).toBe('data:image/jpeg;base64,/9j/AA==');
    fs.writeFileSync(path.join(dir, 'data'), '{}');
    await expect(readDataUrl(path.join(dir, 'data'))).rejects.toThrow(/not an image/);
    await expect(readDataUrl(path.join(dir, 'missing.png'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

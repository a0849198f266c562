/*
 * Checks how the .zrv file type is written to the Windows registry. One test compares the list of
 * keys and values derived from the window folder's path; the others pass a fake registry command
 * to the code that applies the list, to see the order of its calls and that it stops at the first
 * failure. The registry itself is never touched.
 */
import { describe, expect, it } from 'vitest';
import { associationEntries, initWinReg } from '../../src/host/fileAssociation';

const executableFolder = 'C:\\Program Files\\zorvane\\app-0.1.1';
/**
 * Four levels below the executable's folder, so the code must strip all four to name zorvane.exe.
 */
const programFiles = `${executableFolder}\\resources\\app.asar.unpacked\\dist\\window`;

describe('the .zrv file association', () => {
  it('names the file type, its icon and the program that opens it', () => {
    expect(associationEntries(programFiles)).toEqual([
      { key: '\\.zrv', value: 'zrv' },
      { key: '\\zrv\\DefaultIcon', value: `${programFiles}\\file_icon.ico` },
      { key: '\\zrv\\shell\\open\\command', value: `"${executableFolder}\\zorvane.exe" "%1"` },
    ]);
  });

  it('creates each key before it sets the key’s default value', async () => {
    const calls: string[][] = [];
    await initWinReg(programFiles, async (args) => void calls.push([...args]));
    expect(calls).toEqual([
      ['add', 'HKCR\\.zrv', '/f'],
      ['add', 'HKCR\\.zrv', '/ve', '/t', 'REG_SZ', '/d', 'zrv', '/f'],
      ['add', 'HKCR\\zrv\\DefaultIcon', '/f'],
      ['add', 'HKCR\\zrv\\DefaultIcon', '/ve', '/t', 'REG_SZ', '/d', `${programFiles}\\file_icon.ico`, '/f'],
      ['add', 'HKCR\\zrv\\shell\\open\\command', '/f'],
      [
        'add',
        'HKCR\\zrv\\shell\\open\\command',
        '/ve',
        '/t',
        'REG_SZ',
        '/d',
        `"${executableFolder}\\zorvane.exe" "%1"`,
        '/f',
      ],
    ]);
  });

  it.each([
    { name: 'creating the first key', failing: 0 },
    { name: 'setting the icon', failing: 3 },
    { name: 'creating the command key', failing: 4 },
  ])('stops at an error in $name', async ({ failing }) => {
    // Calls count from 0, two per key: create, then set. Number 3 thus sets the icon and 4 creates
    // the command key. A final count of failing + 1 proves that nothing ran after the error.
    let count = 0;
    const reg = async () => {
      if (count++ === failing) throw new Error('拒绝访问');
    };
    await expect(initWinReg(programFiles, reg)).rejects.toThrow('拒绝访问');
    expect(count).toBe(failing + 1);
  });
});

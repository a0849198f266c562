/*
 * Follows a document path from the command line into the address the window loads. `argument1Of`
 * picks the argument, `windowPageAddress` derives the page from the main module's address, and
 * `windowStartAddress` adds the argument as the `path` query parameter when it qualifies.
 */
import { describe, expect, it } from 'vitest';
import { argument1Of, windowPageAddress, windowStartAddress } from '../../src/host/electron/startArguments';
import { isOwnPage } from '../../src/host/electron/navigation';

const page = windowPageAddress('file:///C:/Program%20Files/zorvane/resources/app.asar/dist/host/electron/main.js');

describe('argument 1 of the command line', () => {
  // Unpackaged, the list starts with the Electron binary and the script, so the argument sits at
  // index 2; packaged, it sits at index 1. Anything after it, such as 'more', is ignored.
  it.each([
    { argv: ['zorvane.exe', 'C:\\a.zrv', 'more'], isPackaged: true, expected: 'C:\\a.zrv' },
    {
      argv: ['electron', 'dist/host/electron/main.js', '/home/li/a.zrv'],
      isPackaged: false,
      expected: '/home/li/a.zrv',
    },
    { argv: ['electron', 'dist/host/electron/main.js'], isPackaged: false, expected: undefined },
    { argv: ['zorvane.exe'], isPackaged: true, expected: undefined },
  ])('$argv (packaged: $isPackaged)', ({ argv, isPackaged, expected }) => {
    expect(argument1Of(argv, isPackaged)).toBe(expected);
  });
});

describe('the window start address', () => {
  it('is the built page two folders up from the main module', () => {
    // From `dist/host/electron/`, two folders up is `dist/`, and `window/index.html` is added
    // there. The `%20` stays encoded.
    expect(page).toBe('file:///C:/Program%20Files/zorvane/resources/app.asar/dist/window/index.html');
  });

  // What counts is lower-case ".zrv" anywhere in the text: 'old.zrv.d/notes.txt' qualifies,
  // 'A.ZRV' and 'notes.txt' do not. A null path means the parameter is missing, since an empty one
  // would read back as ''.
  it.each([
    { name: 'absent', argument1: undefined, path: null },
    { name: 'empty', argument1: '', path: null },
    {
      name: 'a Windows path, backslashes kept',
      argument1: 'C:\\Users\\李雷\\剧本\\第一集.zrv',
      path: 'C:\\Users\\李雷\\剧本\\第一集.zrv',
    },
    {
      name: '".zrv" in a folder name, another extension',
      argument1: '/Users/li/old.zrv.d/notes.txt',
      path: '/Users/li/old.zrv.d/notes.txt',
    },
    { name: 'an installer flag not handled', argument1: '--squirrel-firstrun', path: null },
    {
      name: 'a name holding "--squirrel-" and ".zrv"',
      argument1: 'D:\\--squirrel-install\\a.zrv',
      path: 'D:\\--squirrel-install\\a.zrv',
    },
    { name: 'upper-case ".ZRV"', argument1: 'C:\\A.ZRV', path: null },
    { name: 'any other text', argument1: 'notes.txt', path: null },
    {
      name: 'characters that mean something in an address',
      argument1: 'C:\\a&b=c #1 100% +2?.zrv',
      path: 'C:\\a&b=c #1 100% +2?.zrv',
    },
  ])('$name', ({ argument1, path }) => {
    const address = new URL(windowStartAddress(page, argument1));
    expect(`${address.protocol}//${address.host}${address.pathname}`).toBe(page);
    // An unencoded `#` in a file name would cut the path short and end up here.
    expect(address.hash).toBe('');
    expect(address.searchParams.get('path')).toBe(path);
    // The address must also pass the navigation check, query included.
    expect(isOwnPage(address.href, page)).toBe(true);
  });
});

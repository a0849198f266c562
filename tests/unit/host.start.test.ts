/*
 * Covers the way from the command line to the window's address: the arguments are parsed, the
 * first one is accepted or dropped as a document path, and an accepted path travels as a query
 * parameter.
 */
import { describe, expect, it } from 'vitest';
import { documentPathFromArgument, parseStartArguments, startAddress } from '../../src/host/startRules';

describe('start arguments', () => {
  it.each([
    [[], { argument1: undefined, shell: undefined, openWindow: true }],
    [['a.zrv'], { argument1: 'a.zrv', shell: undefined, openWindow: true }],
    [
      ['--shell', 'browser', '--no-window', 'C:\\剧本\\a.zrv'],
      { argument1: 'C:\\剧本\\a.zrv', shell: 'browser', openWindow: false },
    ],
    [['--no-window'], { argument1: undefined, shell: undefined, openWindow: false }],
  ])('%j', (args, expected) => {
    expect(parseStartArguments(args)).toEqual(expected);
  });

  it('refuses an unknown shell', () => {
    expect(() => parseStartArguments(['--shell', 'qt'])).toThrow(/electron or browser/);
  });
});

describe('document path of argument 1', () => {
  // The cases show that .zrv may stand anywhere in the path, even in a folder's name, but in lower
  // case: x.zrv.bak/notes.txt passes and A.ZRV doesn't.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['C:\\Users\\me\\剧本.zrv', 'C:\\Users\\me\\剧本.zrv'],
    ['/tmp/x.zrv.bak/notes.txt', '/tmp/x.zrv.bak/notes.txt'],
    ['--squirrel-firstrun', undefined],
    ['/tmp/--squirrel-install.zrv', '/tmp/--squirrel-install.zrv'],
    ['/tmp/A.ZRV', undefined],
  ])('%s → %s', (argument, expected) => {
    expect(documentPathFromArgument(argument)).toBe(expected);
  });

  it('travels in the start address exactly', () => {
    const address = startAddress('http://127.0.0.1:1/index.html', 'C:\\a b\\&剧本.zrv');
    // An unescaped ampersand would end the parameter early and cut the path to "C:\a b\".
    expect(new URL(address).searchParams.get('path')).toBe('C:\\a b\\&剧本.zrv');
    expect(startAddress('file:///w/index.html', undefined)).toBe('file:///w/index.html');
  });
});

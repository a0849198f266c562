/*
 * Checks the rules for document paths, which work on the text of a path and need no file system.
 * Paths of both styles occur, and the functions differ in whether a backslash separates folders.
 * Matching of names is sensitive to case.
 */
import { describe, expect, it } from 'vitest';
import {
  afterLastSlash,
  extensionOf,
  fileNameOf,
  forFileAccess,
  isTemporaryDocument,
  withScreenplayExtension,
} from '../../src/window/documents/paths';

describe('document path rules', () => {
  // The whole path is searched for .zrv in lower case: a.ZRV gains the extension, while notes
  // inside the folder x.zrv.d is left as it is.
  it.each([
    ['/home/u/a', '/home/u/a.zrv'],
    ['/home/u/a.zrv', '/home/u/a.zrv'],
    ['/home/u/a.ZRV', '/home/u/a.ZRV.zrv'],
    ['/home/u/x.zrv.d/notes', '/home/u/x.zrv.d/notes'],
    ['C:\\docs\\b.txt', 'C:\\docs\\b.txt.zrv'],
  ])('the extension rule turns %s into %s', (chosen, expected) => {
    expect(withScreenplayExtension(chosen)).toBe(expected);
  });

  // The marker text may stand anywhere in the path, in any folder, but its case must match.
  it.each([
    ['/home/u/Documents/sys_zrv_temp.zrv', true],
    ['/elsewhere/my_sys_zrv_temp_copy.zrv', true],
    ['C:\\Users\\u\\Documents\\sys_zrv_temp.zrv', true],
    ['/home/u/SYS_ZRV_TEMP.zrv', false],
    ['/home/u/a.zrv', false],
  ])('%s is the temporary document: %s', (path, temporary) => {
    expect(isTemporaryDocument(path)).toBe(temporary);
  });

  it.each([
    // path, file name (after the last "/" or "\"), part after the last "/", extension
    ['/home/u/第一稿.zrv', '第一稿.zrv', '第一稿.zrv', '.zrv'],
    ['C:\\剧本\\窗口.zrv', '窗口.zrv', 'C:\\剧本\\窗口.zrv', '.zrv'],
    ['C:/mixed\\name.v2', 'name.v2', 'mixed\\name.v2', '.v2'],
    ['noext', 'noext', 'noext', ''],
    ['/folder.zrv/plain', 'plain', 'plain', ''],
  ])('%s: name %s, after the last slash %s, extension "%s"', (path, name, tail, extension) => {
    expect(fileNameOf(path)).toBe(name);
    expect(afterLastSlash(path)).toBe(tail);
    // The extension belongs to the file name, so the dot in the folder of /folder.zrv/plain does
    // not count.
    expect(extensionOf(path)).toBe(extension);
  });

  it('file access writes every backslash as "/"', () => {
    expect(forFileAccess('C:\\a\\b.zrv')).toBe('C:/a/b.zrv');
  });
});

/*
 * Checks how a proposed name is made plain: dots at the start go, separators and line breaks
 * become underscores, invisible characters vanish.
 */
import { describe, expect, it } from 'vitest';
import { plainFileName } from '../../src/common/fileNames';

describe('a proposed file name', () => {
  it.each([
    ['新建剧本_副本', '新建剧本_副本'],
    ['../../tmp/x_副本', '_.._tmp_x_副本'],
    ['C:\\Windows\\x', 'C:_Windows_x'],
    ['..', ''],
    ['  .hidden', 'hidden'],
    ['第一集\n第二行', '第一集_第二行'],
    ['a.b.zrv', 'a.b.zrv'],
    ['剧本\u202excod.docx', '剧本xcod.docx'],
    ['\u2067第一稿\u2069\u200d\ufeff', '第一稿'],
    ['\u200b../x', '_x'],
  ])('%j is proposed as %j', (proposed, plain) => {
    expect(plainFileName(proposed)).toBe(plain);
  });

  it('falls back when nothing is left', () => {
    // The slash turns into an underscore, so something is left and the fallback stays unused;
    // three dots leave nothing.
    expect(plainFileName('../', '新建剧本')).toBe('_');
    expect(plainFileName('...', '新建剧本')).toBe('新建剧本');
  });
});

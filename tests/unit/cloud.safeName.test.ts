/*
 * Checks how a proposed value of unknown type becomes a file name, with a fallback for when
 * nothing usable is left.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from '../../src/cloud/safeName';

describe('a file name proposed by the service', () => {
  // Unwanted characters are dropped, not replaced, so ../../etc/passwd shrinks to etcpasswd. Dots
  // at the start go even when an invisible character stands before them. A reserved device name is
  // kept but gets an underscore in front.
  const cases: [string, unknown, string][] = [
    ['a plain Chinese name', '第一稿', '第一稿'],
    ['parent references and separators', '../../etc/passwd', 'etcpasswd'],
    ['a Windows path', 'C:\\Users\\a\\剧本', 'CUsersa剧本'],
    ['forbidden characters', '第<一>稿:*?"|', '第一稿'],
    ['control characters', 'a\u0000b\nc', 'abc'],
    ['a right-to-left override', '剧本\u202excod', '剧本xcod'],
    ['every direction control', '\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069\u200e\u200f\u061c稿', '稿'],
    ['invisible format characters', '第\u200b一\u2060稿\ufeff\u00ad', '第一稿'],
    ['line separators', '第一稿\u2028\u2029', '第一稿'],
    ['direction controls that hide a leading dot', '\u202e..稿', '稿'],
    ['only dots', '..', '未命名'],
    ['a reserved Windows name', 'CON', '_CON'],
    ['nothing', undefined, '未命名'],
    ['a number', 12, '12'],
  ];
  it.each(cases)('%s', (_name, proposed, expected) => {
    expect(safeFileName(proposed, '未命名')).toBe(expected);
  });
});

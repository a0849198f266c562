import { describe, expect, it } from 'vitest';
import { safeFileName } from '../../src/cloud/safeName';

describe('a file name proposed by the service', () => {
  const cases: [string, unknown, string][] = [
    ['a plain Chinese name', '第一稿', '第一稿'],
    ['parent references and separators', '../../etc/passwd', 'etcpasswd'],
    ['a Windows path', 'C:\\Users\\a\\剧本', 'CUsersa剧本'],
    ['forbidden characters', '第<一>稿:*?"|', '第一稿'],
    ['control characters', 'a\u0000b\nc', 'abc'],
    ['only dots', '..', '未命名'],
    ['a reserved Windows name', 'CON', '_CON'],
    ['nothing', undefined, '未命名'],
    ['a number', 12, '12'],
  ];
  it.each(cases)('%s', (_name, proposed, expected) => {
    expect(safeFileName(proposed, '未命名')).toBe(expected);
  });
});

// The text of a file to import, checked before anything is parsed: a size the
// program can read at once, text rather than binary data, and UTF-8.

/** The largest file an import reads: a feature-length screenplay is well under 2 MB in either format. */
export const maxImportBytes = 10 * 1024 * 1024;

export type TextCheck = { ok: true; text: string } | { ok: false; message: string };

export function tooLargeText(bytes: number): string {
  const megabytes = (bytes / (1024 * 1024)).toFixed(1);
  return `文件太大（${megabytes} MB，最多可导入 ${maxImportBytes / (1024 * 1024)} MB），未导入`;
}

export const binaryText = '这不是文本文件（其中含有二进制数据），未导入';
export const notUtf8Text = '文件的编码不是 UTF-8（可能是 GBK），未导入；请先将文件另存为 UTF-8 编码后再导入';

// Strict: text in another encoding is refused, never read with replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * The file's text without its byte-order mark. A NUL byte, which no screenplay
 * text holds, marks binary data (and UTF-16 text, which has one in every ASCII
 * character).
 */
export function importText(bytes: Uint8Array): TextCheck {
  if (bytes.length > maxImportBytes) return { ok: false, message: tooLargeText(bytes.length) };
  if (bytes.includes(0)) return { ok: false, message: binaryText };
  try {
    return { ok: true, text: utf8.decode(bytes) };
  } catch {
    return { ok: false, message: notUtf8Text };
  }
}

// Export to and import from Fountain and FDX files. The host reads and parses the
// file to import, so that a large or hostile file never holds up the window, and
// makes the new screenplay beside the writer's other documents.
import { constants, promises as fs } from 'node:fs';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ImportAnswer, InterchangeFormat } from '../../common/interchangeFormats.js';
import { isInterchangeFormat } from '../../common/interchangeFormats.js';
import { plainFileName } from '../../common/fileNames.js';
import { asScreenplay } from '../../format/screenplay.js';
import { exportScreenplay, importScreenplay } from '../../interchange/importFile.js';
import { maxImportBytes, tooLargeText } from '../../interchange/importText.js';
import { toHostError } from './files.js';
import { documentsFolder } from './ownFiles.js';
import { writeFileSafely } from './safeWrite.js';
import { temporaryNameFor } from './temporaryFiles.js';

function badArgument(message: string): Error {
  return Object.assign(new Error(message), { code: 'EINVAL' });
}

/** Writes the record in the format, whole: a failure leaves any earlier file as it was. */
export async function exportScreenplayFile(file: string, format: InterchangeFormat, record: unknown): Promise<void> {
  if (!isInterchangeFormat(format)) throw badArgument(`unknown format: ${String(format)}`);
  const checked = asScreenplay(record);
  if (!checked.ok) throw badArgument(checked.reason);
  await writeFileSafely(file, exportScreenplay(format, checked.record));
}

/** The file's bytes, its size checked before it is read. */
async function readCapped(file: string): Promise<{ ok: true; bytes: Uint8Array } | { ok: false; message: string }> {
  const stats = await fs.stat(file);
  if (!stats.isFile()) return { ok: false, message: '这不是一个文件，未导入' };
  if (stats.size > maxImportBytes) return { ok: false, message: tooLargeText(stats.size) };
  const bytes = await fs.readFile(file);
  // The file may have grown since it was measured.
  if (bytes.length > maxImportBytes) return { ok: false, message: tooLargeText(bytes.length) };
  return { ok: true, bytes };
}

/** A file name made from a title: no separators or characters the platforms refuse, not too long, never the temporary document's. */
export function importedFileBase(title: string): string {
  const plain = plainFileName(title, '导入的剧本')
    .replace(/[:*?"<>|]/g, '_')
    .slice(0, 80)
    .replace(/[.\s]+$/, '');
  const base = plain || '导入的剧本';
  return base.includes('sys_zrv_temp') ? `导入_${base.replace(/sys_zrv_temp/g, 'sys_zrv')}` : base;
}

/**
 * Creates a file that must not exist yet, whole: written into a temporary file
 * beside it, then linked to its name, which fails instead of replacing a file that
 * appeared there meanwhile. False when the name is taken.
 */
export async function createFileWhole(file: string, text: string): Promise<boolean> {
  const folder = path.dirname(file);
  const temporary = path.join(folder, temporaryNameFor(path.basename(file), randomBytes(6).toString('hex')));
  const handle = await fs.open(temporary, 'wx', 0o666);
  try {
    try {
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.link(temporary, file);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') return false;
      // A file system without hard links: copying refuses an existing name just as well.
      if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw error;
      try {
        await fs.copyFile(temporary, file, constants.COPYFILE_EXCL);
      } catch (copyError) {
        if ((copyError as NodeJS.ErrnoException).code === 'EEXIST') return false;
        throw copyError;
      }
    }
    return true;
  } finally {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
  }
}

const maxNameAttempts = 1000;

/** Makes the record's text a new file in the folder: "<title>.zrv", or "<title> (2).zrv" and on when that is taken. */
async function createNamedAfter(folder: string, title: string, text: string): Promise<string> {
  const base = importedFileBase(title);
  for (let attempt = 1; attempt <= maxNameAttempts; attempt++) {
    const file = path.join(folder, `${base}${attempt === 1 ? '' : ` (${attempt})`}.zrv`);
    if (await createFileWhole(file, text)) return file;
  }
  throw Object.assign(new Error(`no free name for ${base}`), { code: 'EEXIST' });
}

function failureText(error: unknown): string {
  switch (toHostError(error).code) {
    case 'ENOENT':
      return '文件不存在，未导入';
    case 'EACCES':
      return '没有权限读取文件或写入文档文件夹，未导入';
    case 'ENOSPC':
      return '磁盘空间不足，未导入';
    case 'EISDIR':
      return '这是一个文件夹，未导入';
    default:
      return '导入失败，未写入任何文件';
  }
}

/** Imports a file as a new screenplay in the documents folder; every failure is an answer in Chinese, with nothing written. */
export async function importScreenplayFile(
  home: string,
  file: string,
  format: InterchangeFormat,
  uid: string | number,
): Promise<ImportAnswer> {
  if (!isInterchangeFormat(format)) throw badArgument(`unknown format: ${String(format)}`);
  try {
    const read = await readCapped(file);
    if (!read.ok) return read;
    const outcome = importScreenplay(format, read.bytes, {
      now: Date.now(),
      platform: process.platform,
      uid: typeof uid === 'string' || typeof uid === 'number' ? uid : '',
      fallbackTitle: path.basename(file, path.extname(file)),
    });
    if (!outcome.ok) return outcome;
    const folder = documentsFolder(home);
    await fs.mkdir(folder, { recursive: true, mode: 0o700 });
    const created = await createNamedAfter(folder, outcome.record.title, outcome.recordText);
    return { ok: true, path: created, report: outcome.report };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
}

// 文件 > 导出 > Fountain格式 / FDX格式 and 文件 > 导入: the window chooses the
// files and shows what happened; the host converts, reads and writes them.
import { plainFileName } from '../../common/fileNames';
import { interchangeFileTypes, type InterchangeFormat } from '../../common/interchangeFormats';
import { convenience } from '../documents/convenience';
import { screenplayToExport } from '../documents/exportRecord';
import { forFileAccess } from '../documents/paths';
import { switchDocument } from '../documents/switching';
import { host } from '../host/current';
import { alert } from '../messages/alert';
import { showBusy } from '../messages/busy';
import { fileErrorText } from '../messages/fileErrors';
import { notify } from '../messages/notify';

const formatNames: Record<InterchangeFormat, string> = { fountain: 'Fountain格式', fdx: 'FDX格式' };

/** The message after an export; Fountain has no colours, which the writer is told. */
export function exportedText(format: InterchangeFormat, path: string): string {
  const colour = format === 'fountain' ? '。Fountain格式不保留文字颜色，其余内容均已导出' : '';
  return `${formatNames[format]}已导出到“${path}”${colour}`;
}

/** Exports the open screenplay to a file the writer chooses, proposed in the documents folder as "<title>.<extension>". */
export async function exportScreenplayAs(format: InterchangeFormat): Promise<void> {
  const record = screenplayToExport();
  if (!record) return void notify.error('没有打开的剧本，未导出');
  const extension = interchangeFileTypes[format].extensions[0];
  const chosen = await host().interchangeExportTarget(`${plainFileName(record.title, '剧本')}.${extension}`, format);
  if (!chosen) return;
  const busy = showBusy();
  try {
    await host().services.exportScreenplay(chosen, format, record);
  } catch (error) {
    notify.error(`${fileErrorText(error, '写入', chosen)}，未导出`);
    return;
  } finally {
    busy.close();
  }
  await alert(exportedText(format, chosen), 'success');
}

/** The message after an import: where the new screenplay is, and what the import changed or left out. */
export function importedText(path: string, report: readonly string[]): string {
  const changes = report.length ? `。${report.join('；')}` : '';
  return `已导入为新剧本“${path}”${changes}`;
}

/**
 * Imports a Fountain or FDX file as a new screenplay in the documents folder and
 * opens it as a cloud download is opened: the current document is left the usual
 * way (the temporary document saved, the close question asked).
 */
export async function importScreenplayFrom(format: InterchangeFormat): Promise<void> {
  const source = await host().interchangeImportSource(format);
  if (!source) return;
  const uid = (await convenience.getUseInfo())?.uid;
  const busy = showBusy();
  let answer;
  try {
    answer = await host().services.importScreenplay(
      source,
      format,
      typeof uid === 'string' || typeof uid === 'number' ? uid : '',
    );
  } catch (error) {
    notify.error(`${fileErrorText(error, '读取', source)}，未导入`);
    return;
  } finally {
    busy.close();
  }
  if (!answer.ok) {
    await host().messageBox(answer.message, 'ok');
    return;
  }
  await host().messageBox(importedText(answer.path, answer.report), 'ok');
  await switchDocument(forFileAccess(answer.path));
}

// 文件 > 导出 > PDF格式: the screenplay as the editor holds it now, with its title page,
// laid out and written by the host into the file the writer chooses.
import { plainFileName } from '../../common/fileNames';
import type { HostError } from '../../common/hostApi';
import { host } from '../host/current';
import { showBusy } from '../messages/busy';
import { fileErrorText } from '../messages/fileErrors';
import { notify } from '../messages/notify';
import { screenplayToExport } from './exportRecord';
import { forFileAccess, withPdfExtension } from './paths';

export const pdfExportedText = 'PDF已导出';

/** The notice after an export: where the file is, and the characters the font could not show. */
export function exportedNotice(target: string, missingCharacters: readonly string[]): string {
  const done = `${pdfExportedText}：${target}`;
  if (missingCharacters.length === 0) return done;
  return `${done}。${missingCharacters.length} 个字符无法显示：${missingCharacters.join(' ')}`;
}

function exportFailureText(error: unknown, target: string): string {
  if ((error as HostError | undefined)?.code === 'FONT')
    return '程序的字体文件缺失或已损坏，PDF未导出，请重新安装 Zorvane';
  return `${fileErrorText(error, '写入', target)}，PDF未导出`;
}

export async function exportPdf(): Promise<void> {
  const record = screenplayToExport();
  if (!record) {
    notify.error('没有打开的剧本，无法导出PDF');
    return;
  }
  const chosen = await host().pdfExportTarget(plainFileName(`${record.title}.pdf`, '剧本.pdf'));
  if (!chosen) return;
  const target = forFileAccess(await host().services.normalizePath(withPdfExtension(chosen)));
  const busy = showBusy();
  try {
    const answer = await host().services.exportPdf(target, record);
    busy.close();
    const text = exportedNotice(target, answer.missingCharacters);
    if (answer.missingCharacters.length > 0) notify.info(text);
    else notify.success(text);
  } catch (error) {
    busy.close();
    notify.error(exportFailureText(error, target));
  }
}

// `remoteDocx`: the Word export of the bound cloud screenplay, made by the service
// from its copy (the content of the last upload).
import { isPlainObject } from '../format/screenplay';
import type { CloudEnvironment } from './environment';
import { safeFileName } from './safeName';
import { serviceClient } from './serviceClient';

export const notBoundForExportText = '该文件尚未设置关联!请登陆并设置关联后再进行导出';

function text(value: unknown): string {
  return value === undefined || value === null || value === false ? '' : String(value);
}

export const remoteDocx = {
  async downLoad(env: CloudEnvironment): Promise<void> {
    const record = await env.document.getCurrentFileData();
    const user = await env.getUseInfo();
    const attributes = isPlainObject(record) && isPlainObject(record.attributes) ? record.attributes : undefined;
    const uid = user && isPlainObject(user.data) ? user.data.uid : undefined;
    if (!attributes || !text(attributes.sid) || !text(attributes.pid) || uid === undefined || uid === null) {
      return env.messages.notify.error(notBoundForExportText);
    }
    const title =
      text((record as Record<string, unknown>).syncTitle) || text((record as Record<string, unknown>).title);
    const target = await env.wordExportTarget(`${safeFileName(title, '剧本')}.docx`);
    if (!target) return;
    try {
      await serviceClient.wordFile(env, text(attributes.sid), target);
    } catch {
      return env.messages.notify.error('Word文档导出失败，请检查网络后重试');
    }
    env.messages.msg('Word文档已导出', 1500);
  },
};

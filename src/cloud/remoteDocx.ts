// `remoteDocx`: the Word export of the bound cloud screenplay, made by the service
// from its copy (the content of the last upload).
import type { HostError } from '../common/hostApi';
import { isPlainObject } from '../format/screenplay';
import { errorMessage, parseEnvelope } from './envelope';
import { startCloudAction } from './cloudAction';
import type { CloudEnvironment } from './environment';
import { safeFileName } from './safeName';
import { refusalText, serviceClient } from './serviceClient';

export const notBoundForExportText = '该文件尚未设置关联!请登陆并设置关联后再进行导出';

const exportTexts = {
  done: 'Word文档已导出',
  failed: 'Word文档导出失败，请检查网络后重试',
  notWord: '云端服务没有返回Word文档，未保存任何文件',
  tooLarge: '云端服务返回的Word文档过大（超过 50 MB），未保存',
};

/** Why the export wrote nothing: the service's own message when its answer carries one. */
function failureText(error: unknown): string {
  const failure = error as Partial<HostError> | undefined;
  if (failure?.code === 'NOTWORD') {
    const envelope = parseEnvelope((failure.answer ?? '').trim());
    return (envelope && errorMessage(envelope)) || exportTexts.notWord;
  }
  if (failure?.code === 'TOOLARGE') return exportTexts.tooLarge;
  return (failure?.code && refusalText(failure as HostError)) || exportTexts.failed;
}

function text(value: unknown): string {
  return value === undefined || value === null || value === false ? '' : String(value);
}

export const remoteDocx = {
  async downLoad(env: CloudEnvironment): Promise<void> {
    const action = startCloudAction(env);
    const record = await action.fileRecord();
    const user = await action.loginRecord();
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
      await serviceClient.wordFile(action, text(attributes.sid), target);
    } catch (error) {
      return env.messages.notify.error(failureText(error));
    }
    env.messages.msg(exportTexts.done, 1500);
  },
};

// `update`: asks the service whether a newer version exists and offers its page.
// Every failure is silent; the program never installs anything itself.
import { isPlainObject } from '../format/screenplay';
import { startCloudAction } from './cloudAction';
import type { CloudEnvironment } from './environment';
import { serviceClient } from './serviceClient';

export const updateQuestion = '发现新版本,是否要更新?';

export const update = {
  async check(env: CloudEnvironment): Promise<void> {
    const answer = await serviceClient.checkVersion(startCloudAction(env));
    const data = answer && isPlainObject(answer.data) ? answer.data : undefined;
    if (!answer?.result || !data || !(data.needupdate || data.force)) return;
    if (await env.messages.messageBox(updateQuestion, 'okCancel')) env.openExternal(String(data.url ?? ''));
  },
};

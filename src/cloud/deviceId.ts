// The device id: the installation's name towards the service, kept in `zrv.uuid`
// of the documents folder and made the first time it is asked for.
import type { CloudEnvironment } from './environment';

export const deviceIdFileName = 'zrv.uuid';

/** The id being made and written, while it is: requests started together at the first start share it. */
const deviceId: { creating: Promise<string> | undefined } = { creating: undefined };

/** The device id, creating `zrv.uuid` (and the documents folder) the first time. */
export async function getDeviceUUID(env: CloudEnvironment): Promise<string> {
  const [read] = await env.services.readFiles([await env.documentFilePath(deviceIdFileName)]);
  if (read.state === 'read') return read.text;
  if (read.state === 'failed') throw read.error;
  deviceId.creating ??= (async () => {
    const id = env.uuid();
    await env.services.writeText(await env.documentFile(deviceIdFileName), id);
    return id;
  })().finally(() => {
    deviceId.creating = undefined;
  });
  return deviceId.creating;
}

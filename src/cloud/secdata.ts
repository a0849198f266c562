// The request token `_secdata`: who is asking (installation, user, platform,
// program version), enciphered under the token key. It is built afresh for every
// request from the login record and the device id file; its plain text stays in
// this module's locals.
import type { CloudEnvironment } from './environment';
import { encryptToBase64 } from './xxtea';

export const deviceIdFileName = 'zrv.uuid';
const appId = '19';

export interface TokenFields {
  systemType: 'mac' | 'win';
  memberId: string;
  version: string;
  deviceId: string;
}

/** The token's plain text: seven fields in order, values inserted without escaping. */
export function tokenText({ systemType, memberId, version, deviceId }: TokenFields): string {
  return [
    ['_systemtype', systemType],
    ['_memberid', memberId],
    ['_from', systemType],
    ['_appid', appId],
    ['_appversion', version],
    ['requesttime', ''],
    ['_did', deviceId],
  ]
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** The user's id from the login record's `data`, or "0" when there is none. */
export function memberIdOf(record: Record<string, unknown> | undefined): string {
  const data = record?.data;
  const uid = data && typeof data === 'object' ? (data as Record<string, unknown>).uid : undefined;
  return uid === undefined || uid === null ? '0' : String(uid);
}

let creating: Promise<string> | undefined;

/** The device id, creating `zrv.uuid` (and the documents folder) the first time. */
export async function getDeviceUUID(env: CloudEnvironment): Promise<string> {
  const file = await env.documentFile(deviceIdFileName);
  if (await env.services.exists(file)) return env.services.readText(file);
  // Requests started together at the first start share one new id.
  creating ??= (async () => {
    const id = env.uuid();
    await env.services.writeText(file, id);
    return id;
  })().finally(() => {
    creating = undefined;
  });
  return creating;
}

/** A fresh token; rejects when the device id cannot be had, and then no request may be sent. */
export async function getSecdata(env: CloudEnvironment): Promise<string> {
  const settings = await env.services.settings();
  const text = tokenText({
    systemType: env.platform === 'darwin' ? 'mac' : 'win',
    memberId: memberIdOf(await env.getUseInfo()),
    version: env.getVersion(),
    deviceId: await getDeviceUUID(env),
  });
  return encryptToBase64(text, settings.tokenKey);
}

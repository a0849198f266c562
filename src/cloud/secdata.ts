// The request token `_secdata`: who is asking (installation, user, platform,
// program version), enciphered under the token key. It is built afresh for every
// request from what its action has read of the login record and the device id
// file; its plain text stays in this module's locals.
import type { CloudAction } from './cloudAction';
import { encryptToBase64 } from './xxtea';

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

/** A fresh token; rejects when the device id cannot be had, and then no request may be sent. */
export async function getSecdata(action: CloudAction): Promise<string> {
  const settings = await action.settings();
  const text = tokenText({
    systemType: action.env.platform === 'darwin' ? 'mac' : 'win',
    memberId: memberIdOf(await action.loginRecord()),
    version: action.env.getVersion(),
    deviceId: await action.deviceId(),
  });
  return encryptToBase64(text, settings.tokenKey);
}

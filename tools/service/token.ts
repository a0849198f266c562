// The request token as the service reads it: deciphered with the third-party
// xxtea-node library, so the editor's own cipher is checked against another one.
import xxtea from 'xxtea-node';

export interface Token {
  systemType: string;
  memberId: string;
  from: string;
  appId: string;
  version: string;
  deviceId: string;
}

const fieldOrder = ['_systemtype', '_memberid', '_from', '_appid', '_appversion', 'requesttime', '_did'];

/** The token's fields, or undefined when it does not decipher under the key or its fields are not the seven in order. */
export function readToken(secdata: string | undefined, key: string): Token | undefined {
  if (!secdata) return undefined;
  let text: string;
  try {
    text = xxtea.decryptToString(secdata, key);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  const pairs = text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [pair, undefined] : [pair.slice(0, at), pair.slice(at + 1)];
  });
  if (
    pairs.length !== fieldOrder.length ||
    pairs.some(([name, value], i) => name !== fieldOrder[i] || value === undefined)
  )
    return undefined;
  const [systemType, memberId, from, appId, version, , deviceId] = pairs.map(([, value]) => value as string);
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(deviceId)) return undefined;
  return { systemType, memberId, from, appId, version, deviceId };
}

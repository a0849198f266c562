/*
 * Checks the request token from cipher to finished text, together with the form fields sent as
 * text. The cipher is compared in both directions with the xxtea-node library. Token tests then
 * run on an environment kept in memory, where a map of files holds the login record and the device
 * id. An action remembers what it has read, so tests that change a file start a new action to see
 * the change.
 */
import { describe, expect, it } from 'vitest';
import xxtea from 'xxtea-node';
import type { CloudEnvironment } from '../../src/cloud/environment';
import { startCloudAction } from '../../src/cloud/cloudAction';
import { getSecdata, tokenText } from '../../src/cloud/secdata';
import { decryptFromBase64, encryptToBase64 } from '../../src/cloud/xxtea';
import { formFields } from '../../src/cloud/formFields';
import { readToken } from '../../tools/service/token';

/**
 * Sixteen ASCII characters, which fill the 128 bits of an XXTEA key exactly.
 */
const key = 'zorvane-token-k1';

describe('the token cipher', () => {
  // The lengths are in UTF-8 bytes, not characters. In the 4k row, 600 repeats of two Chinese
  // characters take 3600 bytes and 496 letters bring the total to 4096. The last row holds
  // characters that are surrogate pairs in a JavaScript string.
  const texts: [string, string][] = [
    ['empty', ''],
    ['one byte', 'a'],
    ['ASCII', '_systemtype=win&_memberid=0&_from=win'],
    ['Chinese', '第一稿：客厅 日 内，张三走进来。'],
    ['4k (4096 bytes)', '剧本'.repeat(600) + 'x'.repeat(4096 - 3600)],
    ['outside the BMP', '𠀀😀'],
  ];

  it.each(texts)('%s: xxtea-node reads our cipher and we read its', (_name, text) => {
    const ours = encryptToBase64(text, key);
    expect(xxtea.decryptToString(ours, key)).toBe(text);
    expect(decryptFromBase64(xxtea.encryptToString(text, key), key)).toBe(text);
    // The empty text must become an empty string. For the others our output has to equal the
    // library's character for character, which is stricter than being readable by it.
    expect(ours).toBe(text === '' ? '' : xxtea.encryptToString(text, key));
  });

  it('writes standard Base64 on one line', () => {
    // 300 bytes give more than 400 Base64 characters, past the 76 where MIME encoders break the
    // line, so a wrapping encoder would fail the pattern.
    const cipher = encryptToBase64('x'.repeat(300), key);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(cipher.length % 4).toBe(0);
  });

  it('does not decipher under another key', () => {
    // A wrong key is reported as undefined, neither thrown nor returned as garbled text.
    expect(decryptFromBase64(encryptToBase64('_systemtype=win', key), 'another-key-0000')).toBeUndefined();
  });
});

/** An environment whose documents folder is a map of files; `reads` counts what it is asked for. */
function memoryEnvironment(files: Map<string, string>, platform: 'win32' | 'darwin' = 'win32') {
  // Numbers the ids handed out, so the first ends in 1 and a renewed one is certain to differ.
  let next = 0;
  const reads: string[] = [];
  const services = {
    // A path that is not in the map comes back as missing, which is a normal answer and not a
    // failure. The paths are logged before the answer is made, so missing files count as reads
    // too.
    readFiles: async (paths: string[]) => {
      reads.push(...paths);
      return paths.map((path) => {
        const text = files.get(path);
        return text === undefined ? { state: 'missing' } : { state: 'read', text, stamp: 's' };
      });
    },
    writeText: async (path: string, text: string) => void files.set(path, text),
  };
  // The cast through unknown turns off the compiler's check of this object against
  // CloudEnvironment, so a member that is lacking here shows up when code calls it, not when it
  // compiles.
  const env = {
    services,
    settings: async () => {
      reads.push('settings');
      return { tokenKey: key };
    },
    platform,
    documentFile: async (name: string) => `/home/u/Documents/${name}`,
    documentFilePath: async (name: string) => `/home/u/Documents/${name}`,
    // Logged under a name of its own because it does not go through readFiles. Without a data file
    // there is no record, which stands for a logged-out user.
    loginRecord: async () => {
      reads.push('login record');
      const text = files.get('/home/u/Documents/data');
      return text === undefined ? undefined : JSON.parse(text);
    },
    getVersion: () => '0.0.3',
    uuid: () => `00000000-0000-4000-8000-${String((next += 1)).padStart(12, '0')}`,
  } as unknown as CloudEnvironment;
  return { env, reads };
}

const deviceId = '11111111-2222-4333-8444-555555555555';

/** A token built by an action of its own, as each request of a new action gets it. */
const freshToken = (env: CloudEnvironment) => getSecdata(startCloudAction(env));

describe('the request token', () => {
  it('for a logged-out Windows user is 120 bytes of plain text, read back by the service', async () => {
    const files = new Map<string, string>();
    const token = await freshToken(memoryEnvironment(files).env);
    const plain = xxtea.decryptToString(token, key);
    // The fixed names, values and separators take 84 bytes and the device id 36, which makes 120.
    expect(new TextEncoder().encode(plain).length).toBe(120);
    expect(plain).toBe(
      '_systemtype=win&_memberid=0&_from=win&_appid=19&_appversion=0.0.3&requesttime=&_did=00000000-0000-4000-8000-000000000001',
    );
    // The id inside the token must be the one written to zrv.uuid, so that later tokens can carry
    // it again.
    expect(readToken(token, key)).toMatchObject({
      systemType: 'win',
      memberId: '0',
      deviceId: files.get('/home/u/Documents/zrv.uuid'),
    });
    expect(readToken(token, 'another-key-0000')).toBeUndefined();
  });

  it('is the same twice in a row, carries the uid once logged in, and a new device id once zrv.uuid is gone', async () => {
    const files = new Map<string, string>();
    const { env } = memoryEnvironment(files, 'darwin');
    const first = await freshToken(env);
    // The second action has to find the id the first one stored. Had it asked for a new uuid, the
    // id would end in 2 and the tokens would differ.
    expect(await freshToken(env)).toBe(first);

    // Placing the data file is what logs the user in here; the next action reads it and its token
    // carries the uid as text.
    files.set('/home/u/Documents/data', JSON.stringify({ result: 1, data: { uid: 10001, truename: '演示用户' } }));
    expect(readToken(await freshToken(env), key)).toMatchObject({ systemType: 'mac', memberId: '10001' });

    const oldId = files.get('/home/u/Documents/zrv.uuid');
    files.delete('/home/u/Documents/zrv.uuid');
    const renewed = readToken(await freshToken(env), key);
    // With the file gone a new id is made and stored again, so the renewal happens once and not
    // for each token.
    expect(renewed?.deviceId).not.toBe(oldId);
    expect(files.get('/home/u/Documents/zrv.uuid')).toBe(renewed?.deviceId);
  });

  it('within one action reads the settings, the login record and the device id once, for every token', async () => {
    const files = new Map([['/home/u/Documents/zrv.uuid', deviceId]]);
    const { env, reads } = memoryEnvironment(files);
    const action = startCloudAction(env);
    // The three calls start before any read has finished, so they must share reads under way and
    // not merely results already stored.
    const tokens = await Promise.all([getSecdata(action), getSecdata(action), getSecdata(action)]);
    expect(new Set(tokens).size).toBe(1);
    // Sorted because the order of the reads is no part of the rule; a second read of anything
    // would add an entry.
    expect(reads.sort()).toEqual(['/home/u/Documents/zrv.uuid', 'login record', 'settings']);
    // What the action read holds for it: a login made since shows in the next action's tokens.
    files.set('/home/u/Documents/data', JSON.stringify({ result: 1, data: { uid: 7 } }));
    expect(readToken(await getSecdata(action), key)?.memberId).toBe('0');
    expect(readToken(await freshToken(env), key)?.memberId).toBe('7');
  });

  it('a device id that cannot be read is asked for again by the next request', async () => {
    const files = new Map([['/home/u/Documents/zrv.uuid', deviceId]]);
    const { env } = memoryEnvironment(files);
    // Kept before the replacement below, which hands over to it once the planned failure has been
    // used up.
    const readFiles = env.services.readFiles;
    // The counter is compared before it is lowered: the first call sees 1 and fails, the second
    // sees 0 and reads the file.
    let failures = 1;
    env.services.readFiles = async (paths) =>
      failures-- > 0 ? [{ state: 'failed', error: { code: 'EACCES', message: 'denied' } }] : readFiles(paths);
    const action = startCloudAction(env);
    // The same action is used for both calls. A successful read is kept for the whole action, but
    // a failed one must not be, or the second call would be refused as well.
    await expect(getSecdata(action)).rejects.toMatchObject({ code: 'EACCES' });
    expect(readToken(await getSecdata(action), key)?.deviceId).toBe(deviceId);
  });

  it('inserts the values unchanged, in order', () => {
    // Values go in without percent-encoding, so the ampersand in the member id appears in the text
    // as it is.
    expect(tokenText({ systemType: 'win', memberId: 'a&b', version: '0.0.3', deviceId: 'd' })).toBe(
      '_systemtype=win&_memberid=a&b&_from=win&_appid=19&_appversion=0.0.3&requesttime=&_did=d',
    );
  });
});

describe('form fields', () => {
  it('keep their order; numbers are decimal, false is "false", missing is empty', () => {
    // Given as pairs because the order matters; the result is compared through Object.entries,
    // which lists names like these in the order they were added.
    const fields = formFields([
      ['_secdata', 'x'],
      ['sync_type', 0],
      ['pid', 12],
      ['uid', undefined],
      ['lastsnyctime', false],
      ['data', null],
    ]);
    expect(Object.entries(fields)).toEqual([
      ['_secdata', 'x'],
      ['sync_type', '0'],
      ['pid', '12'],
      ['uid', ''],
      ['lastsnyctime', 'false'],
      ['data', ''],
    ]);
  });
});

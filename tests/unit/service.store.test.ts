// The local service's store: a store it cannot read is refused and left alone, every
// write is whole and private, a write that fails changes nothing, and the temporary
// files of writes cut short are gone at the next start.
import { mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, startService, type RunningService } from '../../tools/service/server';
import { UnusableStore } from '../../tools/service/store';
import { deviceA, logIn, post, storeFileInNewFolder, token, tokenKey } from './support/localService';

let running: RunningService | undefined;
afterEach(async () => {
  await running?.stop();
  running = undefined;
});

/**
 * Adds no user, unlike `serviceWithDemoUser`, and takes the path from the caller, so a test can
 * prepare the file before the start or inspect it afterwards.
 */
async function start(storeFile: string) {
  running = await startService({ storeFile, tokenKey });
  return running;
}

/**
 * `stat` reports the file type in the same number. The mask leaves the permissions only: 0o100600
 * becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

/**
 * The token names the default installation, so the user must have logged in from it first.
 */
function newProject(service: RunningService, uid: number, title: string) {
  return post(service, '/story/api/sync_single_v2', {
    _secdata: token(uid),
    sync_type: '1',
    title,
    project_type: '0',
    timelen: '',
    esp: '',
    data: JSON.stringify([{ s: 0, l: '客厅', w1: '日', w2: '内', c: [{ t: 'action', c: '第一句' }] }]),
  });
}

describe('a store that cannot be read', () => {
  // Each case gets one check further: text that does not parse, JSON of the wrong shape, and an
  // object with the right keys but a wrong type in one of them.
  it.each([
    ['text that is no JSON', '{"nextId": 10001, "users": [', /不是有效的 JSON/],
    ['JSON that is no store', '[1, 2, 3]', /内容不是服务的存储/],
    ['a store whose users are no list', '{"nextId": 10001, "users": {}, "projects": []}', /内容不是服务的存储/],
  ])(
    '%s: the service refuses to start, naming the path and the reason, and leaves the file',
    async (_, text, reason) => {
      const storeFile = storeFileInNewFolder();
      // `storeFileInNewFolder` only names the `data` folder and does not make it, so writing the
      // file needs it created first.
      mkdirSync(path.dirname(storeFile), { recursive: true });
      writeFileSync(storeFile, text);
      // Kept as a promise without `await`, so that the three expectations examine one and the same
      // failed start.
      const refused = startService({ storeFile, tokenKey });
      await expect(refused).rejects.toBeInstanceOf(UnusableStore);
      await expect(refused).rejects.toThrow(storeFile);
      await expect(refused).rejects.toThrow(reason);
      expect(readFileSync(storeFile, 'utf8')).toBe(text);
    },
  );
});

describe('writing the store', () => {
  it('keeps the store private and whole: a 700 folder, a 600 file, no temporary file after a write', async () => {
    const storeFile = storeFileInNewFolder();
    const service = await start(storeFile);
    const { uid } = service.store.addUser(demoUser.phone, demoUser.password, demoUser.truename);
    await logIn(service, demoUser.phone, demoUser.password);
    expect((await newProject(service, uid, '新项目')).answer.result).toBe(1);

    expect(mode(path.dirname(storeFile))).toBe(0o700);
    expect(mode(storeFile)).toBe(0o600);
    // The exact listing would show a temporary file left beside the store.
    expect(readdirSync(path.dirname(storeFile))).toEqual(['store.json']);
    expect(JSON.parse(readFileSync(storeFile, 'utf8')).projects[0].title).toBe('新项目');
  });

  it('makes an existing store private and removes the temporary files that killed writes left', async () => {
    const storeFile = storeFileInNewFolder();
    const folder = path.dirname(storeFile);
    mkdirSync(folder, { recursive: true });
    // Others may read this file, so the 600 expected below can only come from the start.
    writeFileSync(storeFile, JSON.stringify({ nextId: 10001, users: [], projects: [] }), { mode: 0o644 });
    // The first name carries a process id larger than Linux gives out, so no running process can
    // own it; the second carries none.
    const stale = ['.store.json.zorvane-999999999-0123456789ab.tmp', 'store.json.0123456789ab.tmp'];
    // Names the process running the test, which is alive, so this file counts as a write still
    // under way and must survive the start.
    const underWay = `.store.json.zorvane-${process.pid}-0123456789ab.tmp`;
    for (const name of [...stale, underWay]) writeFileSync(path.join(folder, name), '{"half');

    await start(storeFile);
    expect(mode(storeFile)).toBe(0o600);
    expect(readdirSync(folder).sort()).toEqual([underWay, 'store.json'].sort());
  });

  it('answers a change it cannot write with a refusal, and the change is not made', async () => {
    const storeFile = storeFileInNewFolder();
    const folder = path.dirname(storeFile);
    const service = await start(storeFile);
    const { uid } = service.store.addUser(demoUser.phone, demoUser.password, demoUser.truename);
    await logIn(service, demoUser.phone, demoUser.password);
    // The folder gone and a file in its place: no temporary file can be made there (as root too).
    renameSync(folder, `${folder}.away`);
    // With the folder only moved away, a write could succeed by creating it again; a plain file at
    // that path prevents this.
    writeFileSync(folder, '');

    const { status, answer } = await newProject(service, uid, '写不下的项目');
    expect(status).toBe(500);
    expect(answer).toMatchObject({ result: 0, error_msg: '服务无法保存数据，请稍后再试' });
    const list = await post(service, '/story/api/project_list', {
      _secdata: token(uid, { deviceId: deviceA }),
      moduleid: '0',
    });
    // The store file is out of reach by now, so the empty list shows what the running service
    // holds: the failed change did not stay in its memory.
    expect(list.answer.data).toEqual([]);
  });
});

// The local service answers every bad request with an envelope holding `result` 0
// and a Chinese message, keeps its store across a restart, and accepts a token only
// for the user its installation logged in as.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, startService, type RunningService } from '../../tools/service/server';
import { logIn, post as postTo, storeFileInNewFolder, token, tokenKey as key } from './support/localService';

const storeFile = storeFileInNewFolder();
/**
 * The restart test replaces this service. `post` and `afterAll` read the variable when they run,
 * so they reach the current one and not the stopped one.
 */
let service: RunningService;
let uid = 0;

const post = (endpoint: string, body: string | Record<string, string>, method = 'POST') =>
  postTo(service, endpoint, body, method);

beforeAll(async () => {
  service = await startService({ storeFile, tokenKey: key });
  uid = service.store.addUser(demoUser.phone, demoUser.password, demoUser.truename).uid;
  // The tokens for `uid` in the tests below rest on this login: it ties the default installation
  // to the user.
  await logIn(service, demoUser.phone, demoUser.password);
});
afterAll(() => service.stop());

describe('the local service', () => {
  // The bodies are functions because the table is built before `beforeAll` runs, while `uid` is
  // still 0. Calling them inside the test gives the tokens the real user.
  const refusals: [string, string, () => string | Record<string, string>, string][] = [
    ['no token', '/passport/api/login', () => ({ user: demoUser.phone, pwd: demoUser.password }), '请求令牌无效'],
    [
      'a token under another key',
      '/story/api/project_list',
      () => ({ _secdata: token(uid, { key: 'another-key-0000' }), moduleid: '0' }),
      '请求令牌无效',
    ],
    [
      'a token that is no cipher',
      '/story/api/project_list',
      () => ({ _secdata: '!!!', moduleid: '0' }),
      '请求令牌无效',
    ],
    ['a missing field', '/passport/api/login', () => ({ _secdata: token(0), user: demoUser.phone }), '缺少参数：pwd'],
    [
      'a wrong password',
      '/passport/api/login',
      () => ({ _secdata: token(0), user: demoUser.phone, pwd: 'x' }),
      '手机号或密码错误',
    ],
    ['nobody logged in', '/story/api/project_list', () => ({ _secdata: token(0), moduleid: '0' }), '请先登录'],
    [
      'an unknown sid',
      '/story/api/screenplay_offline',
      () => ({ _secdata: token(uid), sid: '999999' }),
      '剧本不存在或无权访问',
    ],
    [
      'scenes that are not JSON',
      '/story/api/sync_single_v2',
      () => ({ _secdata: token(uid), sync_type: '1', title: 'a', project_type: '0', timelen: '', esp: '', data: '{' }),
      '剧本数据格式错误',
    ],
    ['a malformed body', '/story/api/project_list', () => '%E0%A4%A&&==%', '请求令牌无效'],
  ];
  it.each(refusals)('%s: result 0 and a Chinese message', async (_name, endpoint, body, message) => {
    const { answer } = await post(endpoint, body());
    expect(answer).toMatchObject({ result: 0, error_msg: message });
  });

  // The helper sends no body with a GET, so the method alone has to bring the refusal.
  it('refuses a GET of an endpoint and an unknown path with an envelope', async () => {
    expect((await post('/story/api/project_list', '', 'GET')).answer).toMatchObject({
      result: 0,
      error_msg: '请使用表单提交',
    });
    expect((await post('/story/api/nothing', {})).answer).toMatchObject({ result: 0, error_msg: '没有这个接口' });
  });

  it('logs in, creates a project, and still knows both after a restart', async () => {
    // A login comes before any user is known, so its token names member 0.
    const { answer: login } = await post('/passport/api/login', {
      _secdata: token(0),
      user: demoUser.phone,
      pwd: demoUser.password,
    });
    expect(login).toMatchObject({ result: 1, data: { uid, truename: demoUser.truename } });
    // The scenes travel as a JSON string inside one form field, so they are encoded here and not
    // left to the form.
    const scenes = JSON.stringify([{ s: 0, l: '客厅', w1: '日', w2: '内', c: [{ t: 'action', c: '第一句' }] }]);
    const { answer: created } = await post('/story/api/sync_single_v2', {
      _secdata: token(uid),
      sync_type: '1',
      title: '新项目',
      project_type: '1',
      timelen: '45',
      esp: '12',
      data: scenes,
    });
    expect(created.result).toBe(1);
    const { sid, pid } = (created.data as { attributes: { sid: number; pid: number } }).attributes;

    // The old service must have stopped first, since the new one takes the same port and the same
    // store file.
    await service.stop();
    service = await startService({ storeFile, tokenKey: key, port: service.port });
    // No login happens after the restart, so this token counts only if the installation's login
    // was stored too.
    const { answer: list } = await post('/story/api/project_list', { _secdata: token(uid), moduleid: '0' });
    // The exact match also shows that the refused upload with broken scenes left no project
    // behind, as both tests share one store.
    expect(list.data).toEqual([{ pid, title: '新项目', sub_list: [{ sid, title: '新项目' }] }]);
    // Asks the store itself for the password, since the list above proves only that the login of
    // the installation survived.
    expect((await service.store.checkLogin(demoUser.phone, demoUser.password))?.uid).toBe(uid);
  });
});

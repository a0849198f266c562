// A small online service of the project's own, speaking the editor's protocol on
// 127.0.0.1: login, the project list, screenplay fetch, upload, project creation,
// the Word export and the update check, with the probe image and avatars. Every
// bad request is answered with an envelope holding `result` 0 and a Chinese
// `error_msg`; nothing a client sends can stop it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { LoginThrottle, type ThrottlePolicy } from './loginThrottle.js';
import { Store, StoreWriteFailed, type StoredScreenplay, type StoredUser } from './store.js';
import { readToken, type Token } from './token.js';
import { wordDocument } from './wordDocument.js';

export interface VersionAnswer {
  needupdate: boolean;
  force: boolean;
  url: string;
  version: string;
}

export interface ServiceOptions {
  storeFile: string;
  tokenKey: string;
  port?: number;
  version?: VersionAnswer;
  /** Changes the scenes an upload stores, as a service that reworks what it receives. */
  reviseUpload?: (content: unknown[]) => unknown[];
  /** Awaited before a request to this path is answered. */
  beforeAnswer?: (path: string) => Promise<void>;
  /** The time in milliseconds since the Unix epoch; the clock by default. */
  now?: () => number;
  /** How failed logins of one phone number are slowed. */
  throttle?: ThrottlePolicy;
}

export interface ReceivedRequest {
  path: string;
  /** The body exactly as it arrived. */
  body: string;
  /** The form fields in the order they came. */
  fields: [string, string][];
  token: Token | undefined;
}

export interface RunningService {
  url: string;
  port: number;
  store: Store;
  requests: ReceivedRequest[];
  /** The address (path and query) of every request, API or not, in arrival order. */
  hits: string[];
  options: ServiceOptions;
  stop(): Promise<void>;
}

export const demoUser = { phone: '13800000000', password: 'zorvane123', truename: '演示用户' };
const maxBodyBytes = 32 * 1024 * 1024;
/** How long the rest of a refused request's body is read and dropped before its connection is cut. */
const drainLimitMs = 10_000;
/** How long a login is good for: its requests are refused once it is older. */
export const sessionLifetimeMs = 12 * 60 * 60 * 1000;
// A one-pixel GIF and PNG: the probe image and every user's avatar.
const pixelGif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

class Refusal extends Error {
  constructor(
    readonly errorNo: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

function envelope(data: unknown): string {
  return JSON.stringify({ result: 1, error_no: 0, error_msg: '', data });
}

function refusal(error: Refusal): string {
  return JSON.stringify({ result: 0, error_no: error.errorNo, error_msg: error.message, data: null });
}

const tooLarge = () => new Refusal(413, '请求内容过大', 413);

/**
 * The request's body as text. A body over the cap is not kept: the request is
 * refused with 413 at once and the rest of the body is read and dropped, so that
 * the client, still sending, gets the answer rather than a reset.
 */
function readBody(request: IncomingMessage): Promise<string> {
  if (Number(request.headers['content-length']) > maxBodyBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const keep = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) return chunks.push(chunk);
      request.off('data', keep);
      chunks.length = 0;
      request.resume();
      reject(tooLarge());
    };
    request.on('data', keep);
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function field(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new Refusal(1001, `缺少参数：${name}`);
  return value;
}

function scenesOf(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(1002, '剧本数据格式错误');
  }
  if (!Array.isArray(value)) throw new Refusal(1002, '剧本数据格式错误');
  return value;
}

function cloudRecord(screenplay: StoredScreenplay): Record<string, unknown> {
  return { ...screenplay.record, title: screenplay.title };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const store = await Store.open(options.storeFile);
  const requests: ReceivedRequest[] = [];
  const hits: string[] = [];
  const sockets = new Set<Socket>();
  let url = '';

  const now = options.now ?? Date.now;
  const throttle = new LoginThrottle(options.throttle, now);

  /**
   * The user a token speaks for. Its `_memberid` counts only when the installation
   * that sends it (its device id) logged in as that user, less than a session's
   * lifetime ago: a token naming another user, or one of a login grown old, is refused.
   */
  function member(token: Token): StoredUser {
    if (token.memberId === '0') throw new Refusal(2001, '请先登录');
    const session = store.session(token.deviceId);
    const user =
      session && String(session.uid) === token.memberId && now() - session.since <= sessionLifetimeMs
        ? store.user(session.uid)
        : undefined;
    if (!user) throw new Refusal(2004, '登录已失效，请退出后重新登录');
    return user;
  }

  function screenplayOf(user: StoredUser, sid: string) {
    const found = store.find(user.uid, sid);
    if (!found) throw new Refusal(3001, '剧本不存在或无权访问');
    return found;
  }

  const api: Record<string, (fields: Map<string, string>, token: Token) => Promise<Answer> | Answer> = {
    '/passport/api/login': async (fields, token) => {
      const phone = field(fields, 'user');
      const password = field(fields, 'pwd');
      const user = await throttle.attempt(phone, () => store.checkLogin(phone, password));
      if (!user) throw new Refusal(2002, '手机号或密码错误');
      store.openSession(token.deviceId, user.uid, now(), sessionLifetimeMs);
      return json(
        envelope({
          uid: user.uid,
          truename: user.truename,
          headface: `${url}/avatar/${user.uid}.png`,
          mobile: user.phone,
        }),
      );
    },
    '/story/api/project_list': (_fields, token) => {
      const user = member(token);
      return json(
        envelope(
          store.projectsOf(user.uid).map((project) => ({
            pid: project.pid,
            title: project.title,
            sub_list: project.screenplays.map(({ sid, title }) => ({ sid, title })),
          })),
        ),
      );
    },
    '/story/api/screenplay_offline': (fields, token) => {
      const { screenplay } = screenplayOf(member(token), field(fields, 'sid'));
      return json(envelope(cloudRecord(screenplay)));
    },
    '/story/api/sync_single_v2': (fields, token) => {
      const user = member(token);
      const type = field(fields, 'sync_type');
      let content = scenesOf(field(fields, 'data'));
      if (options.reviseUpload) content = options.reviseUpload(content);
      if (type === '0') {
        const { project, screenplay } = screenplayOf(user, field(fields, 'sid'));
        if (String(project.pid) !== field(fields, 'pid')) throw new Refusal(3002, '项目与剧本不匹配');
        return json(envelope(cloudRecord(store.replaceContent(screenplay.sid, content))));
      }
      if (type === '1') {
        const projectType = field(fields, 'project_type');
        if (projectType !== '0' && projectType !== '1') throw new Refusal(1003, '项目类型错误');
        const title = field(fields, 'title') || '未命名项目';
        const { screenplay } = store.addProject(
          user.uid,
          { title, projectType: Number(projectType), timelen: field(fields, 'timelen'), esp: field(fields, 'esp') },
          content,
        );
        return json(envelope(cloudRecord(screenplay)));
      }
      throw new Refusal(1003, '同步类型错误');
    },
    '/story/api/send_file': async (fields, token) => {
      const user = member(token);
      const { screenplay } = screenplayOf(user, field(fields, 'sid'));
      const bytes = await wordDocument(screenplay.title, screenplay.record.content);
      const name = `${screenplay.title}.docx`;
      return {
        status: 200,
        headers: {
          'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          'content-disposition': `attachment; filename="screenplay.docx"; filename*=UTF-8''${encodeURIComponent(name)}`,
        },
        body: bytes,
      };
    },
    '/story/api/check_version': () => {
      return json(envelope(options.version ?? { needupdate: false, force: false, url: '', version: '0.0.3' }));
    },
  };

  async function answerApi(request: IncomingMessage, path: string): Promise<Answer> {
    if (request.method !== 'POST') throw new Refusal(1000, '请使用表单提交', 405);
    const body = await readBody(request);
    const fields: [string, string][] = [...new URLSearchParams(body)];
    const map = new Map(fields);
    const token = readToken(map.get('_secdata'), options.tokenKey);
    requests.push({ path, body, fields, token });
    if (!token) throw new Refusal(2003, '请求令牌无效');
    await options.beforeAnswer?.(path);
    return api[path](map, token);
  }

  async function answer(request: IncomingMessage): Promise<Answer> {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path in api) {
      try {
        return await answerApi(request, path);
      } catch (error) {
        const known =
          error instanceof Refusal
            ? error
            : error instanceof StoreWriteFailed
              ? new Refusal(5001, '服务无法保存数据，请稍后再试', 500)
              : new Refusal(5000, '服务内部错误', 500);
        // The Word export answers a document or nothing usable: its refusals carry an error status.
        const status = path === '/story/api/send_file' && known.status === 200 ? 400 : known.status;
        return { ...json(refusal(known)), status };
      }
    }
    if (path === '/ping.gif')
      return { status: 200, headers: { 'content-type': 'image/gif', 'cache-control': 'no-store' }, body: pixelGif };
    if (/^\/avatar\/\d+\.png$/.test(path))
      return { status: 200, headers: { 'content-type': 'image/png' }, body: pixelPng };
    if (path === '/passport/login' || path === '/story/index/register' || path === '/')
      return {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: Buffer.from('<!doctype html><title>Zorvane</title><p>Zorvane 本地服务</p>'),
      };
    return { ...json(refusal(new Refusal(404, '没有这个接口', 404))), status: 404 };
  }

  const server: Server = createServer((request, response: ServerResponse) => {
    hits.push(request.url ?? '');
    answer(request)
      .then(({ status, headers, body }) => {
        // A request refused before its body was read (one too large) ends its connection
        // once the rest of the body has been dropped, or after a while if it never ends.
        const unread = !request.complete;
        response.writeHead(status, {
          ...headers,
          'content-length': body.length,
          ...(unread && { connection: 'close' }),
        });
        response.end(body);
        if (unread) {
          const cut = setTimeout(() => request.socket.destroy(), drainLimitMs);
          request.on('end', () => clearTimeout(cut));
          request.resume();
        }
      })
      .catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  url = `http://127.0.0.1:${port}`;

  return {
    url,
    port,
    store,
    requests,
    hits,
    options,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function json(text: string): Answer {
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: Buffer.from(text) };
}

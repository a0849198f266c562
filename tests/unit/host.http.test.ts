// The host's HTTP services against hostile local servers: redirects away from the
// service, other loopback ports and addresses, answers that trickle or never end,
// answers far too large, and Word exports that are no Word document.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeServices } from '../../src/common/hostApi';
import { limits, maxDownloadBytes, maxServiceAnswerBytes, maxWordBytes } from '../../src/host/services/http';
import { createNodeServices } from '../../src/host/services/nodeServices';
import { readSettings } from '../../src/host/services/settings';

/**
 * Called once the request body has arrived in full, so a handler may answer with it at once.
 */
type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

interface TestServer {
  origin: string;
  /** Every request it received, as method and path. */
  received: string[];
  /**
   * Keyed by path without the query. Setting a path again replaces its handler, which lets tests
   * reuse an address with another answer.
   */
  handle: Map<string, Handler>;
  server: Server;
}

/**
 * Starts one local server whose answers the tests fill in afterwards through the handler map. A
 * request is recorded before its handler runs, so even one answered with 404 counts as having
 * arrived.
 */
async function startServer(host = '127.0.0.1'): Promise<TestServer> {
  const handle = new Map<string, Handler>();
  const received: string[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // The base is there because request.url is a bare path, which URL cannot parse alone. The
      // query falls away: "/ping.gif?_0.5" finds the handler of "/ping.gif".
      const pathname = new URL(request.url ?? '/', 'http://x').pathname;
      received.push(`${request.method} ${pathname}`);
      const handler = handle.get(pathname);
      if (handler) handler(request, response, body);
      else response.writeHead(404).end('gone');
    });
  });
  // Port 0 lets the system pick a free port. The number can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as { port: number };
  return { origin: `http://${host}:${port}`, received, handle, server };
}

/**
 * A zip signature followed by 60 zero bytes, 64 bytes in all. It has the start of a zip but is no
 * archive that could be opened.
 */
const zip = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(60)]);
const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const envelope = (message: string) => JSON.stringify({ result: 0, error_no: 3001, error_msg: message, data: null });

/** Writes `total` bytes in 1 MB pieces as the client takes them; resolves how many were written when it stops. */
function stream(response: ServerResponse, total: number, first = Buffer.alloc(0)): Promise<number> {
  return new Promise((resolve) => {
    const piece = Buffer.alloc(1024 * 1024);
    let written = 0;
    const more = () => {
      // The loop ends at the first count that reaches the total, so the last piece may pass it.
      // With 64 bytes in front of the first piece, a 150 MB run ends 64 bytes over.
      while (written < total) {
        const chunk = written === 0 && first.length ? Buffer.concat([first, piece]) : piece;
        written += chunk.length;
        // A false answer means the buffer is full, though the piece was accepted, so it is counted
        // already. Waiting for "drain" keeps the count near what the client really took; without
        // it the whole total would be queued at once.
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      response.end();
    };
    // Also fires when the client breaks off while a drain is awaited, a case in which no further
    // piece is written. Listening before the first write means the end cannot be missed.
    response.on('close', () => resolve(written));
    more();
  });
}

let service: TestServer;
let other: TestServer;
let services: NodeServices;
/**
 * Shared by the tests below, so each one uses its own file name when it checks that no file was
 * written.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), 'zorvane-http-'));
const file = (name: string) => path.join(folder, name);

beforeAll(async () => {
  // This server is both the service base and the content host. The other one is named only by its
  // /collect address, so any different request that reaches it has gone where it should not.
  service = await startServer();
  other = await startServer();
  services = createNodeServices(
    readSettings({
      ZORVANE_SERVICE_URL: service.origin,
      ZORVANE_CONTENT_HOST: service.origin,
      ZORVANE_ANALYTICS_URL: `${other.origin}/collect`,
    }),
    mkdtempSync(path.join(os.tmpdir(), 'zorvane-http-home-')),
  );
  for (const server of [service, other]) {
    // Sends back the method and the body, so a test can read from the answer what really arrived.
    server.handle.set('/echo', (request, response, body) => response.end(`${request.method} ${body}`));
    server.handle.set('/collect', (_request, response) => response.end('ok'));
    server.handle.set('/ping.gif', (_request, response) =>
      response.writeHead(200, { 'content-type': 'image/gif' }).end('GIF89a'),
    );
  }
});
afterAll(() => {
  for (const { server } of [service, other]) {
    // Comes before close(), which stops new connections but would leave the server waiting on
    // those that are still open.
    server.closeAllConnections();
    server.close();
  }
  rmSync(folder, { recursive: true, force: true });
});

describe('service calls', () => {
  it('post the fields form-encoded in their order, Chinese as percent-encoded UTF-8', async () => {
    // The order b, a, c shows that fields are not sorted. The space becomes a plus sign, and the
    // empty field is sent as "c=" and not dropped.
    expect(await services.postForm(`${service.origin}/echo`, { b: '第一稿', a: 'x y', c: '' })).toBe(
      'POST b=%E7%AC%AC%E4%B8%80%E7%A8%BF&a=x+y&c=',
    );
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has started the servers and given them ports.
  it.each([
    ['another loopback port', () => `${other.origin}/echo`],
    ['another loopback address', () => service.origin.replace('127.0.0.1', '127.0.0.2') + '/echo'],
    ['localhost for the same port', () => service.origin.replace('127.0.0.1', 'localhost') + '/echo'],
    ['a file address', () => 'file:///etc/passwd'],
  ])('go nowhere but under the service base: %s is refused unsent', async (_name, address) => {
    // The list of requests keeps growing over the whole run, so the count is compared with its
    // earlier value and not with zero.
    const before = other.received.length;
    await expect(services.postForm(address(), { pwd: 'secret' })).rejects.toMatchObject({ code: 'REFUSED' });
    await expect(services.postFormToFile(address(), { pwd: 'secret' }, file('x.docx'))).rejects.toMatchObject({
      code: 'REFUSED',
    });
    expect(other.received.length).toBe(before);
  });

  it('post the page view to the analytics address, and only to that address of its host', async () => {
    expect(await services.postForm(`${other.origin}/collect`, { idsite: '1' })).toBe('ok');
    // Same host and port as the allowed address, but another path: permission covers the exact
    // address, not its origin.
    await expect(services.postForm(`${other.origin}/echo`, {})).rejects.toMatchObject({ code: 'REFUSED' });
  });

  it.each([301, 302, 303, 307, 308])(
    'never follow a %i redirect to another origin with the form; the same origin is followed',
    async (status) => {
      service.handle.set('/away', (_request, response) =>
        response.writeHead(status, { location: `${other.origin}/echo` }).end(),
      );
      service.handle.set('/here', (_request, response) => response.writeHead(status, { location: '/echo' }).end());
      const before = other.received.length;
      // The first request goes to the service and is answered. It is the second step, to the other
      // origin, that must be refused, and the unchanged count below shows the form did not travel
      // there.
      await expect(services.postForm(`${service.origin}/away`, { pwd: 'secret' })).rejects.toMatchObject({
        code: 'REFUSED',
      });
      expect(other.received.length).toBe(before);
      // 307 and 308 repeat the post with its form, the others turn into a GET, as browsers do.
      const kept = status === 307 || status === 308;
      // The location "/echo" is relative and so stays on the same origin. The expected "GET " ends
      // in a space because the echo puts one before a body that is empty here.
      expect(await services.postForm(`${service.origin}/here`, { pwd: 'secret' })).toBe(
        kept ? 'POST pwd=secret' : 'GET ',
      );
    },
  );

  it('refuse an answer past the cap, announced or streamed, without taking it whole', async () => {
    // Set by the handler while a request is served, so it is awaited only after that request has
    // been refused.
    let written: Promise<number> | undefined;
    service.handle.set('/huge', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      written = stream(response, 200 * 1024 * 1024);
    });
    service.handle.set('/announced', (_request, response) => {
      // Announces the size before sending, which lets the client refuse on the header alone;
      // "/huge" announces nothing and has to be counted as it arrives.
      response.writeHead(200, { 'content-length': String(200 * 1024 * 1024) });
      written = stream(response, 200 * 1024 * 1024);
    });
    for (const endpoint of ['/huge', '/announced']) {
      await expect(services.postForm(`${service.origin}${endpoint}`, {})).rejects.toMatchObject({ code: 'TOOLARGE' });
      // The extra 16 MB allows for pieces the server has written that were still in buffers when
      // the client stopped. The bound remains well below the 200 MB on offer only while the cap
      // itself is small.
      expect(await written).toBeLessThan(maxServiceAnswerBytes + 16 * 1024 * 1024);
    }
  });

  it('give an error status, and a redirect to a broken address, as HTTP', async () => {
    // The location cannot be parsed as an address, so there is no origin to compare and the
    // redirect counts as a bad answer, not as a refused one.
    service.handle.set('/broken', (_request, response) => response.writeHead(302, { location: 'http://[' }).end());
    await expect(services.postForm(`${service.origin}/missing`, {})).rejects.toMatchObject({ code: 'HTTP' });
    await expect(services.postForm(`${service.origin}/broken`, {})).rejects.toMatchObject({ code: 'HTTP' });
  });
});

describe('images', () => {
  it('come from the content host as a data address, and nothing else passes as an image', async () => {
    expect(await services.fetchImage(`${service.origin}/ping.gif?_0.5`)).toBe(
      `data:image/gif;base64,${btoa('GIF89a')}`,
    );
    // The echo declares no image type, so the answer is turned down after it arrived: the code is
    // OTHER and not REFUSED, which is for addresses that may not be asked.
    await expect(services.fetchImage(`${service.origin}/echo`)).rejects.toMatchObject({ code: 'OTHER' });
    await services.downloadToFile(`${service.origin}/ping.gif`, file('head.jpg'));
    // The bytes are stored as they came, a GIF under a .jpg name; nothing is converted.
    expect(readFileSync(file('head.jpg'), 'utf8')).toBe('GIF89a');
  });

  it.each([
    ['another loopback port', () => `${other.origin}/ping.gif`],
    ['another loopback address', () => service.origin.replace('127.0.0.1', '127.0.0.2') + '/ping.gif'],
    ['a data address', () => 'data:image/gif;base64,R0lGODlh'],
    ['a file address', () => 'file:///etc/passwd'],
    ['a redirect to another port', () => `${service.origin}/redirect-away`],
  ])('refuse %s, for the window and into a file', async (_name, address) => {
    // Set for every row though only the last one asks for it. In that row the first address is
    // allowed, so the refusal has to come from checking the redirect.
    service.handle.set('/redirect-away', (_request, response) =>
      response.writeHead(302, { location: `${other.origin}/ping.gif` }).end(),
    );
    const before = other.received.length;
    // Both ways of getting an image are tried with each address, since a check made in only one of
    // them would leave the other open.
    await expect(services.fetchImage(address())).rejects.toMatchObject({ code: 'REFUSED' });
    await expect(services.downloadToFile(address(), file('refused.jpg'))).rejects.toMatchObject({ code: 'REFUSED' });
    expect(existsSync(file('refused.jpg'))).toBe(false);
    expect(other.received.length).toBe(before);
  });

  it('come from the avatar host a login answer names, but never from a local one the settings do not name', async () => {
    // A third server, so that what a login answer permits is tried on its own services object and
    // cannot change the results of the other tests.
    const avatarHost = await startServer();
    avatarHost.handle.set('/a.png', (_request, response) =>
      response.writeHead(200, { 'content-type': 'image/png' }).end('PNG'),
    );
    const home = mkdtempSync(path.join(os.tmpdir(), 'zorvane-http-home-'));
    // The service and the avatar host are named by the settings; the content host is elsewhere.
    const withAvatar = createNodeServices(
      readSettings({ ZORVANE_SERVICE_URL: avatarHost.origin, ZORVANE_CONTENT_HOST: 'https://static.example.com' }),
      home,
    );
    // Installs a login answer that names the given avatar address. Calling it again replaces the
    // answer for the next login.
    const login = (headface: string) =>
      avatarHost.handle.set('/passport/api/login', (_request, response) =>
        response.end(JSON.stringify({ result: 1, error_no: 0, error_msg: '', data: { uid: 1, headface } })),
      );
    try {
      const avatar = `${avatarHost.origin}/a.png`;
      // Refused before any login, although the address is on the service's own origin: being the
      // service does not make a server a source of images.
      await expect(withAvatar.fetchImage(avatar)).rejects.toMatchObject({ code: 'REFUSED' });
      login(avatar);
      // Must come before the next fetch, because it is this answer passing through postForm that
      // makes the avatar address acceptable.
      await withAvatar.postForm(`${avatarHost.origin}/passport/api/login`, {});
      expect(await withAvatar.fetchImage(avatar)).toBe(`data:image/png;base64,${btoa('PNG')}`);

      // A name that resolves to loopback, named only by the service's answer, is refused when connecting.
      const loopbackName = `${other.origin.replace('127.0.0.1', 'localhost')}/ping.gif`;
      login(loopbackName);
      await withAvatar.postForm(`${avatarHost.origin}/passport/api/login`, {});
      const before = other.received.length;
      await expect(withAvatar.downloadToFile(loopbackName, path.join(home, 'head.jpg'))).rejects.toMatchObject({
        code: 'REFUSED',
      });
      // The request list is unchanged, so the refusal came before any request was sent to the
      // other server.
      expect(other.received.length).toBe(before);
    } finally {
      avatarHost.server.closeAllConnections();
      avatarHost.server.close();
    }
  });

  it('refuse one larger than the limit without leaving a file', async () => {
    // One byte over the limit, the smallest size that must be refused.
    service.handle.set('/large.gif', (_request, response) =>
      response.writeHead(200, { 'content-type': 'image/gif' }).end(Buffer.alloc(maxDownloadBytes + 1)),
    );
    await expect(services.downloadToFile(`${service.origin}/large.gif`, file('large.jpg'))).rejects.toMatchObject({
      code: 'TOOLARGE',
    });
    await expect(services.fetchImage(`${service.origin}/large.gif`)).rejects.toMatchObject({ code: 'TOOLARGE' });
    expect(existsSync(file('large.jpg'))).toBe(false);
  });
});

describe('an answer that trickles past the time-out', () => {
  it('is TIMEOUT for every kind of request, and writes no file', async () => {
    service.handle.set('/trickle', (_request, response) => {
      // Headers at once, then a byte now and then, for ever.
      response.writeHead(200, { 'content-type': 'image/gif' });
      // One byte every 50 ms means the connection is never idle for long. A time-out that started
      // afresh with each byte would not end this answer; one over the whole request does, after
      // 300 ms.
      const timer = setInterval(() => response.write('.'), 50);
      // Without this the timer would go on for each request the client has given up.
      response.on('close', () => clearInterval(timer));
    });
    // Sends not even headers, so the time-out must also cover the wait for an answer to begin.
    service.handle.set('/silent', () => undefined);
    const before = limits.requestTimeoutMs;
    // The limits object is shared with the services, which must read it for each request for this
    // to work. Two addresses with four requests each take about 2.4 s at 300 ms.
    limits.requestTimeoutMs = 300;
    try {
      for (const endpoint of ['/trickle', '/silent']) {
        const address = `${service.origin}${endpoint}`;
        await expect(services.postForm(address, {})).rejects.toMatchObject({ code: 'TIMEOUT' });
        await expect(services.fetchImage(address)).rejects.toMatchObject({ code: 'TIMEOUT' });
        await expect(services.downloadToFile(address, file('slow.jpg'))).rejects.toMatchObject({ code: 'TIMEOUT' });
        await expect(services.postFormToFile(address, {}, file('slow.docx'))).rejects.toMatchObject({
          code: 'TIMEOUT',
        });
      }
      expect(existsSync(file('slow.jpg'))).toBe(false);
      expect(existsSync(file('slow.docx'))).toBe(false);
    } finally {
      // Put back even after a failure, or the later tests would run with a 300 ms limit.
      limits.requestTimeoutMs = before;
    }
  });
});

describe('the Word export', () => {
  // The last column decides the case: undefined means the file is written, a string means refusal
  // with that text in the error's answer. Type and status alone do not settle it, as an envelope
  // declared as Word and a zip sent with status 500 are both refused.
  it.each([
    ['a zip declared as a Word document', 200, docxType, zip, undefined],
    ['a zip of no declared type', 200, '', zip, undefined],
    ["an envelope with the service's message", 200, 'application/json', envelope('剧本不存在'), '剧本不存在'],
    ['an envelope declared as a Word document', 200, docxType, envelope('导出失败'), '导出失败'],
    ['an error status with an envelope', 400, 'application/json', envelope('请先登录'), '请先登录'],
    ['an HTML page', 200, 'text/html', '<!doctype html><title>出错了</title>', '<!doctype html>'],
    ['a zip with an error status', 500, docxType, zip, ''],
  ])('takes only a Word document: %s', async (_name, status, type, body, refusedWith) => {
    service.handle.set('/story/api/send_file', (_request, response) =>
      response.writeHead(status, type ? { 'content-type': type } : {}).end(body),
    );
    const target = file(`export-${status}-${String(refusedWith)}.docx`);
    const exported = services.postFormToFile(`${service.origin}/story/api/send_file`, { dl: '1' }, target);
    if (refusedWith === undefined) {
      await exported;
      // Compared byte for byte, so a body decoded as text on the way would fail here.
      expect(readFileSync(target)).toEqual(zip);
    } else {
      // Turns the rejection into a value so that two of its properties can be checked. An export
      // that wrongly succeeds gives undefined, which fails the next expectation.
      const error = await exported.then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toMatchObject({ code: 'NOTWORD' });
      // The answer carries the service's own message where there is an envelope, and the start of
      // the body for an HTML page.
      expect((error as { answer: string }).answer).toContain(refusedWith);
      expect(existsSync(target)).toBe(false);
    }
  });

  it('refuses a document past its cap and writes nothing', async () => {
    let written: Promise<number> | undefined;
    service.handle.set('/story/api/send_file', (_request, response) => {
      response.writeHead(200, { 'content-type': docxType });
      // The stream begins with the zip bytes, so the document passes by its start and type, and
      // its size alone is left as the reason to refuse it.
      written = stream(response, 150 * 1024 * 1024, zip);
    });
    const target = file('huge.docx');
    await expect(services.postFormToFile(`${service.origin}/story/api/send_file`, {}, target)).rejects.toMatchObject({
      code: 'TOOLARGE',
    });
    expect(await written).toBeLessThan(maxWordBytes + 16 * 1024 * 1024);
    expect(existsSync(target)).toBe(false);
  });
});

import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadToFile, fetchImage, limits, maxDownloadBytes, postForm } from '../../src/host/services/http';

let base = '';
const server = createServer((request, response) => {
  if (request.url?.startsWith('/ping.gif')) {
    response.writeHead(200, { 'content-type': 'image/gif' }).end('GIF89a');
  } else if (request.url === '/trickle') {
    // Headers at once, then a byte now and then, for ever.
    response.writeHead(200, { 'content-type': 'text/plain' });
    const timer = setInterval(() => response.write('.'), 50);
    response.on('close', () => clearInterval(timer));
  } else if (request.url === '/large') {
    response.end(Buffer.alloc(maxDownloadBytes + 1));
  } else if (request.url === '/missing') {
    response.writeHead(404).end('gone');
  } else {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => response.end(request.method === 'POST' ? body : 'image'));
  }
});
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('the host HTTP services', () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zorvane-http-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('saves a GET answer to a file, and refuses one larger than the limit without leaving a file', async () => {
    const small = path.join(folder, 'head.jpg');
    await downloadToFile(`${base}/small`, small);
    expect(readFileSync(small, 'utf8')).toBe('image');

    const large = path.join(folder, 'large.jpg');
    await expect(downloadToFile(`${base}/large`, large)).rejects.toMatchObject({ code: 'OTHER' });
    expect(existsSync(large)).toBe(false);
    await expect(downloadToFile(`${base}/missing`, large)).rejects.toMatchObject({ code: 'HTTP' });
  });

  it('reports an answer whose body trickles past the time-out as TIMEOUT, and writes no file', async () => {
    const before = limits.requestTimeoutMs;
    limits.requestTimeoutMs = 300;
    try {
      await expect(postForm(`${base}/trickle`, {})).rejects.toMatchObject({ code: 'TIMEOUT' });
      const file = path.join(folder, 'slow.jpg');
      await expect(downloadToFile(`${base}/trickle`, file)).rejects.toMatchObject({ code: 'TIMEOUT' });
      expect(existsSync(file)).toBe(false);
    } finally {
      limits.requestTimeoutMs = before;
    }
  });

  it('posts the fields form-encoded in their order, Chinese as percent-encoded UTF-8', async () => {
    expect(await postForm(`${base}/echo`, { b: '第一稿', a: 'x y', c: '' })).toBe(
      'b=%E7%AC%AC%E4%B8%80%E7%A8%BF&a=x+y&c=',
    );
  });

  it('gives an image as a data address, and refuses what is not an image or not a web address', async () => {
    expect(await fetchImage(`${base}/ping.gif?_0.5`)).toBe(`data:image/gif;base64,${btoa('GIF89a')}`);
    await expect(fetchImage(`${base}/page`)).rejects.toMatchObject({ code: 'OTHER' });
    await expect(fetchImage('file:///etc/passwd')).rejects.toMatchObject({ code: 'OTHER' });
  });
});

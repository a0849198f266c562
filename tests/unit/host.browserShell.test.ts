// The browser shell's launch and its server: the secret stays off every command
// line, and no connection can be held open for ever.
import { mkdtempSync, readFileSync, statSync, chmodSync, existsSync } from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appWindowArguments } from '../../src/host/browser/launcher';
import { maxBodyBytes, serverTimeouts, startBrowserServer, type BrowserServer } from '../../src/host/browser/server';
import { startPageMarkup, writeStartPage } from '../../src/host/browser/startPage';
import { createNodeServices } from '../../src/host/services/nodeServices';
import { readSettings } from '../../src/host/services/settings';

/**
 * Serves both as the secret the servers below are started with and as the string searched for in
 * the browser's command line.
 */
const secret = 'a'.repeat(48);
const address = `http://127.0.0.1:1/index.html?path=%2Fa%26b.zrv#k=${secret}`;
/**
 * The mask drops the file-type bits that stat reports along with the permissions: a regular file's
 * 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('the start page', () => {
  it('is readable by the user alone, in a private folder, and sends the browser on to the address', async () => {
    const page = await writeStartPage(address, {});
    try {
      expect(modeOf(page.file)).toBe(0o600);
      expect(modeOf(path.dirname(page.file))).toBe(0o700);
      expect(readFileSync(page.file, 'utf8')).toBe(startPageMarkup(address));
      expect(startPageMarkup(address)).toContain(`url=${address.replace('&', '&amp;')}"`);
    } finally {
      page.remove();
    }
    // Given an empty environment, the page gets a folder of its own, so remove has to take that
    // folder away along with the file.
    expect(existsSync(path.dirname(page.file))).toBe(false);
  });

  it('goes into the runtime folder only when that folder is private', async () => {
    // mkdtemp creates the folder with mode 0o700, so it counts as private without a chmod.
    const runtime = mkdtempSync(path.join(os.tmpdir(), 'zorvane-runtime-'));
    const inPrivate = await writeStartPage(address, { XDG_RUNTIME_DIR: runtime });
    expect(path.dirname(inPrivate.file)).toBe(runtime);
    inPrivate.remove();
    // This folder existed before the page did, so remove may delete the file alone.
    expect(existsSync(runtime)).toBe(true);

    // With 0o755 other users can list and enter the folder. The page must then fall back to a
    // fresh 0o700 folder, even though the variable still names this one.
    chmodSync(runtime, 0o755);
    const elsewhere = await writeStartPage(address, { XDG_RUNTIME_DIR: runtime });
    expect(path.dirname(elsewhere.file)).not.toBe(runtime);
    expect(modeOf(path.dirname(elsewhere.file))).toBe(0o700);
    elsewhere.remove();
  });

  it('is what the browser opens: its command line holds no secret', () => {
    const args = appWindowArguments('/run/user/1000/zorvane-1.html', '/tmp/profile');
    expect(args).toContain('--app=file:///run/user/1000/zorvane-1.html');
    expect(args.join(' ')).not.toContain(secret);
  });
});

describe('the server', () => {
  let server: BrowserServer | undefined;
  // Runs after a failed test too, so no server outlives its test. The optional call covers a start
  // that failed before the variable was set.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Small limits keep the closing tests quick. The longest is 1,000 ms with a check every 100 ms,
  // which leaves ample room under the 2,500 ms those tests allow.
  const short = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 1_000, checkMs: 100 };

  // Keeps the server in the shared variable for afterEach to close. There is one slot, so a second
  // start within a test would leave the first server running.
  async function start(onWindowConnected?: () => void, timeouts = short): Promise<BrowserServer> {
    server = await startBrowserServer({
      services: createNodeServices(readSettings({}), mkdtempSync(path.join(os.tmpdir(), 'zorvane-home-'))),
      windowFolder: mkdtempSync(path.join(os.tmpdir(), 'zorvane-page-')),
      secret,
      onExit: () => undefined,
      onWindowConnected,
      timeouts,
    });
    return server;
  }

  /** Milliseconds until the server closes a connection that sends `data` and then waits. */
  function closedAfter(origin: string, data: string): Promise<number> {
    const { port } = new URL(origin);
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(data));
      // Reading the data, even to discard it, keeps the socket flowing. An unread answer, as in
      // the kept-alive case, would hold back the end of the stream and with it the close event.
      socket.on('data', () => undefined);
      socket.on('close', () => resolve(Date.now() - started));
      // A reset raises an error before the close. Without a listener it would be thrown as
      // uncaught; with one, the close that follows still resolves the promise.
      socket.on('error', () => undefined);
      setTimeout(() => reject(new Error('the connection stayed open')), 5_000);
    });
  }

  // Each case stalls at a later stage: within the request line, before the blank line that ends
  // the headers, after 1 of 100 body bytes, and after a complete request.
  it.each([
    ['one byte', 'G'],
    ['headers that never end', 'POST /api/call HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never arrives', 'POST /api/call HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{'],
    ['a kept-alive connection with nothing more to say', 'GET /none HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('closes a connection that sends %s and waits', async (_, data) => {
    const { origin } = await start();
    expect(await closedAfter(origin, data)).toBeLessThan(2_500);
  });

  /**
   * Sends a call whose body is past the cap, announced in its length or in chunks
   * as they are taken; resolves the answer's status and the bytes sent by then.
   */
  function oversizedCall(origin: string, announced: boolean): Promise<{ status: number; sent: number }> {
    const piece = Buffer.alloc(1024 * 1024, 0x20);
    let sent = 0;
    return new Promise((resolve, reject) => {
      // One byte over the cap is the smallest length that must be refused. Without a
      // content-length, Node sends the body in chunks, so the server can only find the excess by
      // counting.
      const request = http.request(`${origin}/api/call`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          origin,
          'x-zorvane-secret': secret,
          ...(announced ? { 'content-length': String(maxBodyBytes + 1) } : {}),
        },
      });
      request.on('response', (response) => {
        resolve({ status: response.statusCode ?? 0, sent });
        response.resume();
      });
      // Once the answer has resolved the promise, an error from the connection being cut changes
      // nothing. Before that, it fails the test with the count so far.
      request.on('error', (error) => reject(new Error(`no answer after ${sent} bytes: ${error.message}`)));
      const more = () => {
        // Four times the cap bounds the upload if no answer comes. The 1 MiB piece is reused for
        // each write.
        while (sent < 4 * maxBodyBytes && !request.destroyed) {
          sent += piece.length;
          // A false return means the buffer is full. Waiting for drain keeps the count close to
          // what was really taken and lets the answer's event run between writes.
          if (!request.write(piece)) return void request.once('drain', more);
        }
      };
      // Node holds the headers back until the first body write or the end. Here neither happens,
      // so they are flushed by hand and the answer arrives with 0 bytes sent.
      if (announced) request.flushHeaders();
      else more();
    });
  }

  it.each([
    ['announced in its length', true],
    ['sent in chunks', false],
  ])('answers a call whose body is past the cap, %s, with 413 and reads no further', async (_, announced) => {
    // The normal limits apply here, because the short ones could cut a large upload before the
    // 413.
    const { origin } = await start(undefined, serverTimeouts);
    const { status, sent } = await oversizedCall(origin, announced);
    expect(status).toBe(413);
    // The count includes bytes still waiting in buffers on either side, hence the 32 MiB of slack
    // over the cap.
    expect(sent).toBeLessThan(maxBodyBytes + 32 * 1024 * 1024);
  });

  it('tells the launcher once, on the first call that carries the secret', async () => {
    let connected = 0;
    const { origin } = await start(() => (connected += 1), serverTimeouts);
    const call = (key: string) =>
      fetch(`${origin}/api/call`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin, 'x-zorvane-secret': key },
        body: JSON.stringify({ service: 'homeFolder', args: [] }),
      });
    // A refused call must not count as the window connecting, so the counter is still 0 before the
    // first good call.
    expect((await call('wrong')).status).toBe(403);
    expect(connected).toBe(0);
    expect((await call(secret)).status).toBe(200);
    expect((await call(secret)).status).toBe(200);
    expect(connected).toBe(1);
  });
});

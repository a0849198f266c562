import * as http from 'node:http';
import * as path from 'node:path';
import { promises as fs } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { NodeServices } from '../../common/hostApi.js';
import { callService, isServiceName } from '../services/serviceCall.js';
import { callPath, exitPath, openExternalPath, secretHeader } from '../../common/browserProtocol.js';
import {
  fileDialogPath,
  fileDialogRequests,
  formatDialogRequests,
  type FileDialogAsk,
} from '../../common/fileDialogProtocol.js';
import { isInterchangeFormat } from '../../common/interchangeFormats.js';
import { openInDefaultBrowser } from '../services/openExternal.js';
import { contentTypes } from '../contentTypes.js';

export interface BrowserServerOptions {
  services: NodeServices;
  /** Folder of the built window page. */
  windowFolder: string;
  secret: string;
  /** Called when the window asks the host to end with a status. */
  onExit(status: number): void;
  /** The file dialogs, drawn in a frame of their own origin; without them the window can open none. */
  fileDialogs?: { origin: string; open(ask: FileDialogAsk): string };
  /** Called once, on the first call that carries the launch secret: the window is in place. */
  onWindowConnected?(): void;
  timeouts?: Partial<ServerTimeouts>;
}

/**
 * How long a connection may take: to send its headers, its whole request, and to
 * stay open with nothing to do. A peer that sends a byte and stops, or a body
 * that never ends, is cut off instead of holding a connection for ever.
 */
export interface ServerTimeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  idleMs: number;
  /** How often unfinished requests are looked at. */
  checkMs: number;
}

export const serverTimeouts: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  checkMs: 1_000,
};

/** A server on 127.0.0.1 that drops slow and idle connections; a failed answer is a 500. */
export function createLoopbackServer(
  timeouts: ServerTimeouts,
  handle: (request: http.IncomingMessage, response: http.ServerResponse) => Promise<void>,
): http.Server {
  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      connectionsCheckingInterval: timeouts.checkMs,
    },
    (request, response) => {
      void handle(request, response).catch(() => send(response, 500, 'internal error'));
    },
  );
  server.setTimeout(timeouts.idleMs, (socket) => socket.destroy());
  return server;
}

/** Listens on a free port of 127.0.0.1; the server's origin. */
export async function listenOnLoopback(server: http.Server): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Answers with a built file of the window, never cached, with `headers` beside its type; 404 when it cannot be read. */
export async function serveFileWith(
  response: http.ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): Promise<void> {
  try {
    const body = await fs.readFile(file);
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...headers,
    });
    response.end(body);
  } catch {
    send(response, 404, 'not found');
  }
}

export interface BrowserServer {
  origin: string;
  close(): Promise<void>;
}

/** The largest request the window may send: a whole screenplay in one save is a few megabytes. */
export const maxBodyBytes = 64 * 1024 * 1024;
const cutAfterAnswerMs = 1000;

export function sameSecret(given: string | undefined, secret: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A request body past the host's cap. */
class BodyTooLarge extends Error {}

export function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length']) > maxBodyBytes) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        request.off('data', take);
        request.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', take);
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Answers a body past the cap with 413 and cuts the connection, so that the rest is never read. The
 * body stays paused and the connection is reset a moment after the answer, rather than at once, so
 * that the reset does not overtake the answer on its way to the sender.
 */
function refuseTooLarge(response: http.ServerResponse): void {
  response.on('finish', () => {
    const socket = response.socket;
    if (socket) setTimeout(() => socket.destroy(), cutAfterAnswerMs).unref();
  });
  send(response, 413, 'request too large');
}

export function send(
  response: http.ServerResponse,
  status: number,
  body: string,
  type = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  response.end(body);
}

/**
 * Serves the window on loopback and implements the host services over HTTP on
 * the same origin. Only the window it launched may call them: every call must
 * carry the launch secret and name this server as both Host and Origin.
 */
export async function startBrowserServer(options: BrowserServerOptions): Promise<BrowserServer> {
  const root = path.resolve(options.windowFolder);
  let origin = '';

  const server = createLoopbackServer({ ...serverTimeouts, ...options.timeouts }, (request, response) =>
    handle(request, response),
  );
  let windowConnected = false;

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const host = request.headers.host;
    if (`http://${host}` !== origin) return send(response, 403, 'forbidden');
    const url = new URL(request.url ?? '/', origin);

    const hostRequests = [callPath, exitPath, openExternalPath, fileDialogPath];
    if (hostRequests.includes(url.pathname)) {
      if (request.method !== 'POST') return send(response, 405, 'method not allowed');
      if (request.headers.origin !== origin) return send(response, 403, 'forbidden');
      if (!sameSecret(request.headers[secretHeader] as string | undefined, options.secret))
        return send(response, 403, 'forbidden');
      if (!windowConnected) {
        windowConnected = true;
        options.onWindowConnected?.();
      }
      if (!(request.headers['content-type'] ?? '').startsWith('application/json'))
        return send(response, 415, 'unsupported');
      let payload: unknown;
      try {
        payload = JSON.parse(await readBody(request));
      } catch (error) {
        return error instanceof BodyTooLarge ? refuseTooLarge(response) : send(response, 400, 'bad request');
      }
      if (url.pathname === exitPath) return exitWith(response, payload);
      if (url.pathname === openExternalPath) return openExternal(response, payload);
      if (url.pathname === fileDialogPath) return openFileDialog(response, payload);
      return call(response, payload);
    }

    if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 405, 'method not allowed');
    return serveFile(response, url.pathname);
  }

  function exitWith(response: http.ServerResponse, payload: unknown): void {
    const status = (payload as { status?: unknown } | null)?.status;
    const code = typeof status === 'number' && Number.isInteger(status) ? status : 0;
    send(response, 200, '{}', 'application/json');
    response.on('finish', () => options.onExit(code));
  }

  function openExternal(response: http.ServerResponse, payload: unknown): void {
    const address = (payload as { url?: unknown } | null)?.url;
    if (typeof address === 'string') openInDefaultBrowser(address);
    send(response, 200, '{}', 'application/json');
  }

  function openFileDialog(response: http.ServerResponse, payload: unknown): void {
    const { request, name, format } = (payload ?? {}) as { request?: unknown; name?: unknown; format?: unknown };
    const known = fileDialogRequests.find((each) => each === request);
    if (!options.fileDialogs || !known) return send(response, 400, 'bad request');
    const needsFormat = formatDialogRequests.includes(known);
    if (needsFormat !== isInterchangeFormat(format)) return send(response, 400, 'bad request');
    const address = options.fileDialogs.open({
      request: known,
      name: typeof name === 'string' ? name : '',
      format: isInterchangeFormat(format) ? format : undefined,
    });
    send(response, 200, JSON.stringify({ address }), 'application/json');
  }

  async function call(response: http.ServerResponse, payload: unknown): Promise<void> {
    const { service, args } = (payload ?? {}) as { service?: unknown; args?: unknown };
    if (!isServiceName(service) || !Array.isArray(args)) return send(response, 400, 'bad request');
    const answer = await callService(options.services, service, args);
    send(
      response,
      200,
      JSON.stringify(answer.ok ? { ok: true, value: answer.value ?? null } : answer),
      'application/json',
    );
  }

  async function serveFile(response: http.ServerResponse, pathname: string): Promise<void> {
    let relative: string;
    try {
      relative = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
    } catch {
      return send(response, 400, 'bad request');
    }
    const file = path.resolve(root, `.${relative}`);
    if (file !== root && !file.startsWith(root + path.sep)) return send(response, 403, 'forbidden');
    await serveFileWith(response, file, {
      'x-frame-options': 'DENY',
      // The window's page frames nothing but its file dialogs.
      'content-security-policy': `frame-src ${options.fileDialogs?.origin ?? "'none'"}`,
    });
  }

  origin = await listenOnLoopback(server);

  return {
    origin,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

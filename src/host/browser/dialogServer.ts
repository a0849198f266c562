// The browser shell's file dialogs, served on an origin of their own (another
// loopback port). The window's page cannot read a frame of another origin nor make
// requests in its name, so only the user's answer in the dialog makes a path
// usable for the file services; the page never sees the folders it browses.
import * as http from 'node:http';
import * as path from 'node:path';
import { promises as fs } from 'node:fs';
import { randomBytes } from 'node:crypto';
import {
  dialogCallPath,
  dialogPagePath,
  dialogSecretHeader,
  dialogSecretMeta,
  dialogSessionParameter,
  type DialogCall,
  type FileDialogAsk,
  type FileDialogSetup,
} from '../../common/fileDialogProtocol.js';
import { interchangeFileTypes } from '../../common/interchangeFormats.js';
import { plainFileName } from '../../common/fileNames.js';
import { contentTypes } from '../contentTypes.js';
import { listFolder, pathKind, toHostError } from '../services/files.js';
import { documentsFolder } from '../services/ownFiles.js';
import type { PathPolicy } from '../services/pathPolicy.js';
import {
  createLoopbackServer,
  listenOnLoopback,
  readBody,
  sameSecret,
  send,
  serveFileWith,
  serverTimeouts,
} from './server.js';

/** What each request shows, as the Electron shell's native dialogs show it. */
export function dialogSetupFor(
  { request, name: proposedName, format }: FileDialogAsk,
  home: string,
): Omit<FileDialogSetup, 'windowOrigin'> {
  if (format && request === 'interchangeExportTarget')
    return {
      kind: 'save',
      title: '导出',
      folder: documentsFolder(home),
      name: plainFileName(proposedName),
      filters: [interchangeFileTypes[format]],
    };
  if (format && request === 'interchangeImportSource')
    return {
      kind: 'open',
      title: '导入',
      folder: documentsFolder(home),
      name: '',
      filters: [interchangeFileTypes[format], { name: 'All Files', extensions: ['*'] }],
    };
  if (request === 'openDocument')
    return {
      kind: 'open',
      title: '打开',
      folder: home,
      name: '',
      filters: [
        { name: 'Zorvane文件', extensions: ['zrv'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    };
  if (request === 'pdfExportTarget')
    return {
      kind: 'save',
      title: '导出PDF',
      folder: documentsFolder(home),
      name: plainFileName(proposedName),
      filters: [{ name: 'PDF文件', extensions: ['pdf'] }],
    };
  const name = request === 'newDocumentTarget' ? '' : plainFileName(proposedName);
  return { kind: 'save', title: '新建', folder: home, name, filters: [] };
}

export interface DialogServerOptions {
  /** Folder of the built window pages, which holds the dialog's page. */
  windowFolder: string;
  home: string;
  policy: PathPolicy;
  /** The origin of the window's page, the only one that may show the dialog. */
  windowOrigin(): string;
}

export interface DialogServer {
  origin: string;
  /** Opens a dialog for the window: the address of its page, good for one load. */
  open(ask: FileDialogAsk): string;
  close(): Promise<void>;
}

interface Session {
  setup: Omit<FileDialogSetup, 'windowOrigin'>;
  secret: string;
  loaded: boolean;
}

/** Dialogs opened and not yet answered; past this the oldest is dropped (a window that restarted leaves its own). */
const openSessionsKept = 4;
const maxPathChars = 4096;

export async function startDialogServer(options: DialogServerOptions): Promise<DialogServer> {
  const root = path.resolve(options.windowFolder);
  const sessions = new Map<string, Session>();
  let origin = '';

  const server = createLoopbackServer(serverTimeouts, (request, response) => handle(request, response));

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    if (`http://${request.headers.host}` !== origin) return send(response, 403, 'forbidden');
    const url = new URL(request.url ?? '/', origin);
    if (url.pathname === dialogCallPath) return call(request, response);
    if (request.method !== 'GET') return send(response, 405, 'method not allowed');
    if (url.pathname === dialogPagePath) return servePage(response, url.searchParams.get(dialogSessionParameter));
    if (url.pathname.startsWith('/assets/')) return serveAsset(response, url.pathname);
    return send(response, 404, 'not found');
  }

  /** The dialog's page, once per dialog, with the dialog's secret in it; only the window's page may frame it. */
  async function servePage(response: http.ServerResponse, id: string | null): Promise<void> {
    const session = id === null ? undefined : sessions.get(id);
    if (!session || session.loaded) return send(response, 404, 'not found');
    session.loaded = true;
    const markup = await fs.readFile(path.join(root, 'file-dialog.html'), 'utf8');
    const secret = `<meta name="${dialogSecretMeta}" content="${id}:${session.secret}">`;
    response.writeHead(200, {
      'content-type': contentTypes['.html'],
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': `frame-ancestors ${options.windowOrigin()}`,
    });
    response.end(markup.replace('</head>', `${secret}</head>`));
  }

  async function serveAsset(response: http.ServerResponse, pathname: string): Promise<void> {
    let file: string;
    try {
      file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
    } catch {
      return send(response, 400, 'bad request');
    }
    if (!file.startsWith(path.join(root, 'assets') + path.sep)) return send(response, 403, 'forbidden');
    await serveFileWith(response, file);
  }

  /** The session a call names with its secret; none for any other caller. */
  function sessionOf(request: http.IncomingMessage): [string, Session] | undefined {
    if (request.method !== 'POST' || request.headers.origin !== origin) return undefined;
    const given = request.headers[dialogSecretHeader];
    if (typeof given !== 'string') return undefined;
    const [id, secret] = given.split(':');
    const session = sessions.get(id);
    return session && sameSecret(secret, session.secret) ? [id, session] : undefined;
  }

  async function call(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const found = sessionOf(request);
    if (!found) return send(response, 403, 'forbidden');
    const [id, session] = found;
    let payload: DialogCall;
    try {
      payload = JSON.parse(await readBody(request)) as DialogCall;
    } catch {
      return send(response, 400, 'bad request');
    }
    const answer = (value: unknown) => send(response, 200, JSON.stringify(value), 'application/json');
    const pathArgument = (value: unknown) =>
      typeof value === 'string' && value.length > 0 && value.length <= maxPathChars ? value : undefined;
    switch (payload?.call) {
      case 'setup':
        return answer({ ...session.setup, windowOrigin: options.windowOrigin() });
      case 'list': {
        const folder = pathArgument(payload.folder);
        if (!folder) return send(response, 400, 'bad request');
        try {
          return answer({ entries: await listFolder(folder) });
        } catch (error) {
          return answer({ error: toHostError(error).code });
        }
      }
      case 'inspect': {
        const file = pathArgument(payload.path);
        if (!file) return send(response, 400, 'bad request');
        return answer({ kind: await pathKind(file) });
      }
      case 'answer': {
        const chosen = payload.path === null ? null : pathArgument(payload.path);
        if (chosen === undefined) return send(response, 400, 'bad request');
        sessions.delete(id);
        if (chosen !== null) await options.policy.allow(chosen);
        return answer({});
      }
      default:
        return send(response, 400, 'bad request');
    }
  }

  origin = await listenOnLoopback(server);

  return {
    origin,
    open: (ask) => {
      const id = randomBytes(12).toString('hex');
      sessions.set(id, {
        setup: dialogSetupFor(ask, options.home),
        secret: randomBytes(24).toString('hex'),
        loaded: false,
      });
      for (const old of [...sessions.keys()].slice(0, Math.max(0, sessions.size - openSessionsKept)))
        sessions.delete(old);
      return `${origin}${dialogPagePath}?${dialogSessionParameter}=${id}`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

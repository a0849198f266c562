import { randomBytes } from 'node:crypto';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as os from 'node:os';
import { createNodeServices } from '../services/nodeServices.js';
import { PathPolicy, withPathPolicy } from '../services/pathPolicy.js';
import { keepRunRecords } from '../services/runRecord.js';
import { readSettings } from '../services/settings.js';
import { documentPathFromArgument, startAddress } from '../startRules.js';
import { platformParameter, secretParameter } from '../../common/browserProtocol.js';
import type { Settings } from '../../common/settings.js';
import { startBrowserServer, type BrowserServer } from './server.js';
import { startDialogServer, type DialogServer } from './dialogServer.js';
import { ChosenPathsRecord, chosenPathsFile } from '../services/chosenPaths.js';
import { findBrowser, openAppWindow } from './launcher.js';
import { writeStartPage, type StartPage } from './startPage.js';

export interface BrowserShellOptions {
  argument1: string | undefined;
  openWindow: boolean;
}

const windowFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../window');

export interface WindowHostOptions {
  home: string;
  documentPath: string | undefined;
  secret: string;
  settings: Settings;
  onExit(status: number): void;
  onWindowConnected?(): void;
}

/**
 * The host side of the browser shell: the window's server, with the file services
 * under the path policy, and the file dialogs' server on an origin of its own. The
 * start document is the user's choice; so is every answer of a file dialog.
 */
export async function serveWindow(
  options: WindowHostOptions,
): Promise<{ window: BrowserServer; dialogs: DialogServer }> {
  const { home, documentPath } = options;
  const policy = new PathPolicy({ home, record: new ChosenPathsRecord(chosenPathsFile(home)) });
  await policy.allow(documentPath);
  let windowOrigin = '';
  const dialogs = await startDialogServer({ windowFolder, home, policy, windowOrigin: () => windowOrigin });
  const window = await startBrowserServer({
    services: withPathPolicy(createNodeServices(options.settings, home, documentPath), policy),
    fileDialogs: dialogs,
    windowFolder,
    secret: options.secret,
    onExit: options.onExit,
    onWindowConnected: options.onWindowConnected,
  });
  windowOrigin = window.origin;
  return { window, dialogs };
}

/** Starts the browser shell: serves the window on loopback and opens it unless told not to. */
export async function runBrowserShell(options: BrowserShellOptions): Promise<void> {
  const secret = randomBytes(24).toString('hex');
  const documentPath = documentPathFromArgument(options.argument1);
  const startPages: StartPage[] = [];
  const removeStartPages = () => startPages.forEach((page) => page.remove());
  const { window: server } = await serveWindow({
    home: os.homedir(),
    documentPath,
    secret,
    settings: readSettings(),
    onExit: (status) => process.exit(status),
    // Once the window has reached the host the start page has done its work.
    onWindowConnected: removeStartPages,
  });
  const page = startAddress(`${server.origin}/index.html`, documentPath);
  const address = `${page}#${secretParameter}=${secret}&${platformParameter}=${process.platform}`;
  process.stdout.write(`Zorvane window: ${address}\n`);

  if (!options.openWindow) return;
  const browser = findBrowser();
  if (!browser) {
    process.stderr.write('未找到 Chromium 浏览器：请安装 Chromium，或用 ZORVANE_CHROMIUM 指定其路径；窗口地址见上。\n');
    return;
  }
  const startPage = await writeStartPage(address);
  startPages.push(startPage);
  process.on('exit', removeStartPages);
  const child = openAppWindow(browser, startPage.file);
  // A host that is told to stop takes its window with it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      keepRunRecords();
      child.kill();
      process.exit(1);
    });
  child.on('exit', (code) => {
    // The window closed: the program ends. A browser that could not open the window says so.
    if (code)
      process.stderr.write(
        `浏览器未能打开窗口（退出状态 ${code}）：可用 --no-window 启动，再在浏览器中打开上面的地址。\n`,
      );
    process.exit(code ? 1 : 0);
  });
}

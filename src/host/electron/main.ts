// The Electron main process: the host of the one editor window. The rules live in
// the small modules beside this one; this file only wires Electron to them.

import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  protocol,
  session,
  shell,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
} from 'electron';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MenuDescription } from '../../common/menu.js';
import { handleSquirrelEvent } from '../installer.js';
import { createNodeServices } from '../services/nodeServices.js';
import { readSettings } from '../services/settings.js';
import { channels } from './channels.js';
import { CloseGate } from './closeGate.js';
import { answerAndAllow } from './dialogs.js';
import { toMenuTemplate } from './menu.js';
import { electronInstallerFacilities } from './installerFacilities.js';
import { isWebAddress } from './navigation.js';
import { appFileFor, appPage, appScheme, contentTypeOf } from './appProtocol.js';
import { denyPermissions, guardWebContents } from './contentsGuard.js';
import { isOwnWindowSender } from './sender.js';
import { callService } from '../services/serviceCall.js';
import { PathPolicy, withPathPolicy } from '../services/pathPolicy.js';
import { ChosenPathsRecord, chosenPathsFile } from '../services/chosenPaths.js';
import { endRunRecords } from '../services/runRecord.js';
import { argument1Of, windowPageAddress, windowStartAddress } from './startArguments.js';
import { documentPathFromArgument } from '../startRules.js';

const page = appPage;
/**
 * The page is loaded by its scheme address; its file address serves here only to find the folder
 * on disk that serveWindowFile reads from.
 */
const windowFolder = path.dirname(fileURLToPath(windowPageAddress(import.meta.url)));
const preload = fileURLToPath(new URL('./preload.cjs', import.meta.url));
const home = os.homedir();
/** Chromium's code for a load that was cut short by another navigation. */
const loadAborted = -3;

let mainWindow: BrowserWindow | undefined;
let closeGate: CloseGate | undefined;
/**
 * Set by before-quit and cleared when the window stays open; it decides whether an agreed close
 * ends the application or just the window.
 */
let quitting = false;

function createWindow(argument1: string | undefined): void {
  const window = new BrowserWindow({
    width: 1200,
    height: 700,
    webPreferences: { preload, contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true },
  });
  const contents = window.webContents;
  const gate = new CloseGate({
    ask: (id) => contents.send(channels.closeRequested, id),
    // Stopping the window's close also cancelled the quit that caused it, so the quit is started
    // again. Closing only the window would leave the application running on macOS. Either way the
    // close event fires anew, and the gate now lets it through.
    close: () => (quitting ? app.quit() : window.close()),
    // A refused or forgotten question ends the quit attempt. If the flag stayed set, a later close
    // of the window alone would quit the application.
    keep: () => {
      quitting = false;
    },
  });
  // A page that failed to load or a renderer that is gone cannot answer the close question.
  let pageFailed = false;

  window.on('close', (event) => {
    // The gate comes last because closing() sends the question as a side effect; a page that
    // cannot answer is closed without being asked.
    if (pageFailed || contents.isCrashed() || gate.closing()) return;
    event.preventDefault();
  });
  window.on('closed', () => {
    mainWindow = undefined;
    closeGate = undefined;
  });
  // A newly loaded page knows nothing of a question put to the one before it. Left pending, that
  // question would stop each later close without a new one being asked.
  contents.on('did-navigate', () => gate.forget());
  contents.on('did-finish-load', () => {
    pageFailed = false;
  });
  contents.on('did-fail-load', (_event, errorCode, _description, _address, isMainFrame) => {
    // A failed subframe or an aborted load leaves a working page in place, which can still answer.
    if (!isMainFrame || errorCode === loadAborted) return;
    pageFailed = true;
    gate.forget();
  });
  contents.on('render-process-gone', () => gate.forget());

  mainWindow = window;
  closeGate = gate;
  void window.loadURL(windowStartAddress(page, argument1));
}

function fromWindow(event: IpcMainEvent | IpcMainInvokeEvent): boolean {
  // mainWindow is read at each message, so the check follows a window made later by activate and
  // refuses everything while there is none.
  return isOwnWindowSender(event, mainWindow?.webContents, page);
}

function setMenu(description: unknown): void {
  // The window is looked up when a command is chosen, not when the menu is built: a menu that
  // outlives its window sends nothing, or reaches the next one.
  const sendCommand = (command: string) => mainWindow?.webContents.send(channels.menuCommand, command);
  try {
    Menu.setApplicationMenu(Menu.buildFromTemplate(toMenuTemplate(description as MenuDescription, sendCommand)));
  } catch {
    // A description Electron refuses leaves the menu bar as it was.
  }
}

function answerWindow(argument1: string | undefined): void {
  const policy = new PathPolicy({ home, record: new ChosenPathsRecord(chosenPathsFile(home)) });
  // The command line's document was not picked in a dialog, where answerAndAllow would register
  // it, so it is allowed here.
  void policy.allow(documentPathFromArgument(argument1));
  const services = withPathPolicy(
    createNodeServices(readSettings(), home, documentPathFromArgument(argument1)),
    policy,
  );
  const refused = () => new Error('refused: not the editor window');

  ipcMain.handle(channels.service, (event, name: unknown, args: unknown) => {
    // Throwing rejects the promise the sender holds from invoke; the one-way channels below have
    // no reply and just drop a foreign message.
    if (!fromWindow(event)) throw refused();
    return callService(services, name, args);
  });
  ipcMain.handle(channels.dialog, async (event, request: unknown, ...args: unknown[]) => {
    if (!fromWindow(event)) throw refused();
    return answerAndAllow(dialog, home, policy, request, args);
  });
  ipcMain.on(channels.quit, (event) => {
    if (fromWindow(event)) app.quit();
  });
  ipcMain.on(channels.exit, (event, status: unknown) => {
    if (!fromWindow(event) || !Number.isInteger(status)) return;
    // app.exit skips before-quit, will-quit and the windows' close events, so the run's records
    // are ended by hand and the close question is not asked.
    endRunRecords();
    app.exit(status as number);
  });
  ipcMain.on(channels.openExternal, (event, address: unknown) => {
    if (fromWindow(event) && typeof address === 'string' && isWebAddress(address)) {
      shell.openExternal(address).catch(() => undefined);
    }
  });
  ipcMain.on(channels.setMenu, (event, description: unknown) => {
    if (fromWindow(event)) setMenu(description);
  });
  ipcMain.on(channels.closeAnswer, (event, id: unknown, close: unknown) => {
    if (fromWindow(event)) closeGate?.answer(id, close);
  });
}

/** Serves the window's folder under the application's scheme. */
async function serveWindowFile(request: Request): Promise<Response> {
  const file = appFileFor(windowFolder, request.url);
  // An address outside the folder and a file that cannot be read get the same 404.
  if (!file) return new Response('not found', { status: 404 });
  try {
    // The page frames nothing: its file dialogs are native.
    return new Response(await fs.readFile(file), {
      headers: { 'content-type': contentTypeOf(file), 'content-security-policy': "frame-src 'none'" },
    });
  } catch {
    return new Response('not found', { status: 404 });
  }
}

function runHost(argument1: string | undefined): void {
  // Electron accepts this only before the application is ready, so it runs at once and not in the
  // whenReady step below.
  protocol.registerSchemesAsPrivileged([
    { scheme: appScheme, privileges: { standard: true, secure: true, supportFetchAPI: true } },
  ]);
  // Registered before any window exists, so the editor window's own contents are guarded too.
  app.on('web-contents-created', (_event, contents) => guardWebContents(contents, page));
  answerWindow(argument1);
  // This fires before the windows are asked to close, so the flag is already set when the gate's
  // answer arrives.
  app.on('before-quit', () => {
    quitting = true;
  });
  // An orderly quit: the next start does not take this run for one that was cut short.
  app.on('will-quit', endRunRecords);
  app.on('window-all-closed', () => {
    if (process.platform !== 'darwin') app.quit();
  });
  void app.whenReady().then(() => {
    // The handler must be in place before createWindow, whose page loads through this scheme.
    protocol.handle(appScheme, serveWindowFile);
    denyPermissions(session.defaultSession);
    // The window starts on an empty menu bar, not on Electron's default menu.
    Menu.setApplicationMenu(Menu.buildFromTemplate([]));
    createWindow(argument1);
    app.on('activate', () => {
      // On macOS the application outlives its window; activating it then opens a new one, with its
      // own gate, on the same argument.
      if (BrowserWindow.getAllWindows().length === 0) createWindow(argument1);
    });
  });
}

const argument1 = argument1Of(process.argv, app.isPackaged);
// When the installer event is handled, runHost is skipped, so no window, scheme or IPC handler is
// set up in that run.
if (!handleSquirrelEvent(argument1, electronInstallerFacilities(app, import.meta.url))) runHost(argument1);

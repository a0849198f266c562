// The browser shell's file dialogs. The window asks its host for one and shows the
// page the host names in a frame. That page comes from a second loopback origin of
// the host, with a secret of its own that the window never sees: only the dialog
// browses the folders, and it tells the host itself which path the user chose. The
// file services then act on that path. The window learns the answer from the frame.

import type { DialogRequest } from './electronBridge.js';
import type { InterchangeFormat } from './interchangeFormats.js';

/** The window's request on its own origin for a dialog: `{ request, name, format? }` → `{ address }`. */
export const fileDialogPath = '/api/file-dialog';
/** The dialog's page on the dialog origin; its address names the dialog in `session`. */
export const dialogPagePath = '/file-dialog.html';
export const dialogSessionParameter = 'session';
/** The dialog page's calls to its host, on the dialog origin. */
export const dialogCallPath = '/dialog/call';
export const dialogSecretHeader = 'x-zorvane-dialog';
/** The name of the element of the dialog page that holds its secret. */
export const dialogSecretMeta = 'zorvane-dialog';

export type FileDialogRequest = Exclude<DialogRequest, 'messageBox'>;

export const fileDialogRequests: readonly FileDialogRequest[] = [
  'newDocumentTarget',
  'openDocument',
  'saveAsTarget',
  'downloadTarget',
  'wordExportTarget',
  'pdfExportTarget',
  'interchangeExportTarget',
  'interchangeImportSource',
];

/** The requests whose dialog shows the files of one interchange format, named with the request. */
export const formatDialogRequests: readonly FileDialogRequest[] = [
  'interchangeExportTarget',
  'interchangeImportSource',
];

/** One dialog the window asks for: the proposed name of a save dialog, the format of an interchange dialog. */
export interface FileDialogAsk {
  request: FileDialogRequest;
  name: string;
  format?: InterchangeFormat;
}

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" takes every file. */
  extensions: string[];
}

/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  folder: boolean;
}

/** What the dialog shows, as its host sets it up. */
export interface FileDialogSetup {
  kind: 'open' | 'save';
  title: string;
  /** The folder shown first. */
  folder: string;
  /** The proposed file name (save) or an empty text. */
  name: string;
  filters: FileFilter[];
  /** The window's origin, the only one the dialog tells its answer. */
  windowOrigin: string;
}

/** The dialog page's calls; each is answered with JSON. */
export type DialogCall =
  | { call: 'setup' }
  | { call: 'list'; folder: string }
  | { call: 'inspect'; path: string }
  | { call: 'answer'; path: string | null };

/** What `inspect` finds at a path. */
export type PathKind = 'file' | 'folder' | 'missing';

/** The dialog page's messages to the window: it is showing, or it has ended with the chosen path (null: cancelled). */
export type FileDialogMessage = { fileDialog: 'ready' } | { fileDialog: 'answered'; path: string | null };

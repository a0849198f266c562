// The one interface through which the window reaches the machine. The Electron
// shell implements it with IPC and native dialogs, the browser shell with HTTP on
// loopback and dialogs drawn inside the page. The window never imports Node.

import type { ImportAnswer, InterchangeFormat } from './interchangeFormats.js';
import type { MenuCommandHandler, MenuDescription } from './menu.js';
import type { Settings } from './settings.js';

export type PlatformName = 'win32' | 'darwin' | 'linux';

/** A version of a file on disk: it changes whenever the file is written or replaced. */
export type FileStamp = string;

/** One answer of a batch of reads; `unchanged`: the file is still the version the window named. */
export type FileRead =
  | { state: 'read'; text: string; stamp: FileStamp }
  | { state: 'unchanged'; stamp: FileStamp }
  | { state: 'missing' }
  | { state: 'failed'; error: HostError };

/** The reads of the window's start: the home folder, and the files asked for, in the order asked. */
export interface StartReads {
  home: string;
  reads: FileRead[];
}

/** The answer of a guarded write: whether it was written, and the file's version now. */
export interface ReplaceAnswer {
  written: boolean;
  stamp: FileStamp | null;
}

/** What a PDF export reports once the file is written. */
export interface PdfExportAnswer {
  pageCount: number;
  /** The characters the font has no glyph for, each once. */
  missingCharacters: string[];
}

/** Buttons of a platform message box: OK alone, or OK and Cancel. */
export type MessageBoxButtons = 'ok' | 'okCancel';

/**
 * Services that both shells run in Node, on the host side. Every call is a
 * request from the window answered once. Paths are passed as the window holds them.
 */
export interface NodeServices {
  homeFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Whole-file read as UTF-8 text; a file that is not UTF-8 rejects with ENCODING. Rejects with a {@link HostError}. */
  readText(path: string): Promise<string>;
  /** A whole image file as a `data:` address, for showing it in the page (at most 5 MB). */
  readDataUrl(path: string): Promise<string>;
  /** Whole-file write through a temporary file in the same folder and a rename. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Several whole-file reads as UTF-8 text in one request, each with the file's
   * version. A file whose version is named in `known` (by path) and has not
   * changed is answered `unchanged`, without its text.
   */
  readFiles(paths: string[], known?: Record<string, FileStamp>): Promise<FileRead[]>;
  /**
   * The reads the window's start needs, in one request: the home folder, then each
   * of `paths` and of the documents folder's files `documentFiles` (names), read as
   * `readFiles` reads them, so that the start waits for no answer before asking.
   */
  readStartFiles(paths: string[], documentFiles: string[]): Promise<StartReads>;
  /**
   * Whole-file write as `writeText` does it, making the folder first. With
   * `expected`, the version the window last saw, it writes only over that version.
   */
  replaceFile(path: string, text: string, options?: { expected?: FileStamp }): Promise<ReplaceAnswer>;
  /** Deletes a file when it exists. */
  deleteFile(path: string): Promise<void>;
  /** Creates a folder and its missing parents. */
  makeFolders(path: string): Promise<void>;
  /** The platform's path normalisation (dot segments resolved, separators merged). */
  normalizePath(path: string): Promise<string>;
  /**
   * Lays a screenplay record out on printed pages and writes them as a PDF, whole
   * (a temporary file renamed into place).
   */
  exportPdf(path: string, record: unknown): Promise<PdfExportAnswer>;
  /**
   * Form post to an address under the service's base address (or to the analytics
   * address); the answer body as text (at most 32 MB). A redirect to another origin is not followed.
   */
  postForm(url: string, fields: Record<string, string>): Promise<string>;
  /** Plain GET of an image from the content host or the avatar host, saved to a file (at most 5 MB). */
  downloadToFile(url: string, path: string): Promise<void>;
  /**
   * Form post to the service whose answer, a Word document (at most 50 MB), is written to the
   * given file; any other answer writes nothing and rejects with NOTWORD.
   */
  postFormToFile(url: string, fields: Record<string, string>, path: string): Promise<void>;
  /** Plain GET of an image from the content host or the avatar host, as a `data:` address (at most 5 MB). */
  fetchImage(url: string): Promise<string>;
  settings(): Promise<Settings>;
  /** The window's persistent key-value storage, kept on the host side. */
  storageLoad(): Promise<Record<string, string>>;
  storageSet(key: string, value: string): Promise<void>;
  storageRemove(key: string): Promise<void>;
  /**
   * The recovery journal of unsaved edits, kept on the host side: started anew
   * whole, then grown by entries each on disk once answered; read back (empty
   * when there is none) after a run that was cut short.
   */
  journalStart(text: string): Promise<void>;
  journalAppend(text: string): Promise<void>;
  journalRead(): Promise<string>;
  journalRemove(): Promise<void>;
  /**
   * True, once, when the host's previous run did not end in order (a crash, a
   * kill, a power cut), so that the window can offer what it had not saved.
   */
  takeInterruptedRun(): Promise<boolean>;
  /** Writes a screenplay record as a Fountain or FDX file, whole, through a temporary file and a rename. */
  exportScreenplay(path: string, format: InterchangeFormat, record: unknown): Promise<void>;
  /**
   * Reads a Fountain or FDX file (size, encoding and content checked first) and
   * makes it a new screenplay in the documents folder, named after its title and
   * never written over an existing file; `uid` is the login record's, for its attributes.
   */
  importScreenplay(path: string, format: InterchangeFormat, uid: string | number): Promise<ImportAnswer>;
}

export type NodeServiceName = keyof NodeServices;

/** Every service name, for the transports that check what the window may call. */
export const nodeServiceNames: readonly NodeServiceName[] = [
  'homeFolder',
  'exists',
  'readText',
  'readDataUrl',
  'writeText',
  'readFiles',
  'readStartFiles',
  'replaceFile',
  'deleteFile',
  'makeFolders',
  'normalizePath',
  'exportPdf',
  'postForm',
  'downloadToFile',
  'postFormToFile',
  'fetchImage',
  'settings',
  'storageLoad',
  'storageSet',
  'storageRemove',
  'journalStart',
  'journalAppend',
  'journalRead',
  'journalRemove',
  'takeInterruptedRun',
  'exportScreenplay',
  'importScreenplay',
];

/** A failure of a host service, with a code the window turns into a Chinese message. */
export interface HostError {
  /**
   * READONLY: the file may not be written; ENCODING: the file's text is not UTF-8;
   * REFUSED: an address the host does not fetch from; TOOLARGE: an answer or a request
   * past its cap; NOTWORD: the answer to a Word export is not a Word document;
   * FONT: the program's own print font could not be read.
   */
  code:
    | 'ENOENT'
    | 'EACCES'
    | 'ENOSPC'
    | 'EISDIR'
    | 'READONLY'
    | 'ENCODING'
    | 'FONT'
    | 'TIMEOUT'
    | 'NETWORK'
    | 'HTTP'
    | 'REFUSED'
    | 'TOOLARGE'
    | 'NOTWORD'
    | 'OTHER';
  message: string;
  /** With NOTWORD: the beginning of the answer as text, which may hold the service's message. */
  answer?: string;
}

/** Everything the window may ask of its host. */
export interface HostApi {
  readonly platform: PlatformName;
  readonly services: NodeServices;

  /** Save dialog titled "新建", no filters, starting in the home folder. Empty text when cancelled. */
  newDocumentTarget(): Promise<string>;
  /** Open dialog for one file with the filters "Zorvane文件" (zrv) then "All Files". `undefined` is no answer at all. */
  openDocument(): Promise<string[] | undefined>;
  /** Save dialog titled "新建" starting at the proposed name. Empty text when cancelled. */
  saveAsTarget(proposedName: string): Promise<string>;
  /** The same dialog as the save-as target, for a cloud download. */
  downloadTarget(proposedName: string): Promise<string>;
  /** The same dialog as the save-as target, for a Word export. */
  wordExportTarget(proposedName: string): Promise<string>;
  /** Save dialog for a PDF export, starting in the documents folder at the proposed name. Empty text when cancelled. */
  pdfExportTarget(proposedName: string): Promise<string>;
  /** Save dialog for an export, starting in the documents folder at the proposed name, filtered to the format's files. Empty text when cancelled. */
  interchangeExportTarget(proposedName: string, format: InterchangeFormat): Promise<string>;
  /** Open dialog for a file to import, filtered to the format's files, then all files. `undefined` when cancelled. */
  interchangeImportSource(format: InterchangeFormat): Promise<string | undefined>;
  /** A platform message box; true when OK was chosen. */
  messageBox(text: string, buttons: MessageBoxButtons): Promise<boolean>;

  /** Quit in the orderly way: the window's close handling runs first and may refuse. */
  quit(): void;
  /** End the host process at once with the given status, skipping all close handling. */
  exit(status: number): void;
  openExternal(url: string): void;
  /** Sets the menu bar; a chosen entry calls the handler with its command id. */
  setMenu(menu: MenuDescription, onCommand: MenuCommandHandler): void;
  /**
   * The window's close handling, asked before the window is closed by the user or
   * by quitting; resolves false to keep the window open.
   */
  onCloseRequested(handler: () => Promise<boolean>): void;
  /**
   * Where the window can be closed without asking the window first (a browser tab),
   * the host asks the platform to warn before closing while `guard` answers true.
   */
  warnBeforeUnload(guard: () => boolean): void;
}

// The one interface through which the window reaches the machine. The Electron
// shell implements it with IPC and native dialogs, the browser shell with HTTP on
// loopback and dialogs drawn inside the page. The window never imports Node.

import type { ImportAnswer, InterchangeFormat } from './interchangeFormats.js';
import type { MenuCommandHandler, MenuDescription } from './menu.js';
import type { Settings } from './settings.js';

export type PlatformName = 'win32' | 'darwin' | 'linux';

/** One entry of a folder listing, for the browser shell's in-page file dialog. */
export interface FolderEntry {
  name: string;
  folder: boolean;
}

/** A version of a file on disk: it changes whenever the file is written or replaced. */
export type FileStamp = string;

/** One answer of a batch of reads; `unchanged`: the file is still the version the window named. */
export type FileRead =
  | { state: 'read'; text: string; stamp: FileStamp }
  | { state: 'unchanged'; stamp: FileStamp }
  | { state: 'missing' }
  | { state: 'failed'; error: HostError };

/** The answer of a guarded write: whether it was written, and the file's version now. */
export interface ReplaceAnswer {
  written: boolean;
  stamp: FileStamp | null;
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
  listFolder(path: string): Promise<FolderEntry[]>;
  /** Form post; the answer body as text. */
  postForm(url: string, fields: Record<string, string>): Promise<string>;
  /** Plain GET whose body is saved to a file. */
  downloadToFile(url: string, path: string): Promise<void>;
  /** Form post whose answer body is written to the given file. */
  postFormToFile(url: string, fields: Record<string, string>, path: string): Promise<void>;
  /** Plain GET of an http(s) image, as a `data:` address for showing it in the page (at most 5 MB). */
  fetchImage(url: string): Promise<string>;
  settings(): Promise<Settings>;
  /** The window's persistent key-value storage, kept on the host side. */
  storageLoad(): Promise<Record<string, string>>;
  storageSet(key: string, value: string): Promise<void>;
  storageRemove(key: string): Promise<void>;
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
  'replaceFile',
  'deleteFile',
  'makeFolders',
  'normalizePath',
  'listFolder',
  'postForm',
  'downloadToFile',
  'postFormToFile',
  'fetchImage',
  'settings',
  'storageLoad',
  'storageSet',
  'storageRemove',
  'takeInterruptedRun',
  'exportScreenplay',
  'importScreenplay',
];

/** A failure of a host service, with a code the window turns into a Chinese message. */
export interface HostError {
  /** READONLY: the file may not be written; ENCODING: the file's text is not UTF-8. */
  code: 'ENOENT' | 'EACCES' | 'ENOSPC' | 'EISDIR' | 'READONLY' | 'ENCODING' | 'TIMEOUT' | 'NETWORK' | 'HTTP' | 'OTHER';
  message: string;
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

// What the cloud client needs of the window, handed in by the window: the host's
// services, the user messages and dialogs, and the operations on the open document.
import type { MessageBoxButtons, NodeServices, PlatformName } from '../common/hostApi';
import type { Settings } from '../common/settings';
import type { Screenplay } from '../format/screenplay';
import type { Binding } from '../format/serialize';

export type AlertIcon = 'success' | 'error' | 'question';

export interface DialogHandle<T> {
  element: HTMLElement;
  result: Promise<T>;
  close(value: T): void;
}

export interface CloudDialogOptions<T> {
  title: string;
  body: Node;
  buttons: { label: string; value: T; primary?: boolean }[];
  dismissValue: T;
  closeOnOutsideClick?: boolean;
  className?: string;
  width?: number;
  height?: number;
}

export interface CloudMessages {
  /** Notices at the top centre; each closes after 2000 ms. */
  notify: { info(text: string): void; success(text: string): void; error(text: string): void };
  /** The short self-closing message in the middle of the window, with an icon when one is given. */
  msg(text: string, durationMs?: number, icon?: AlertIcon): void;
  /** An alert with an icon and "确定"; resolves when it is closed. */
  alert(text: string, icon: AlertIcon): Promise<void>;
  /** A confirmation with a question icon and two buttons; true for the first. */
  confirm(text: string, options: { title: string; okText: string; cancelText: string }): Promise<boolean>;
  /** The platform's message box; true for OK. */
  messageBox(text: string, buttons: MessageBoxButtons): Promise<boolean>;
  /** The busy indicator over the whole window, blocking input until closed. */
  busy(): { close(): void };
  openDialog<T>(options: CloudDialogOptions<T>): DialogHandle<T>;
}

/** The open document, as the cloud client reads and changes it. */
export interface CloudDocument {
  /** The parsed current file, or undefined (the user has been told when it could not be read). */
  currentRecord(): Promise<unknown>;
  /** Saves the editor's content to the current file; true when written. */
  save(): Promise<boolean>;
  /**
   * Writes the binding to the current file at once and refreshes the save line; the
   * record written, or undefined (the user has been told) when nothing was.
   */
  bind(binding: Binding): Promise<Screenplay | undefined>;
  /** The scene list of the editor, as a save writes it. */
  encodeContent(): unknown[];
  /** Shows a record from the service in the editor: content replaced, character menu refilled. */
  render(record: Screenplay): void;
  /** Rebuilds the navigator's lists. */
  refreshNavigator(): void;
  /** The in-memory last-upload time of the open file. */
  lastSync(): number | false | undefined;
  setLastSync(time: number): void;
  /** Refreshes the status bar's save line. */
  refreshSaveLine(): void;
  /** The open document's path, as the window holds it. */
  path(): string;
  /** Leaves the open document for another file, as Open does. */
  switchTo(path: string): Promise<void>;
  /** The path rules of a chosen save target: ".zrv" appended when missing, normalised, "/" as separator. */
  targetPath(chosen: string): Promise<string>;
  /** The "是否替换？" question for a name typed without the extension; false when declined. */
  agreedToReplace(chosen: string): Promise<boolean>;
}

/** The window's persistent key-value storage, kept across restarts. */
export interface CloudStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The login record: the last successful login answer, parsed. */
export type LoginRecord = Record<string, unknown>;

export interface CloudEnvironment {
  services: NodeServices;
  /** The host's settings: the service's addresses and the token key. */
  settings(): Promise<Settings>;
  storage: CloudStorage;
  platform: PlatformName;
  openExternal(url: string): void;
  downloadTarget(proposedName: string): Promise<string>;
  wordExportTarget(proposedName: string): Promise<string>;
  /** A file of the documents folder, which is created first. */
  documentFile(name: string): Promise<string>;
  /** A file of the documents folder, for reading: the folder is not created. */
  documentFilePath(name: string): Promise<string>;
  /** The login record, or undefined when nobody is logged in or it does not parse. */
  loginRecord(): Promise<LoginRecord | undefined>;
  getVersion(): string;
  uuid(): string;
  /** Rebuilds the menu bar and the toolbar's account area for the login state. */
  resetToolBar(): Promise<void>;
  messages: CloudMessages;
  document: CloudDocument;
}

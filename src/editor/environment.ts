// What the editor needs from the program that starts it. The window gives one
// environment to the editor it starts; the editor asks it for the platform, shows
// its messages through it and hands it the commands that are not its own.
import type { PlatformName } from '../common/hostApi';

/** The user messages the editor shows. */
export interface EditorNotices {
  info(text: string): void;
  success(text: string): void;
  error(text: string): void;
  /** A short message in the middle of the window that closes itself after `durationMs`. */
  transient(text: string, durationMs?: number): void;
  /** A confirmation with "确定" and "取消"; resolves true for "确定". */
  confirm(text: string): Promise<boolean>;
}

/** A synchronous key-value storage that survives restarts. */
export interface EditorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EditorEnvironment {
  platform: PlatformName;
  notices: EditorNotices;
  storage: EditorStorage;
  /** The program's Save command (Ctrl+S in the editor). */
  save(): void;
}

/** What the window holds about the open document besides the editor's content. */
export interface DocumentState {
  /** `DocumentPath`, exactly as the window's start parameter `path` carried it. */
  path: string;
  /** In-memory last save, last upload and bound title of the open file. */
  lastSave: number | false | undefined;
  lastSync: number | false | undefined;
  syncTitle: string | false | undefined;
  /** A switch to another document is under way. */
  willRedirect: boolean;
  /** The process is to end once the pending save is done. */
  willColse: boolean;
}

export const documentState: DocumentState = {
  path: '',
  lastSave: undefined,
  lastSync: undefined,
  syncTitle: undefined,
  willRedirect: false,
  willColse: false,
};

/** The `path` start parameter of this window, or undefined when it was started without one. */
export function startParameterPath(): string | undefined {
  return new URLSearchParams(location.search).get('path') ?? undefined;
}

/** Restarts the whole window on another document; the launch fragment stays. */
export function restartWindow(path: string): void {
  const url = new URL(location.href);
  url.search = `?path=${encodeURIComponent(path)}`;
  location.replace(url.toString());
}

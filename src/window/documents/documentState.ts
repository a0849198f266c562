import type { Editor } from '../../editor';
import type { FileStamp } from '../../common/hostApi';
import type { Screenplay } from '../../format/screenplay';
import type { TitlePage } from '../../interchange/titlePage';
import { host } from '../host/current';
import { storage } from '../storage';

/** Why the window is being left, while it is: for another document, or to end the process after a save. */
export type Leaving = 'none' | 'switching' | 'closing';

/**
 * What the window holds about the open document besides the editor's content.
 * Whether the window is being left (`willRedirect`, `willColse`) is the one value `leaving`.
 */
export interface DocumentState {
  /** `DocumentPath`, exactly as the window's start parameter `path` carried it. */
  path: string;
  /** In-memory last save, last upload and bound title of the open file. */
  lastSave: number | false | undefined;
  lastSync: number | false | undefined;
  syncTitle: string | false | undefined;
  /** False while the document could not be shown (a file that does not parse, or is no screenplay). */
  shown: boolean;
  /**
   * The view of a long document is still coming in, or the editor has not started
   * on it yet: its content may not be taken for a save or an upload yet.
   */
  loading: boolean;
  /** The editor on the shown document, once started: where every reader of the content takes it from. */
  editor: Editor | undefined;
  /** The record last read from or written to the current file: what a save recreates when the file has gone. */
  knownRecord: Screenplay | undefined;
  /**
   * The version of the current file that `knownRecord` holds, when this window
   * read it or wrote it whole; a read finds such a version unchanged without
   * fetching it again, and a save writes over it in one request.
   */
  knownVersion: FileStamp | undefined;
  /** How many edits have been recorded since the window started: what a save compares to tell a later edit. */
  edits: number;
  /** A Save As is under way: another waits for it to end. */
  saveAsUnderWay: boolean;
  /** Changed only through `leaving` of leaving.ts. */
  leaving: Leaving;
  /** The title page as the writer set it in "剧本信息", which every save writes; undefined until then. */
  titlePage: TitlePage | undefined;
  /** The window is restarting on a document of its own choosing. */
  restarting: boolean;
}

export const documentState: DocumentState = {
  path: '',
  lastSave: undefined,
  lastSync: undefined,
  syncTitle: undefined,
  shown: false,
  loading: false,
  editor: undefined,
  knownRecord: undefined,
  knownVersion: undefined,
  edits: 0,
  saveAsUnderWay: false,
  leaving: 'none',
  titlePage: undefined,
  restarting: false,
};

/** The `path` start parameter of this window, or undefined when it was started without one. */
export function startParameterPath(): string | undefined {
  return new URLSearchParams(location.search).get('path') ?? undefined;
}

/**
 * Restarts the whole window on another document; the launch fragment stays. The
 * storage writes made so far reach the host first, so the next start sees them.
 */
export async function restartWindow(path: string): Promise<void> {
  await storage().flush();
  const url = new URL(location.href);
  url.search = `?path=${encodeURIComponent(path)}`;
  documentState.restarting = true;
  documentState.editor?.dispose();
  location.replace(url.toString());
}

/** Ends the host process at once with a status, after the storage writes made so far have reached the host. */
export async function endProcess(status: number): Promise<void> {
  await storage().flush();
  host().exit(status);
}

// The recent-files history: the file `history` of the documents folder, a compact
// JSON list of at most ten entries, newest first.
import { isPlainObject } from '../../format/screenplay';

export interface HistoryEntry {
  /** The document's title. */
  label: string;
  /** The cloud screenplay id of the document, or the empty string. */
  sid: string | number;
  /** The document's path exactly as the window held it. */
  path: string;
}

export const historyFileName = 'history';
export const historyLimit = 10;

function asEntry(value: unknown): HistoryEntry | undefined {
  if (!isPlainObject(value) || typeof value.path !== 'string') return undefined;
  const sid = typeof value.sid === 'number' || typeof value.sid === 'string' ? value.sid : '';
  return { label: typeof value.label === 'string' ? value.label : String(value.label ?? ''), sid, path: value.path };
}

/** The entries of a history file's text; undefined when the text is not a JSON list. Entries without a path are dropped. */
export function parseHistory(text: string): HistoryEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.map(asEntry).filter((entry): entry is HistoryEntry => entry !== undefined);
}

/**
 * Whether two entries name the same cloud screenplay: a number id equals the same
 * digits written as text. The empty id names none, so unbound documents never match.
 */
function sameCloudScreenplay(a: string | number, b: string | number): boolean {
  return String(a) !== '' && String(a) === String(b);
}

/**
 * The history with `current` put first: every entry with the same path, or bound to
 * the same cloud screenplay, goes, and only the first ten are kept.
 */
export function withCurrentDocument(history: readonly HistoryEntry[], current: HistoryEntry): HistoryEntry[] {
  const others = history.filter((entry) => !sameCloudScreenplay(entry.sid, current.sid) && entry.path !== current.path);
  return [{ label: current.label, sid: current.sid, path: current.path }, ...others].slice(0, historyLimit);
}

// The recovery journal: while the document has unsaved edits, what the editor
// shows is kept on the host at the editor's idle moments, so that a run cut short
// (a crash, a kill, a power cut) loses at most the last moments of typing. The
// journal is a start, the markup of every child of the editor area, followed by
// entries that hold only the children changed since the entry before (after a
// few keys: one scene), so that what is written follows the change, not the
// screenplay. Once the entries have outgrown the start, the journal starts anew
// from the content of that moment.
import { changeBetween, settleAfterMs } from '../../editor';
import { host } from '../host/current';
import { documentState } from './documentState';

/** The unsaved-changes marker of a document whose content is in the journal begins with this. */
const markerPrefix = 'journal:';
/** The entries may grow to the start's size, and at least to this, before the journal starts anew. */
const entriesBeforeRestart = 256 * 1024;

/** A journal's first line: whose it is, and the markup of every child of the editor area. */
interface JournalStart {
  journal: string;
  parts: string[];
}

/** Every later line: runs of parts replaced, each from `at` on: [at, how many removed, the parts added]. */
interface JournalEntry {
  runs: [number, number, string[]][];
}

/** This window's journal: its name, which the marker carries, and what has been sent of it. */
const journal = {
  id: crypto.randomUUID(),
  /** The journal of the last run has been read (or there was nothing to read): this window may write its own. */
  open: false,
  /** The host may hold a journal: this window has written one since it last removed it, or a run before left one. */
  onHost: true,
  /** This window has unsaved edits: the journal follows the content. */
  following: false,
  /** The parts as the journal holds them once what was sent has arrived; null: start anew. */
  written: null as readonly string[] | null,
  startChars: 0,
  entryChars: 0,
  /** Counts the failures: work queued before one is dropped, and the journal starts anew. */
  generation: 0,
  queue: Promise.resolve() as Promise<unknown>,
};

function send(write: () => Promise<void>): void {
  const generation = journal.generation;
  journal.queue = journal.queue
    .then(() => (generation === journal.generation ? write() : undefined))
    .catch(() => {
      journal.generation += 1;
      journal.written = null;
      // Whatever failed, the host may still hold a journal.
      journal.onHost = true;
    });
}

function writeJournal(): void {
  const editor = documentState.editor;
  if (!journal.open || !journal.following || !editor) return;
  const parts = editor.contentParts();
  const written = journal.written;
  if (written === null || journal.entryChars > Math.max(journal.startChars, entriesBeforeRestart)) {
    const start: JournalStart = { journal: journal.id, parts: [...parts] };
    const text = `${JSON.stringify(start)}\n`;
    journal.written = parts;
    journal.startChars = text.length;
    journal.entryChars = 0;
    journal.onHost = true;
    send(() => host().services.journalStart(text));
    return;
  }
  const runs = changeBetween(written, parts);
  if (runs.length === 0) return;
  const entry: JournalEntry = { runs: runs.map((run) => [run.at, run.removed.length, [...run.added]]) };
  const line = `${JSON.stringify(entry)}\n`;
  journal.written = parts;
  journal.entryChars += line.length;
  send(() => host().services.journalAppend(line));
}

export const recoveryJournal = {
  /** The value of the unsaved-changes marker while this window's journal holds the unsaved content. */
  marker: (): string => `${markerPrefix}${journal.id}`,
  /** The content changed (and has been still for a moment): the journal takes what changed. */
  follow: writeJournal,
  /** The document has unsaved edits from now on: the journal starts at the next idle moment. */
  startFollowing(): void {
    if (journal.following) return;
    journal.following = true;
    journal.written = null;
    setTimeout(writeJournal, settleAfterMs);
  },
  /** The document is saved (or its unsaved content recovered): the journal goes. */
  stop(): void {
    journal.following = false;
    journal.written = null;
    // Before the last run's journal has been read it is left for the recovery offer.
    if (!journal.open || !journal.onHost) return;
    journal.onHost = false;
    send(() => host().services.journalRemove());
  },
  /** The last run's journal has been read: this window's may be written. */
  open(): void {
    journal.open = true;
    writeJournal();
  },
};

function isStart(value: unknown, id: string): value is JournalStart {
  const start = value as JournalStart | null;
  return (
    typeof start === 'object' &&
    start !== null &&
    start.journal === id &&
    Array.isArray(start.parts) &&
    start.parts.every((part) => typeof part === 'string')
  );
}

function isEntry(value: unknown): value is JournalEntry {
  const entry = value as JournalEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Array.isArray(entry.runs) &&
    entry.runs.every(
      (run) =>
        Array.isArray(run) &&
        Number.isInteger(run[0]) &&
        Number.isInteger(run[1]) &&
        Array.isArray(run[2]) &&
        run[2].every((part) => typeof part === 'string'),
    )
  );
}

function parsed(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return undefined;
  }
}

/**
 * The editor's markup that the unsaved-changes marker `marker` stands for: from
 * the journal `text` when the marker names one (entries are taken up to the first
 * that is incomplete, as a run cut short in the middle of one leaves it), else
 * the marker itself, as earlier versions kept the whole content in it. Empty when
 * the journal is not the one the marker names.
 */
export function unsavedContent(marker: string, text: string): string {
  if (!marker.startsWith(markerPrefix)) return marker;
  const [first, ...rest] = text.split('\n');
  const start = parsed(first);
  if (!isStart(start, marker.slice(markerPrefix.length))) return '';
  const parts = start.parts;
  for (const line of rest) {
    const entry = parsed(line);
    if (!isEntry(entry)) break;
    for (const [at, removed, added] of entry.runs) parts.splice(at, removed, ...added);
  }
  return parts.join('');
}

/** Whether the marker's content is in a journal that must be read first. */
export const isJournalMarker = (marker: string): boolean => marker.startsWith(markerPrefix);

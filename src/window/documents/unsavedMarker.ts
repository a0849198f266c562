import { storage } from '../storage';

// The unsaved-changes marker: one entry of the window's persistent storage for the
// whole installation, with the screenplay title beside it. Only its being non-empty
// is ever consulted. The editor reports every recorded edit; the marker is written
// at the first idle moment once it turns from empty to non-empty, and after that
// at most every 2 s, at idle, with the content current then. Asking whether it is
// set writes a pending change first, so the answer is always exact.
const markerSuffix = 'zorvane_desktop';
export const unsavedMarkerKey = `prerecord_${markerSuffix}`;
export const titleMarkerKey = `title_${markerSuffix}`;
export const markerIntervalMs = 2000;

/** What the marker is written from; read when the write happens. */
export interface MarkerSource {
  readonly content: string;
  readonly title: string;
}

const idle: (work: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (work) => {
        const id = requestIdleCallback(work, { timeout: markerIntervalMs });
        return () => cancelIdleCallback(id);
      }
    : (work) => {
        const id = setTimeout(work, 0);
        return () => clearTimeout(id);
      };

const pending: { source: MarkerSource | null; cancel: (() => void) | null; lastWrite: number; edits: number } = {
  source: null,
  cancel: null,
  lastWrite: -Infinity,
  edits: 0,
};

function forget(): void {
  pending.cancel?.();
  pending.cancel = null;
  pending.source = null;
}

function writePending(): void {
  const source = pending.source;
  forget();
  if (!source) return;
  unsavedMarker.set(source.content, source.title);
  pending.lastWrite = Date.now();
}

export const unsavedMarker = {
  /** Records that the content has changed since the last save. */
  set(snapshot: string, title: string): void {
    // Writes reach the host in order: the title goes first, so that a run cut short
    // right after the marker arrived still has the title that belongs to it.
    storage().setItem(titleMarkerKey, title);
    storage().setItem(unsavedMarkerKey, snapshot);
  },
  /** An edit was recorded: the marker will be written from `source`, off the key's path. */
  changed(source: MarkerSource): void {
    pending.edits += 1;
    pending.source = source;
    if (pending.cancel) return;
    const wait = unsavedMarker.isWritten() ? Math.max(0, pending.lastWrite + markerIntervalMs - Date.now()) : 0;
    let cancelIdle: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancelIdle = idle(writePending);
    }, wait);
    pending.cancel = () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  },
  clear(): void {
    forget();
    storage().removeItem(unsavedMarkerKey);
  },
  /** How many edits have been recorded so far: a mark to hand to `clearUnlessEditedSince`. */
  editCount(): number {
    return pending.edits;
  },
  /**
   * Removes the marker when no edit was recorded after `mark`, or when the content
   * is still `unchanged()` (a late report of what was already saved).
   */
  clearUnlessEditedSince(mark: number, unchanged: () => boolean): void {
    if (pending.edits === mark || unchanged()) unsavedMarker.clear();
  },
  /** Sets the marker to the empty value, as Save As does before it switches. */
  empty(): void {
    forget();
    storage().setItem(unsavedMarkerKey, '');
  },
  /** Whether there are unsaved changes; a change not written yet is written first. */
  isSet(): boolean {
    if (pending.source) writePending();
    return unsavedMarker.isWritten();
  },
  /** Whether the marker as stored is set. */
  isWritten(): boolean {
    return Boolean(storage().getItem(unsavedMarkerKey));
  },
};

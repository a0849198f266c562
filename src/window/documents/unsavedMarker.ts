import { storage } from '../storage';
import { documentState } from './documentState';
import { recoveryJournal } from './recoveryJournal';

// The unsaved-changes marker: one entry of the window's persistent storage for the
// whole installation, with the screenplay title beside it. It is set by the first
// recorded edit after a save, to a short value that names the recovery journal,
// which holds the unsaved content itself and follows it at idle moments; so a
// marker write costs a few bytes, once. Only its being non-empty is consulted.
const markerSuffix = 'zorvane_desktop';
export const unsavedMarkerKey = `prerecord_${markerSuffix}`;
export const titleMarkerKey = `title_${markerSuffix}`;

/** What an edit report tells the marker; the title is read when the marker is written. */
export interface MarkerSource {
  readonly title: string;
}

export const unsavedMarker = {
  /** An edit was recorded (after the key's frame was drawn): the marker is set, and the journal follows. */
  changed(source: MarkerSource): void {
    documentState.edits += 1;
    // Writes reach the host in order: the title goes first, so that a run cut short
    // right after the marker arrived still has the title that belongs to it.
    storage().setItem(titleMarkerKey, source.title);
    storage().setItem(unsavedMarkerKey, recoveryJournal.marker());
    recoveryJournal.startFollowing();
  },
  clear(): void {
    recoveryJournal.stop();
    storage().removeItem(unsavedMarkerKey);
  },
  /** How many edits have been recorded so far: a mark to hand to `clearUnlessEditedSince`. */
  editCount(): number {
    return documentState.edits;
  },
  /**
   * Removes the marker when no edit was recorded after `mark`, or when the content
   * is still `unchanged()` (a late report of what was already saved).
   */
  clearUnlessEditedSince(mark: number, unchanged: () => boolean): void {
    if (documentState.edits === mark || unchanged()) unsavedMarker.clear();
  },
  /** Sets the marker to the empty value, as Save As does before it switches. */
  empty(): void {
    recoveryJournal.stop();
    storage().setItem(unsavedMarkerKey, '');
  },
  /** Whether there are unsaved changes. */
  isSet(): boolean {
    return Boolean(storage().getItem(unsavedMarkerKey));
  },
};

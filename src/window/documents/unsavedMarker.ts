import { storage } from '../storage';

// The unsaved-changes marker: one entry of the window's persistent storage for the
// whole installation, with the screenplay title beside it. Only its being non-empty
// is ever consulted.
const markerSuffix = 'zorvane_desktop';
export const unsavedMarkerKey = `prerecord_${markerSuffix}`;
export const titleMarkerKey = `title_${markerSuffix}`;

export const unsavedMarker = {
  /** Records that the content has changed since the last save. */
  set(snapshot: string, title: string): void {
    storage().setItem(unsavedMarkerKey, snapshot);
    storage().setItem(titleMarkerKey, title);
  },
  clear(): void {
    storage().removeItem(unsavedMarkerKey);
  },
  /** Sets the marker to the empty value, as Save As does before it switches. */
  empty(): void {
    storage().setItem(unsavedMarkerKey, '');
  },
  isSet(): boolean {
    return Boolean(storage().getItem(unsavedMarkerKey));
  },
};

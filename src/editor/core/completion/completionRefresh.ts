// Keeping the two completion lists current: the location list from every heading,
// the character menu from the character paragraph just written.
import { editorArea } from '../../area';
import {
  addToList,
  characterMenuLimit,
  characterMenuOf,
  cutList,
  locationEntries,
  locationListOf,
  setEntries,
} from './completionLists';
import { headingOf, isCharacterParagraph } from '../view/cursor';
import { sceneValuesOf, type SceneValues } from '../view/sceneValues';
import { afterNextFrame, nowIfWaiting } from '../repairs/later';

const locationsByArea = new WeakMap<HTMLElement, SceneValues<string | null>>();

/** A scene's location text; null for a heading without a location field (a montage). */
function locationOf(scene: HTMLElement): string | null {
  const field = headingOf(scene)?.querySelector(':scope > span.location');
  return field ? (field.textContent ?? '') : null;
}

/**
 * Rebuilds the location list from every heading and, given a character
 * paragraph, moves its name to the front of the character menu; the menu keeps five.
 */
export function refreshCompletionLists(element?: Element | null): void {
  const area = editorArea();
  const locations = locationListOf(area);
  const menu = characterMenuOf(area);
  if (locations) {
    const texts = sceneValuesOf(locationsByArea, area, locationOf)
      .inOrder()
      .filter((text): text is string => text !== null);
    setEntries(locations, locationEntries(texts));
  }
  if (!menu) return;
  if (element && isCharacterParagraph(element)) addToList(menu, element.textContent ?? '');
  cutList(menu, characterMenuLimit);
}

/** The first filling of the location list, which the first screen does not show. */
const listLocations = (): void => refreshCompletionLists();

/** Fills the location list after the editor's next frame, or at once when it is read before then. */
export function listLocationsAfterNextFrame(): void {
  afterNextFrame(listLocations);
}

/** Fills the location list now when its first filling still waits. */
export function listLocationsNow(): void {
  nowIfWaiting(listLocations);
}

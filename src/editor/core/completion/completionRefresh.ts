// Keeping the two completion lists current: the location list from every heading,
// the character menu from the character paragraph just written.
import type { SliceClock } from '../../../format/slices';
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

/** Reads the location of every heading in slices of `clock`, so that the first rebuild of the list costs little. */
export function warmLocations(area: HTMLElement, clock: SliceClock): Promise<void> {
  return sceneValuesOf(locationsByArea, area, locationOf).warm(clock);
}

// Keeping the two completion lists current: the location list from every heading,
// the character menu from the character paragraph just written.
import { editorArea } from '../area';
import {
  addToList,
  characterMenuLimit,
  characterMenuOf,
  cutList,
  locationEntries,
  locationListOf,
  setEntries,
} from './completionLists';
import { headingOf, isCharacterParagraph, scenesOf } from './cursor';

/**
 * Rebuilds the location list from every heading and, given a character
 * paragraph, moves its name to the front of the character menu; the menu keeps five.
 */
export function refreshCompletionLists(element?: Element | null): void {
  const area = editorArea();
  const locations = locationListOf(area);
  const menu = characterMenuOf(area);
  if (locations) {
    const texts = scenesOf(area).flatMap((scene) => {
      const field = headingOf(scene)?.querySelector(':scope > span.location');
      return field ? [field.textContent ?? ''] : [];
    });
    setEntries(locations, locationEntries(texts));
  }
  if (!menu) return;
  if (element && isCharacterParagraph(element)) addToList(menu, element.textContent ?? '');
  cutList(menu, characterMenuLimit);
}

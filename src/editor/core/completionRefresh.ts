// Keeping the two completion lists current: the location list from every heading,
// the character menu from the character paragraph just written.
import { editorArea } from '../area';
import { addToList, characterMenuLimit, characterMenuOf, cutList, locationListOf } from './completionLists';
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
    locations.replaceChildren();
    for (const scene of scenesOf(area)) {
      const field = headingOf(scene)?.querySelector(':scope > span.location');
      if (field) addToList(locations, field.textContent ?? '');
    }
  }
  if (!menu) return;
  if (element && isCharacterParagraph(element)) addToList(menu, element.textContent ?? '');
  cutList(menu, characterMenuLimit);
}

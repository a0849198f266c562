// The value lists for cycling heading fields and character names; each call gives a fresh list.
import { editorArea } from '../../area';
import { headingVocabulary } from '../../rules/elementTypes';
import { characterMenuOf, entryTexts, locationListOf } from './completionLists';
import { listLocationsNow } from './completionRefresh';

export const valueLists = {
  where: headingVocabulary.where,
  when: headingVocabulary.when,
  /** The entries of the location list now. */
  location: (): string[] => {
    listLocationsNow();
    return entryTexts(locationListOf(editorArea()));
  },
  /** The entries of the character menu now. */
  character: (): string[] => entryTexts(characterMenuOf(editorArea())),
};

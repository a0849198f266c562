// The names of the screenplay's characters, as its character paragraphs hold them.
import { isBlankText } from './cursor';

/** The text of every character paragraph, in document order, each distinct text once; blank texts left out. */
export function getAllCharacter(area: ParentNode): string[] {
  const names = new Set<string>();
  for (const paragraph of area.querySelectorAll(':scope > section.scene > div.body > p.character')) {
    const name = paragraph.textContent ?? '';
    if (!isBlankText(name)) names.add(name);
  }
  return [...names];
}

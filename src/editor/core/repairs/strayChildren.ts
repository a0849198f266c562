// The clean-up that every key command shares: a unit keeps its inline formatting
// and note anchors as elements, and every other child element gives way to its
// own text (a line break therefore goes, a stray wrapper leaves its text behind).
// Only the unit's direct children are looked at.

const keptTags = new Set(['strong', 'i', 'color']);

/** A child element that stays as it is: inline formatting or a note anchor. */
export function isKeptInline(element: Element): boolean {
  if (keptTags.has(element.localName)) return true;
  return element.localName === 'span' && element.className.includes('note');
}

/** The clean-up (`strip1`) of one unit: its direct children that are not kept inline give way to their text. */
export function flattenStrayChildren(unit: Element): void {
  for (const child of Array.from(unit.children)) {
    if (isKeptInline(child)) continue;
    const text = child.textContent ?? '';
    if (text === '') child.remove();
    else child.replaceWith(unit.ownerDocument.createTextNode(text));
  }
}

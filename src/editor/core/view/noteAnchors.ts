// Note anchors as the editor meets them: empty spans with the class "note" inside
// a paragraph's text. Where the editor rewrites a paragraph's text as a whole (a
// character name taken from the menu or stepped through it), the anchors stay,
// after the new text.

export function isNoteAnchorNode(node: Node | null): node is HTMLElement {
  return node instanceof Element && node.localName === 'span' && node.classList.contains('note');
}

/** Sets the element's text; the note anchors it held follow the text. */
export function setTextKeepingNotes(element: Element, text: string): void {
  const anchors = Array.from(element.querySelectorAll('span.note')).filter(isNoteAnchorNode);
  element.textContent = text;
  element.append(...anchors);
}

/** The first of the note anchors that end the element, or null when it does not end in one. */
export function trailingAnchors(element: Node): ChildNode | null {
  let first: ChildNode | null = null;
  for (let node = element.lastChild; isNoteAnchorNode(node); node = node.previousSibling) first = node;
  return first;
}

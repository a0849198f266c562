// The settle step, run when the caret comes to rest in an element (focus gained
// or lost, arrows, Tab, Space): it repairs nested paragraphs, fills an empty
// element and reports the element as the current one.
import { editorArea } from '../../area';
import { raise } from '../../events';
import { FILLER, caretElement, isBodyParagraph, isTitleLine } from '../view/cursor';
import { caretAtEnd } from '../view/select';

/** Inner paragraphs come out of `outer`; the rest becomes an action after them. */
function takeOutNestedParagraphs(outer: HTMLElement): boolean {
  const inner = Array.from(outer.querySelectorAll('p')).filter((p) => p.parentElement?.closest('p') === outer);
  if (inner.length === 0 || (outer.textContent ?? '').length <= 1) return false;
  for (const paragraph of inner) paragraph.remove();
  const rest = document.createElement('p');
  rest.className = 'action';
  rest.append(...Array.from(outer.childNodes));
  outer.after(...inner, rest);
  return true;
}

export function settle(): void {
  const element = caretElement();
  if (element && isBodyParagraph(element) && takeOutNestedParagraphs(element)) raise(element, 'unsaved');
  if (element && (element.textContent ?? '') === '') {
    const caretInside = element.ownerDocument.getSelection()?.isCollapsed ?? false;
    element.innerHTML = isTitleLine(element) ? '\u2026' : FILLER;
    // Filling replaced what the caret stood in; the caret stays in the element, so typing lands there.
    if (caretInside) caretAtEnd(element);
  }
  raise(element ?? editorArea(), 'current', { el: element });
}

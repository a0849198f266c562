// Brings found text into view: the element that holds it stands a fixed distance
// below the top of the editor's visible area, however it stood before.

/** How far below the top of the visible area the found text's element stands, in pixels. */
export const FOUND_TEXT_TOP = 250;

function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement;
}

/** Scrolls at once, without animation; the scroll range may leave the element higher or lower. */
export function showOccurrence(holder: HTMLElement): void {
  const scroller = scrollerOf(holder);
  const isPage = scroller === holder.ownerDocument.scrollingElement;
  const top = isPage ? 0 : scroller.getBoundingClientRect().top;
  const distance = holder.getBoundingClientRect().top - top - FOUND_TEXT_TOP;
  scroller.scrollTo({ top: scroller.scrollTop + distance, behavior: 'instant' });
}

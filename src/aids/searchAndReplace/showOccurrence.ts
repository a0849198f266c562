// Brings found text into view: the element that holds it stands a fixed distance
// below the top of the editor's visible area, however it stood before.
//
// Scenes out of view are not laid out and stand in the layout at an estimated
// height, so the first scroll is measured against estimates; the scenes it brings
// into view then take their real heights. The scroll is therefore corrected on
// the following frames until the element stands still at its place.

/** How far below the top of the visible area the found text's element stands, in pixels. */
export const FOUND_TEXT_TOP = 250;
/** Frames after the scroll in which it is corrected at most. */
const correctionFrames = 20;

/** The scroll corrections under way: the number of the last search's run, which ends earlier runs. */
const corrections = { run: 0 };

function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement;
}

/** Scrolls by what the element is away from its place; returns that distance. */
function scrollToPlace(holder: HTMLElement, scroller: HTMLElement): number {
  const isPage = scroller === holder.ownerDocument.scrollingElement;
  const top = isPage ? 0 : scroller.getBoundingClientRect().top;
  const distance = holder.getBoundingClientRect().top - top - FOUND_TEXT_TOP;
  if (Math.abs(distance) >= 1) scroller.scrollTo({ top: scroller.scrollTop + distance, behavior: 'instant' });
  return distance;
}

/** Scrolls at once, without animation; the scroll range may leave the element higher or lower. */
export function showOccurrence(holder: HTMLElement): void {
  const scroller = scrollerOf(holder);
  const run = ++corrections.run;
  scrollToPlace(holder, scroller);
  let frames = 0;
  let settled = 0;
  const correct = () => {
    // A later search, or the element gone with an edit, ends the corrections.
    if (run !== corrections.run || !holder.isConnected || frames++ >= correctionFrames) return;
    const before = scroller.scrollTop;
    const distance = scrollToPlace(holder, scroller);
    // In place, or held by the end of the scroll range, for a few frames running: done.
    settled = Math.abs(distance) < 1 || scroller.scrollTop === before ? settled + 1 : 0;
    if (settled < 3) requestAnimationFrame(correct);
  };
  requestAnimationFrame(correct);
}

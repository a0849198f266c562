// F6 and Shift+F6 move the focus from region to region of the window, the way
// desktop editors do: menu bar, top toolbar, editing toolbar, navigator, editor,
// status bar, and round again. The editor keeps Tab for the screenplay, so this
// is the keyboard's way out of it. The key is the window's: it is taken before
// the editor sees it.
import { focusMenuBar } from '../host/browser/menuBar';
import { tabStopsIn } from '../ui/focusWithin';

interface Region {
  /** The region's landmark element. */
  element(): HTMLElement | null;
  /** Focuses the region's first control (or its text); false when it has none to take it. */
  enter(element: HTMLElement): boolean;
}

function firstStop(element: HTMLElement): boolean {
  const stop = tabStopsIn(element)[0];
  stop?.focus({ preventScroll: true });
  return stop !== undefined;
}

function byId(id: string): () => HTMLElement | null {
  return () => document.getElementById(id);
}

const regions: readonly Region[] = [
  { element: byId('menubar-slot'), enter: (slot) => slot.hasChildNodes() && focusMenuBar() },
  { element: byId('top-toolbar'), enter: firstStop },
  { element: byId('edit-toolbar'), enter: firstStop },
  { element: byId('side-panel'), enter: firstStop },
  {
    element: () => document.querySelector<HTMLElement>('#editor-scroll > .kel-editor'),
    enter: (area) => {
      if (!area.isContentEditable) return false;
      area.focus({ preventScroll: true });
      return true;
    },
  },
  { element: byId('status-bar'), enter: firstStop },
];

/** The region holding the focus; -1 for none (the focus on the page itself). */
function currentRegion(): number {
  const focused = document.activeElement;
  return regions.findIndex((region) => {
    const element = region.element();
    return element !== null && focused !== null && element.contains(focused);
  });
}

/** A dialog or the note panel holds the focus while it is open: F6 does not take it away. */
function focusHeldElsewhere(): boolean {
  const focused = document.activeElement;
  return focused !== null && focused !== document.body && currentRegion() === -1;
}

function moveRegion(step: 1 | -1): void {
  const from = currentRegion();
  const count = regions.length;
  let index = from === -1 ? (step === 1 ? -1 : count) : from;
  for (let tried = 0; tried < count; tried++) {
    index = (index + step + count) % count;
    if (index === from) return;
    const region = regions[index];
    const element = region.element();
    if (element && element.checkVisibility() && region.enter(element)) return;
  }
}

/** Binds F6 and Shift+F6 for the life of the page. */
export function bindRegionKeys(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'F6' || event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return;
      if (document.querySelector('dialog[open]') || focusHeldElsewhere()) return;
      event.preventDefault();
      event.stopPropagation();
      moveRegion(event.shiftKey ? -1 : 1);
    },
    true,
  );
}

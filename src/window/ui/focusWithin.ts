// The keyboard's way around a part of the window that holds the focus while it
// is open (a dialog, the note panel): Tab and Shift+Tab go round its controls
// and never leave it.

const focusableSelector = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(', ');

/** The controls of `container` that Tab stops at, in Tab order (document order, as the window sets no positive tabindex). */
export function tabStopsIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[hidden], [inert]') &&
      element.checkVisibility(),
  );
}

/**
 * Keeps Tab inside `container` while the focus is in it: from its last control Tab
 * goes to the first, from its first Shift+Tab to the last; a container without
 * controls keeps the focus on itself.
 */
export function keepTabWithin(container: HTMLElement): void {
  container.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return;
    const stops = tabStopsIn(container);
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const last = stops.length - 1;
    let next: HTMLElement | undefined;
    if (stops.length === 0) next = container;
    else if (event.shiftKey && at <= 0) next = stops[last];
    else if (!event.shiftKey && (at === -1 || at === last)) next = stops[0];
    if (!next) return;
    event.preventDefault();
    event.stopPropagation();
    next.focus({ preventScroll: true });
  });
}

/**
 * Shows a message over everything in the window, open modal dialogs included: as a
 * popover it joins the top layer after them. It takes no focus and stays shown
 * until it is removed.
 */
export function showAboveDialogs(element: HTMLElement): void {
  element.popover = 'manual';
  document.body.append(element);
  // A document without a top layer (a test's DOM) shows the element where it stands.
  if ('showPopover' in element) element.showPopover();
}

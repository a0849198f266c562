// One modal dialog primitive for everything the window asks: message boxes,
// confirmations, alerts and the browser shell's file dialogs. A dialog has the
// ARIA role "dialog" named by its title, and real buttons labelled with their text.
import { keepTabWithin } from './focusWithin';

export interface DialogButton<T> {
  label: string;
  value: T;
  /** The button Enter chooses. */
  primary?: boolean;
}

export interface DialogOptions<T> {
  title: string;
  body: Node | string;
  buttons: DialogButton<T>[];
  /** Value given when the dialog is dismissed by Escape or, with `closeOnOutsideClick`, a click outside. */
  dismissValue: T;
  closeOnOutsideClick?: boolean;
  /** Hides the title bar text while keeping the dialog named by it. */
  hideTitle?: boolean;
  className?: string;
  width?: number;
  height?: number;
  /**
   * Leaves the page behind as it is (a dialog that works on the editor's selection):
   * such a dialog is not modal; it stands over a veil that takes the clicks outside it.
   */
  keepFocus?: boolean;
}

export interface OpenDialog<T> {
  element: HTMLElement;
  result: Promise<T>;
  close(value: T): void;
}

function overlayRoot(): HTMLElement {
  let root = document.getElementById('overlay-root');
  if (!root) {
    root = document.createElement('div');
    root.id = 'overlay-root';
    document.body.append(root);
  }
  return root;
}

/** True for the dialog opened last among those still open. */
function isFrontmost(dialog: HTMLDialogElement): boolean {
  const open = overlayRoot().querySelectorAll('dialog[open]');
  return open[open.length - 1] === dialog;
}

function isOutside(dialog: HTMLElement, event: MouseEvent): boolean {
  const place = dialog.getBoundingClientRect();
  return (
    event.clientX < place.left ||
    event.clientX > place.right ||
    event.clientY < place.top ||
    event.clientY > place.bottom
  );
}

/** The node's editable text, when it lies in one (the editor's text, a text field's is not a node). */
function inEditableText(node: Node | null): boolean {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Follows the writer's text selection while a dialog is open: the last one that
 * lay in editable text, to be put back when the dialog closes if the selection
 * has left that text meanwhile (into a text field of the dialog, or into nothing
 * as the page behind a modal dialog goes inert).
 */
function followTextSelection(): { restore(): void; stop(): void } {
  let kept: Range | null = null;
  const take = () => {
    const selection = document.getSelection();
    if (selection && selection.rangeCount > 0 && inEditableText(selection.anchorNode)) {
      kept = selection.getRangeAt(0).cloneRange();
    }
  };
  take();
  document.addEventListener('selectionchange', take);
  return {
    stop: () => document.removeEventListener('selectionchange', take),
    restore: () => {
      const selection = document.getSelection();
      if (!selection || !kept || inEditableText(selection.anchorNode)) return;
      if (!kept.startContainer.isConnected || !kept.endContainer.isConnected) return;
      selection.removeAllRanges();
      selection.addRange(kept);
    },
  };
}

/**
 * Opens a dialog: the platform's `dialog` element, shown with `showModal` so the
 * page behind is inert; with `keepFocus` shown in place over a veil, the page
 * behind left as it is. Either way the focus goes into the dialog, Tab goes round
 * its controls, and on closing the focus goes back where it was, with the text
 * selection the writer had.
 */
export function openDialog<T>(options: DialogOptions<T>): OpenDialog<T> {
  const previousFocus = document.activeElement as HTMLElement | null;
  const textSelection = followTextSelection();
  const dialog = document.createElement('dialog');
  const veil = options.keepFocus ? document.createElement('div') : null;
  if (veil) {
    veil.className = 'z-backdrop';
    veil.append(dialog);
  }
  dialog.className = `z-dialog ${options.className ?? ''}`.trim();
  dialog.setAttribute('aria-label', options.title);
  if (options.width) dialog.style.width = `${options.width}px`;
  if (options.height) dialog.style.height = `${options.height}px`;

  if (!options.hideTitle) {
    const heading = document.createElement('div');
    heading.className = 'z-dialog-title';
    heading.textContent = options.title;
    dialog.append(heading);
  }
  const body = document.createElement('div');
  body.className = 'z-dialog-body';
  if (typeof options.body === 'string') body.textContent = options.body;
  else body.append(options.body);
  dialog.append(body);

  let settle!: (value: T) => void;
  const result = new Promise<T>((resolve) => {
    settle = resolve;
  });
  let closed = false;
  const close = (value: T) => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    textSelection.stop();
    const focusWasInside = dialog.contains(document.activeElement) || document.activeElement === document.body;
    (veil ?? dialog).remove();
    // Putting the selection back into the editor's text focuses the editor, so it goes first.
    textSelection.restore();
    if (focusWasInside && previousFocus && document.contains(previousFocus)) {
      previousFocus.focus({ preventScroll: true });
    }
    settle(value);
  };

  if (options.buttons.length) {
    const row = document.createElement('div');
    row.className = 'z-dialog-buttons';
    for (const button of options.buttons) {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = button.label;
      if (button.primary) element.classList.add('z-primary');
      element.addEventListener('click', () => close(button.value));
      row.append(element);
    }
    dialog.append(row);
  }

  function onKey(event: KeyboardEvent): void {
    // Only the dialog in front answers the keys: a question asked over another
    // dialog (a file dialog's "replace?") must not close the one behind it too.
    if (event.isComposing || !isFrontmost(dialog)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(options.dismissValue);
    } else if (event.key === 'Enter' && !(event.target instanceof HTMLTextAreaElement)) {
      const primary = options.buttons.find((button) => button.primary);
      if (primary && !(event.target instanceof HTMLButtonElement)) {
        event.preventDefault();
        event.stopPropagation();
        close(primary.value);
      }
    }
  }
  document.addEventListener('keydown', onKey, true);
  // The platform's own dismissal (its Escape handling) closes the dialog as Escape does.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(options.dismissValue);
  });
  dialog.addEventListener('close', () => close(options.dismissValue));
  const holder: HTMLElement = veil ?? dialog;
  holder.addEventListener('mousedown', (event) => {
    const outside = veil ? event.target === veil : event.target === dialog && isOutside(dialog, event);
    if (outside && options.closeOnOutsideClick) close(options.dismissValue);
  });

  overlayRoot().append(holder);
  if (veil) dialog.setAttribute('open', '');
  else dialog.showModal();
  keepTabWithin(dialog);
  dialog.tabIndex = -1;
  (dialog.querySelector<HTMLElement>('input, .z-primary, button') ?? dialog).focus({ preventScroll: true });
  return { element: dialog, result, close };
}

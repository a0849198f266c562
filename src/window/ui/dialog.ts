// One modal dialog primitive for everything the window asks: message boxes,
// confirmations, alerts and the browser shell's file dialogs. A dialog has the
// ARIA role "dialog" named by its title, and real buttons labelled with their text.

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
   * Leaves the focus where it is on opening and on closing (a dialog that works on
   * the editor's selection): such a dialog is not modal; it stands over a veil that
   * takes the clicks outside it.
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

/**
 * Opens a dialog: the platform's `dialog` element, shown with `showModal` so the
 * page behind is inert and the focus stays inside until it closes; with `keepFocus`
 * shown in place over a veil, the focus and the selection left where they were.
 */
/** The selection as it stands, to be put back when a dialog closes; null without one. */
function keepSelection(): (() => void) | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  if (!anchorNode || !focusNode) return null;
  return () => {
    if (anchorNode.isConnected && focusNode.isConnected) {
      selection.setBaseAndExtent(anchorNode, anchorOffset, focusNode, focusOffset);
    }
  };
}

export function openDialog<T>(options: DialogOptions<T>): OpenDialog<T> {
  const previousFocus = document.activeElement as HTMLElement | null;
  // The page behind a modal dialog is inert, which may take the selection out of the text it was in.
  const restoreSelection = keepSelection();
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
    (veil ?? dialog).remove();
    if (!options.keepFocus) {
      if (previousFocus && document.contains(previousFocus)) previousFocus.focus({ preventScroll: true });
      restoreSelection?.();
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
  if (veil) {
    // Opened by its attribute: `show()` would move the focus into it.
    dialog.setAttribute('open', '');
  } else {
    dialog.showModal();
    dialog.querySelector<HTMLElement>('input, .z-primary, button')?.focus({ preventScroll: true });
  }
  return { element: dialog, result, close };
}

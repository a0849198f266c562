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
  /** Leaves the focus where it is on opening and on closing (a dialog that works on the editor's selection). */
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

/** True for the backdrop of the dialog opened last among those still open. */
function isFrontmost(backdrop: HTMLElement): boolean {
  const open = overlayRoot().querySelectorAll(':scope > .z-backdrop');
  return open[open.length - 1] === backdrop;
}

export function openDialog<T>(options: DialogOptions<T>): OpenDialog<T> {
  const previousFocus = document.activeElement as HTMLElement | null;
  const backdrop = document.createElement('div');
  backdrop.className = 'z-backdrop';
  const dialog = document.createElement('div');
  dialog.className = `z-dialog ${options.className ?? ''}`.trim();
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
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
    backdrop.remove();
    document.removeEventListener('keydown', onKey, true);
    if (!options.keepFocus && previousFocus && document.contains(previousFocus))
      previousFocus.focus({ preventScroll: true });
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
    if (event.isComposing || !isFrontmost(backdrop)) return;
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
  backdrop.addEventListener('mousedown', (event) => {
    if (event.target === backdrop && options.closeOnOutsideClick) close(options.dismissValue);
  });

  backdrop.append(dialog);
  overlayRoot().append(backdrop);
  if (!options.keepFocus)
    dialog.querySelector<HTMLElement>('input, .z-primary, button')?.focus({ preventScroll: true });
  return { element: dialog, result, close };
}

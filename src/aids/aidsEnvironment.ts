// What the writing aids take from the window that runs them: its dialogs and the
// platform's message box. The window binds them once, before the toolbar is built.

export interface DialogButton<T> {
  label: string;
  value: T;
  /** The button Enter chooses. */
  primary?: boolean;
}

export interface DialogRequest<T> {
  title: string;
  body: Node;
  buttons: DialogButton<T>[];
  /** The value given when the dialog is dismissed (Escape). */
  dismissValue: T;
  className?: string;
  /** Closes the dialog, with `dismissValue`, on a press outside it. */
  closeOnOutsideClick?: boolean;
  /** Leaves the focus (and with it the editor's selection) where it is when the dialog opens and closes. */
  keepFocus?: boolean;
  width?: number;
  height?: number;
}

export interface ShownDialog<T> {
  element: HTMLElement;
  result: Promise<T>;
  close(value: T): void;
}

export interface AidsEnvironment {
  openDialog<T>(request: DialogRequest<T>): ShownDialog<T>;
  /** The platform's message box with one OK button. */
  messageBox(text: string): Promise<void>;
}

let bound: AidsEnvironment | null = null;

export function bindAidsEnvironment(environment: AidsEnvironment): void {
  bound = environment;
}

export function aidsEnvironment(): AidsEnvironment {
  if (!bound) throw new Error('the writing aids have not been given their environment');
  return bound;
}

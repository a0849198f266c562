// What the writing aids take from the window that runs them: its dialogs, the
// platform's message box and the Tab trap of its panels. The window binds them once, before the toolbar is built.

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
  /** Not modal: the page behind stays as it is (the dialog works on the editor's selection). */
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
  /** Keeps Tab going round the controls of a panel that holds the focus while it is open. */
  keepTabWithin(panel: HTMLElement): void;
}

/** What the window gave the aids, once it has. */
const aidsBinding: { environment: AidsEnvironment | null } = { environment: null };

export function bindAidsEnvironment(environment: AidsEnvironment): void {
  aidsBinding.environment = environment;
}

export function aidsEnvironment(): AidsEnvironment {
  if (!aidsBinding.environment) throw new Error('the writing aids have not been given their environment');
  return aidsBinding.environment;
}

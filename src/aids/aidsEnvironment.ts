// What the writing aids take from the window that runs them: its modal dialog.
// The window binds it once, before the toolbar is built.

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
}

export interface ShownDialog<T> {
  element: HTMLElement;
  result: Promise<T>;
  close(value: T): void;
}

export interface AidsEnvironment {
  openDialog<T>(request: DialogRequest<T>): ShownDialog<T>;
}

let bound: AidsEnvironment | null = null;

export function bindAidsEnvironment(environment: AidsEnvironment): void {
  bound = environment;
}

export function aidsEnvironment(): AidsEnvironment {
  if (!bound) throw new Error('the writing aids have not been given their environment');
  return bound;
}

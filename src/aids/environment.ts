// What the writing aids need from the window they run in. The window builds this
// and hands it to the toolbar, so that the aids stay below the window's layer.

export interface AidsDialogRequest {
  /** The dialog's title and accessible name. */
  title: string;
  body: Node;
  width: number;
  height: number;
  className?: string;
  /** Leaves the keyboard focus (and with it the editor's selection) where it is when the dialog opens. */
  keepFocus?: boolean;
}

export interface AidsDialog {
  element: HTMLElement;
  close(): void;
  /** Settles when the dialog has closed, by `close`, Escape or a click outside it. */
  closed: Promise<void>;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface AidsEnvironment {
  /** Opens a dialog that closes on a click outside it. */
  openDialog(request: AidsDialogRequest): AidsDialog;
  /** The platform's message box with one OK button. */
  messageBox(text: string): Promise<void>;
  /** A short message in the middle of the window for `durationMs`. */
  shortMessage(text: string, durationMs: number): void;
  /** The window's persistent key-value storage, kept across restarts. */
  storage: KeyValueStorage;
  /** Called after an aid has changed the text and recorded the change (counts follow it). */
  textChanged(): void;
}

// What the writing aids need from the window beyond the editor's own environment
// (its storage and short messages): dialogs and the platform's message box. The
// window builds this and hands it to the toolbar.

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

export interface AidsEnvironment {
  /** Opens a dialog that closes on a click outside it. */
  openDialog(request: AidsDialogRequest): AidsDialog;
  /** The platform's message box with one OK button. */
  messageBox(text: string): Promise<void>;
}

// The formatting commands behind the bold, italic and colour buttons. The
// formatting module provides them; until it is given to the toolbar, those three
// buttons stay disabled.

export interface FormattingCommands {
  /** Toggles bold ("STRONG") or italic ("I") on the selection, then records the change. */
  decoration(tag: 'STRONG' | 'I'): void;
  /** Opens the colour chooser for the selection, from the colour button. */
  openColorChooser(button: HTMLButtonElement): void;
}

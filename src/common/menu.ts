// The menu bar as plain data: the window builds it, the Electron shell turns it into
// a native menu and the browser shell draws it inside the page. Actions travel as
// command ids, so the description can cross the process boundary.

/** The platform's standard editing actions on the focused text. */
export type EditRole = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll';

export interface MenuEntry {
  /** Label shown to the user; absent for a separator. */
  label?: string;
  separator?: boolean;
  /** Command id sent back to the window when the entry is chosen. */
  command?: string;
  /** Accelerator in the form "CmdOrCtrl+Z", "Shift+CmdOrCtrl+Z". */
  accelerator?: string;
  role?: EditRole;
  /** Defaults to true. */
  enabled?: boolean;
  /** Defaults to true. */
  visible?: boolean;
  submenu?: MenuEntry[];
}

/** The top-level menus, in order. */
export type MenuDescription = MenuEntry[];

/** Calls the window's handler for a chosen entry. */
export type MenuCommandHandler = (command: string) => void;

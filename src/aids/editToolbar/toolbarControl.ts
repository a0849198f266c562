// One control of the editing toolbar, as the toolbar builds it.
import type { ControlRole } from './app';

export interface ToolbarControl {
  role: ControlRole;
  tooltip?: string;
  /** The accessible name of an icon button without a tooltip. */
  name?: string;
  label?: string;
  icon?: string;
  className: string;
  /** Enabled from the start; the others wait for the editor to enable them. */
  enabled?: boolean;
  run(button: HTMLButtonElement): void;
}

import { host } from '../host/current';

/** Until the window builds its menu, the menu bar is empty. */
export function setEmptyMenuBar(): void {
  host().setMenu([], () => undefined);
}

// Why the window is being left, while it is: for another document (New, Open, a
// recent file, the copy Save As made), or to end the process once the save the
// close question started is done. One value, changed only through this module.

export type Leaving = 'none' | 'switching' | 'closing';

let now: Leaving = 'none';

export const leaving = {
  now: (): Leaving => now,
  /** A switch to another document starts. */
  switching(): void {
    now = 'switching';
  },
  /** The process ends once the pending save is done. */
  closing(): void {
    now = 'closing';
  },
  /** Nothing is under way any more: the window stays. */
  stay(): void {
    now = 'none';
  },
};

// Why the window is being left, while it is: for another document (New, Open, a
// recent file, the copy Save As made), or to end the process once the save the
// close question started is done. One value of the document state, changed only
// through this module.
import { documentState, type Leaving } from './documentState';

export const leaving = {
  now: (): Leaving => documentState.leaving,
  /** A switch to another document starts. */
  switching(): void {
    documentState.leaving = 'switching';
  },
  /** The process ends once the pending save is done. */
  closing(): void {
    documentState.leaving = 'closing';
  },
  /** Nothing is under way any more: the window stays. */
  stay(): void {
    documentState.leaving = 'none';
  },
};

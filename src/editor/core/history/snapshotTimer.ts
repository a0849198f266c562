// The history's clock: while the editor area has the keyboard focus a snapshot is
// taken every second; gaining the focus runs the settle step, and the first focus
// gives the first snapshot its caret.
export const snapshotIntervalMs = 1000;

export interface SnapshotTimerHooks {
  /** Takes a snapshot at the caret, when the scenes changed. */
  snapshot(): void;
  /** The first focus gain: the caret is where it landed. */
  firstFocus(): void;
  /** The settle step. */
  settle(): void;
}

export class SnapshotTimer {
  /** Set while the editor does not have the keyboard focus. */
  pause = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private focusedOnce = false;

  /** Starts the timer and the focus tracking, once for the window's life. */
  start(area: HTMLElement, hooks: SnapshotTimerHooks): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (!this.pause) hooks.snapshot();
    }, snapshotIntervalMs);
    area.addEventListener('focus', () => {
      this.pause = false;
      hooks.settle();
      if (this.focusedOnce) return;
      this.focusedOnce = true;
      setTimeout(() => hooks.firstFocus(), 0);
    });
    area.addEventListener('blur', (event) => {
      if (event instanceof FocusEvent) this.pause = true;
    });
  }
}

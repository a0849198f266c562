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

/** What the writer may do next that edits or moves the caret: the caret must have its place before it. */
const nextActions = ['keydown', 'beforeinput', 'mousedown'] as const;

/**
 * Runs `landed` once the caret has landed after a focus gain. A click focuses the
 * area before it places the caret, so this waits for the next task; a key, an
 * input or a click that comes sooner runs it first, since it finds the caret
 * placed and is about to edit or move it.
 */
function whenCaretLanded(owner: Document, signal: AbortSignal, landed: () => void): void {
  let waiting = true;
  const run = (): void => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(task);
    for (const type of nextActions) owner.removeEventListener(type, run, true);
    landed();
  };
  for (const type of nextActions) owner.addEventListener(type, run, { capture: true, signal });
  const task = setTimeout(run, 0);
  signal.addEventListener('abort', () => clearTimeout(task));
}

export class SnapshotTimer {
  /** Set while the editor does not have the keyboard focus. */
  pause = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private focusedOnce = false;

  /** Starts the timer and the focus tracking, until `signal` ends the listeners and `stop` the timer. */
  start(area: HTMLElement, signal: AbortSignal, hooks: SnapshotTimerHooks): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (!this.pause) hooks.snapshot();
    }, snapshotIntervalMs);
    area.addEventListener(
      'focus',
      () => {
        this.pause = false;
        hooks.settle();
        if (this.focusedOnce) return;
        this.focusedOnce = true;
        whenCaretLanded(area.ownerDocument, signal, () => hooks.firstFocus());
      },
      { signal },
    );
    area.addEventListener(
      'blur',
      (event) => {
        if (event instanceof FocusEvent) this.pause = true;
      },
      { signal },
    );
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

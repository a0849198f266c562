// Long work on the window's main thread cut into slices: a slice runs until its
// time is spent, then the work waits for a task of its own, so that the browser
// draws a frame and handles input between slices. Short work takes one slice and
// never waits at all.

/** Milliseconds a slice runs before the work gives way. */
export const sliceMs = 40;

/**
 * Resolves in a later task, after the browser has had its chance to draw and to
 * handle input. A posted message waits behind a due frame, where the scheduler's
 * own yield would run ahead of it and keep the screen from being drawn.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** The clock of sliced work: `due()` says that the slice's time is spent, `giveWay()` waits for the next slice then. */
export class SliceClock {
  private start = performance.now();
  /** True once the work has waited for a task of its own at least once. */
  gaveWay = false;

  constructor(private readonly budgetMs = sliceMs) {}

  due(): boolean {
    return performance.now() - this.start >= this.budgetMs;
  }

  /** Waits for a task of its own when the slice's time is spent, then true; otherwise false at once. */
  async giveWay(): Promise<boolean> {
    if (!this.due()) return false;
    await nextTask();
    this.start = performance.now();
    this.gaveWay = true;
    return true;
  }
}

// The work one editor has waiting for the next frame: what must be in it (run
// before it is drawn) and what follows it (run in the task after it has been
// drawn). Each piece runs once however often it was asked for, and all the pieces
// share one frame request and one task: a key that asks for several pays for one
// of each. Without frames (outside a page) the frame is the next task.

type Work = () => void;

const hasFrames = () => typeof requestAnimationFrame === 'function';

/** Runs each piece of work; one that throws is reported without keeping the others from running. */
function runEach(works: Iterable<Work>): void {
  for (const work of works) {
    try {
      work();
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

export class FrameQueue {
  private readonly inFrame = new Set<Work>();
  /** Waits for the next frame to be drawn, then for the task after it. */
  private readonly afterFrame = new Set<Work>();
  /** Its frame has been drawn: runs in the task that comes next. */
  private readonly afterDrawn = new Set<Work>();
  private cancelFrame: (() => void) | null = null;
  private cancelTask: (() => void) | null = null;

  /** Whether `work` waits. */
  has(work: Work): boolean {
    return this.inFrame.has(work) || this.afterFrame.has(work) || this.afterDrawn.has(work);
  }

  /** Runs `work` in the next frame, before it is drawn, unless it waits already. */
  beforeNextFrame(work: Work): void {
    if (this.has(work)) return;
    this.inFrame.add(work);
    this.requestFrame();
  }

  /** Runs `work` right after the next frame has been drawn, unless it waits already. */
  afterNextFrame(work: Work): void {
    if (this.has(work)) return;
    this.afterFrame.add(work);
    this.requestFrame();
  }

  /** Runs `work` now when it waits, in place of its turn then. */
  runNow(work: Work): void {
    if (!this.inFrame.delete(work) && !this.afterFrame.delete(work) && !this.afterDrawn.delete(work)) return;
    work();
  }

  /** Drops every waiting piece of work. */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelTask?.();
    this.cancelFrame = this.cancelTask = null;
    this.inFrame.clear();
    this.afterFrame.clear();
    this.afterDrawn.clear();
  }

  private requestFrame(): void {
    if (this.cancelFrame) return;
    if (hasFrames()) {
      const frame = requestAnimationFrame(() => this.frame());
      this.cancelFrame = () => cancelAnimationFrame(frame);
    } else {
      const task = setTimeout(() => this.frame(), 0);
      this.cancelFrame = () => clearTimeout(task);
    }
  }

  private frame(): void {
    this.cancelFrame = null;
    for (const work of this.afterFrame) this.afterDrawn.add(work);
    this.afterFrame.clear();
    if (this.afterDrawn.size > 0 && !this.cancelTask) {
      const task = setTimeout(() => this.drawn(), 0);
      this.cancelTask = () => clearTimeout(task);
    }
    const works = [...this.inFrame];
    this.inFrame.clear();
    runEach(works);
  }

  private drawn(): void {
    this.cancelTask = null;
    const works = [...this.afterDrawn];
    this.afterDrawn.clear();
    runEach(works);
  }
}

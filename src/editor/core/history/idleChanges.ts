// The editor area's changes, handed on at an idle moment to the work that follows
// the whole screenplay but need not follow every key (the recovery journal, the
// navigator's lists): 300 ms after the first change not yet handed on, so that a
// lone change goes ≈300 ms after it was made and steady typing is handed on every
// 300 ms too; at once when the editor or the window loses the focus or the page
// is hidden.
// A key pays only the observer's note of which child of the area it touched: a
// clock ticks only while changes wait, and nothing is scheduled per key.
import { instanceOf } from '../../instance';
import { report } from '../../reports';
import { ChildChanges } from '../view/childChanges';

export const settleAfterMs = 300;
const tickMs = 50;

class IdleChanges {
  private readonly changes: ChildChanges;
  private readonly stops: (() => void)[] = [];
  private clock: ReturnType<typeof setInterval> | null = null;
  /** When the first change not handed on yet was noticed. */
  private first = 0;

  constructor(private readonly area: HTMLElement) {
    this.changes = new ChildChanges(area, { attributes: true, noticed: () => this.noticed() });
    // Every child counts as touched at the first look; what is there at the start is no change.
    this.changes.take();
    const now = () => this.handOn();
    const hidden = () => {
      if (document.visibilityState === 'hidden') this.handOn();
    };
    area.addEventListener('blur', now);
    window.addEventListener('blur', now);
    window.addEventListener('pagehide', now);
    document.addEventListener('visibilitychange', hidden);
    this.stops.push(
      () => area.removeEventListener('blur', now),
      () => window.removeEventListener('blur', now),
      () => window.removeEventListener('pagehide', now),
      () => document.removeEventListener('visibilitychange', hidden),
    );
  }

  /** Hands on the changes noticed so far, if there are any. */
  handOn(): void {
    this.stopClock();
    const touched = this.changes.take();
    if (touched.length > 0) report(this.area, 'contentSettled', { touched });
  }

  /** Hands on what waits, then stops following the area. */
  dispose(): void {
    this.handOn();
    this.changes.disconnect();
    this.stops.forEach((stop) => stop());
  }

  private noticed(): void {
    if (this.clock !== null) return;
    this.first = performance.now();
    this.clock = setInterval(() => this.tick(), tickMs);
  }

  private tick(): void {
    if (performance.now() - this.first >= settleAfterMs) this.handOn();
  }

  private stopClock(): void {
    if (this.clock === null) return;
    clearInterval(this.clock);
    this.clock = null;
  }
}

/** Starts handing on the changes of `area` (`contentSettled`) until the editor on it ends. */
export function startIdleChanges(area: HTMLElement): void {
  const changes = new IdleChanges(area);
  instanceOf(area).endings.push(() => changes.dispose());
}

// The screenplay's word count, kept scene by scene: after an edit only the scenes
// that changed are counted again, so the figure costs the edit, not the document.
// Counting is additive (removing spaces and line breaks from joined texts removes
// them from each), so the sum of the scenes' counts is the count of the whole.
import type { SliceClock } from '../../format/slices';
import { ChildChanges, isScene } from '../../editor';

export class SceneWordCounts {
  private readonly counts = new Map<Node, number>();
  private readonly changes: ChildChanges;
  private total = 0;

  constructor(
    private readonly area: HTMLElement,
    private readonly countScene: (scene: Element) => number,
  ) {
    this.changes = new ChildChanges(area);
  }

  /** The count of every scene of the area, recounting only the scenes changed since the last call. */
  words(): number {
    this.count(this.changes.take());
    return this.total;
  }

  /**
   * Counts every scene not counted yet in slices of `clock`, so that the first
   * figure costs little. A scene changed while the work waits is counted again
   * by the next `words`, as after any change.
   */
  async warm(clock: SliceClock): Promise<void> {
    for (const child of this.changes.take()) {
      await clock.giveWay();
      this.count([child]);
    }
  }

  private count(children: Iterable<Node>): void {
    for (const child of children) {
      this.total -= this.counts.get(child) ?? 0;
      this.counts.delete(child);
      if (child.parentNode === this.area && isScene(child)) {
        const words = this.countScene(child);
        this.counts.set(child, words);
        this.total += words;
      }
    }
  }
}

// The screenplay's word count, kept scene by scene: after an edit only the scenes
// that changed are counted again, so the figure costs the edit, not the document.
// Counting is additive (removing spaces and line breaks from joined texts removes
// them from each), so the sum of the scenes' counts is the count of the whole.
import type { SliceClock } from '../../format/slices';
import type { SceneChange, SceneChanges, SceneReading } from '../../editor';

export class SceneWordCounts {
  private readonly counts = new Map<object, number>();
  private total = 0;
  /** Every scene has been counted once, by `warm`. */
  private warmed = false;

  constructor(
    private readonly changes: SceneChanges,
    private readonly countScene: (scene: SceneReading) => number,
  ) {}

  /** The count of every scene, recounting only the scenes changed since the last call. */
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
    for (const change of this.changes.take()) {
      if (clock.due()) await clock.giveWay();
      this.count([change]);
    }
    this.warmed = true;
  }

  /** Whether `warm` has counted every scene once: before, a figure would count the rest at once. */
  get ready(): boolean {
    return this.warmed;
  }

  private count(changes: Iterable<SceneChange>): void {
    for (const { id, reading } of changes) {
      this.total -= this.counts.get(id) ?? 0;
      this.counts.delete(id);
      if (reading) {
        const words = this.countScene(reading);
        this.counts.set(id, words);
        this.total += words;
      }
    }
  }
}

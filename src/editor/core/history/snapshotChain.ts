// The chain of snapshots itself, apart from the view: a snapshot is linked after
// the current one when the scenes differ from it; stepping back and forth moves
// the current one. The chain is bounded: at most `limits.snapshots` snapshots, and
// at most `limits.bytes` of markup and record text that a snapshot does not share
// with the one before it. Past either bound the oldest snapshots are dropped;
// stepping back stops at the oldest that remains.
import type { ContentParts } from '../viewParts';
import { Snapshot, ownBytesOf, type CaretLocator } from './snapshot';

/** The default bounds of the chain. */
export const historyLimits = { snapshots: 1000, bytes: 32 * 1024 * 1024 };

export class SnapshotChain {
  current: Snapshot | null = null;
  limits = { ...historyLimits };
  private oldest: Snapshot | null = null;
  private count = 0;
  private bytes = 0;

  /** Replaces the whole chain by one snapshot of `content`, without a caret locator. */
  reset(content: ContentParts): void {
    const first = new Snapshot(content.parts, content.scenes);
    first.ownBytes = ownBytesOf(first, null);
    this.current = first;
    this.oldest = first;
    this.count = 1;
    this.bytes = first.ownBytes;
  }

  /** Links a snapshot of `content` after the current one when the scenes differ; drops any redo branch. True when linked. */
  append(content: ContentParts, locator: CaretLocator): boolean {
    const current = this.current;
    if (!current || current.sameScenes(content)) return false;
    this.dropAfter(current);
    const snapshot = new Snapshot(content.parts, content.scenes, locator);
    snapshot.ownBytes = ownBytesOf(snapshot, current);
    snapshot.prev = current;
    current.next = snapshot;
    this.current = snapshot;
    this.count += 1;
    this.bytes += snapshot.ownBytes;
    this.trim();
    return true;
  }

  /** Makes the snapshot before (-1) or after (+1) the current one current; null when there is none. */
  step(direction: -1 | 1): Snapshot | null {
    const target = direction < 0 ? this.current?.prev : this.current?.next;
    if (!target) return null;
    this.current = target;
    return target;
  }

  /** Snapshots in the chain, and the bytes they hold of their own. */
  size(): { snapshots: number; bytes: number } {
    return { snapshots: this.count, bytes: this.bytes };
  }

  private dropAfter(snapshot: Snapshot): void {
    for (let dropped = snapshot.next; dropped; dropped = dropped.next) {
      this.count -= 1;
      this.bytes -= dropped.ownBytes;
    }
    snapshot.next = null;
  }

  private trim(): void {
    while (
      this.oldest &&
      this.oldest !== this.current &&
      (this.count > this.limits.snapshots || this.bytes > this.limits.bytes)
    ) {
      const dropped = this.oldest;
      const heir = dropped.next!;
      this.bytes -= dropped.ownBytes + heir.ownBytes;
      heir.ownBytes = ownBytesOf(heir, null);
      this.bytes += heir.ownBytes;
      heir.prev = null;
      dropped.next = null;
      this.oldest = heir;
      this.count -= 1;
    }
  }
}

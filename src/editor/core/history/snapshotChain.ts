// The chain of snapshots itself, apart from the view: a snapshot is linked after
// the current one when the scenes differ from the current content's; stepping
// back and forth moves the current one and gives the parts of its content. The
// chain keeps the current content's parts and scene records; each snapshot keeps
// only its change. The chain is bounded: at most `limits.snapshots` snapshots, and
// at most `limits.bytes` of markup that only the history keeps (the parts that
// changes replaced). Past either bound the oldest snapshots are dropped; stepping
// back stops at the oldest that remains.
import type { ContentParts } from '../viewParts';
import { Snapshot, applyChange, changeBetween, sameTexts, type CaretLocator } from './snapshot';

/** The default bounds of the chain. */
export const historyLimits = { snapshots: 1000, bytes: 32 * 1024 * 1024 };

export class SnapshotChain {
  current: Snapshot | null = null;
  limits = { ...historyLimits };
  private oldest: Snapshot | null = null;
  private count = 0;
  private bytes = 0;
  /** The current snapshot's content: the area's parts and the scenes' record texts. */
  private parts: readonly string[] = [];
  private scenes: readonly string[] = [];

  /** Replaces the whole chain by one snapshot of `content`, without a caret locator. */
  reset(content: ContentParts): void {
    const first = new Snapshot(null);
    this.current = first;
    this.oldest = first;
    this.count = 1;
    this.bytes = 0;
    this.parts = content.parts;
    this.scenes = content.scenes;
  }

  /** Links a snapshot of `content` after the current one when the scenes differ; drops any redo branch. True when linked. */
  append(content: ContentParts, locator: CaretLocator): boolean {
    const current = this.current;
    if (!current || sameTexts(this.scenes, content.scenes)) return false;
    this.dropAfter(current);
    const snapshot = new Snapshot(changeBetween(this.parts, content.parts), locator);
    snapshot.prev = current;
    current.next = snapshot;
    this.current = snapshot;
    this.parts = content.parts;
    this.scenes = content.scenes;
    this.count += 1;
    this.bytes += snapshot.ownBytes;
    this.trim();
    return true;
  }

  /**
   * Makes the snapshot before (-1) or after (+1) the current one current and
   * returns the parts of its content; null when there is none. The view, once it
   * shows them, gives their scene records back through `shown`.
   */
  step(direction: -1 | 1): { snapshot: Snapshot; parts: readonly string[] } | null {
    const current = this.current;
    if (!current) return null;
    if (direction < 0) {
      if (!current.prev || !current.change) return null;
      this.parts = applyChange(this.parts, current.change, 'back');
      this.current = current.prev;
    } else {
      if (!current.next?.change) return null;
      this.parts = applyChange(this.parts, current.next.change, 'forward');
      this.current = current.next;
    }
    return { snapshot: this.current, parts: this.parts };
  }

  /** The scene records of the content a step put into the view. */
  shown(content: ContentParts): void {
    this.parts = content.parts;
    this.scenes = content.scenes;
  }

  /** The current content's complete markup. */
  content(): string {
    return this.parts.join('');
  }

  /** The current content's scene records. */
  sceneRecords(): readonly string[] {
    return this.scenes;
  }

  /** Snapshots in the chain, and the bytes of markup that only the history keeps. */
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
      // Nothing steps back past the heir now: the parts its change replaced go.
      this.bytes -= dropped.ownBytes + heir.ownBytes;
      heir.change = null;
      heir.ownBytes = 0;
      heir.prev = null;
      dropped.next = null;
      this.oldest = heir;
      this.count -= 1;
    }
  }
}

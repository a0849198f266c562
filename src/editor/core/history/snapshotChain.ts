// The chain of snapshots itself, apart from the view: a snapshot is linked after
// the current one when the scenes differ from the current content's; stepping
// back and forth moves the current one and gives the parts of its content. The
// chain keeps the current content's parts and, as far as they have been needed,
// their scene records; each snapshot keeps only its change. Parts whose markup is
// the same hold the same scene, so only the parts that differ are compared as
// records. The chain is bounded: at most `limits.snapshots` snapshots, and at
// most `limits.bytes` of markup that only the history keeps (the parts that
// changes replaced). Past either bound the oldest snapshots are dropped; stepping
// back stops at the oldest that remains.
import { sceneRecordOfMarkup, type ContentParts } from '../view/viewParts';
import { Snapshot, applyChange, applyRuns, changeBetween, sameTexts, type CaretLocator } from './snapshot';

/** The default bounds of the chain. */
export const historyLimits = { snapshots: 1000, bytes: 32 * 1024 * 1024 };

/** A part's scene record: the text, undefined for a part that is no scene, null while not read yet. */
type KnownRecord = string | undefined | null;

const notRead = (parts: readonly string[]): KnownRecord[] => parts.map(() => null);

export class SnapshotChain {
  current: Snapshot | null = null;
  limits = { ...historyLimits };
  private oldest: Snapshot | null = null;
  private count = 0;
  private bytes = 0;
  /** The current snapshot's content: the area's parts and their scene records. */
  private parts: readonly string[] = [];
  private records: KnownRecord[] = [];

  /** Replaces the whole chain by one snapshot of `content`, without a caret locator. */
  reset(content: ContentParts): void {
    const first = new Snapshot(null);
    this.current = first;
    this.oldest = first;
    this.count = 1;
    this.bytes = 0;
    this.parts = content.parts;
    this.records = notRead(content.parts);
  }

  /**
   * Links a snapshot of `content` after the current one when the scenes differ,
   * or with `whenPartsDiffer` when any part does (the order of the character menu,
   * say); drops any redo branch. True when linked.
   */
  append(content: ContentParts, locator: CaretLocator, whenPartsDiffer = false): boolean {
    const current = this.current;
    if (!current) return false;
    const change = changeBetween(this.parts, content.parts);
    const before: string[] = [];
    const after: string[] = [];
    const incoming = new Map<number, KnownRecord[]>();
    for (const run of change) {
      run.removed.forEach((_, index) => {
        const record = this.recordAt(run.at + index);
        if (record !== undefined) before.push(record);
      });
      const added = run.added.map((_, index) => content.sceneAt(run.at + index));
      for (const record of added) if (record !== undefined) after.push(record);
      incoming.set(run.at, added);
    }
    if (sameTexts(before, after) && !(whenPartsDiffer && change.length > 0)) return false;
    this.dropAfter(current);
    const snapshot = new Snapshot(change, locator);
    snapshot.prev = current;
    current.next = snapshot;
    this.current = snapshot;
    const records = this.recordsAfter(change, incoming);
    this.records = records.length === content.parts.length ? records : notRead(content.parts);
    this.parts = content.parts;
    this.count += 1;
    this.bytes += snapshot.ownBytes;
    this.trim();
    return true;
  }

  /**
   * Makes the snapshot before (-1) or after (+1) the current one current and
   * returns the parts of its content; null when there is none.
   */
  step(direction: -1 | 1): { snapshot: Snapshot; parts: readonly string[] } | null {
    const current = this.current;
    if (!current) return null;
    const target = direction < 0 ? current.prev : current.next;
    const change = direction < 0 ? current.change : current.next?.change;
    if (!target || !change) return null;
    const way = direction < 0 ? 'back' : 'forward';
    this.parts = applyChange(this.parts, change, way);
    this.records = applyRuns(this.records, change, way, notRead);
    this.current = target;
    return { snapshot: target, parts: this.parts };
  }

  /** The content the view shows after a step; should it differ from the step's parts, it is taken as it is. */
  shown(content: ContentParts): void {
    if (sameTexts(this.parts, content.parts)) return;
    this.parts = content.parts;
    this.records = notRead(content.parts);
  }

  /** The current content's complete markup. */
  content(): string {
    return this.parts.join('');
  }

  /** The current content's scene records, in order. */
  sceneRecords(): string[] {
    return this.parts.flatMap((_, index) => {
      const record = this.recordAt(index);
      return record === undefined ? [] : [record];
    });
  }

  /** Snapshots in the chain, and the bytes of markup that only the history keeps. */
  size(): { snapshots: number; bytes: number } {
    return { snapshots: this.count, bytes: this.bytes };
  }

  private recordAt(index: number): string | undefined {
    let record = this.records[index];
    if (record === null) {
      record = sceneRecordOfMarkup(this.parts[index]);
      this.records[index] = record;
    }
    return record;
  }

  private recordsAfter(change: ReturnType<typeof changeBetween>, incoming: Map<number, KnownRecord[]>): KnownRecord[] {
    let result = [...this.records];
    for (const run of change) {
      result = [
        ...result.slice(0, run.at),
        ...(incoming.get(run.at) ?? []),
        ...result.slice(run.at + run.removed.length),
      ];
    }
    return result;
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

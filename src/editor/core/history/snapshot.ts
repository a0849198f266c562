// One state of the undo history: the change that led to it from the state before
// (the run of the editor area's parts, one per child of the area, that it
// replaced, and what took their place) and the caret position of its time. A
// keystroke changes one part, so a snapshot costs about one scene's markup,
// whatever the size of the screenplay; the whole content exists once, as the
// history's current parts.

/** Where the caret stood: the element's path, the child node's index in it and the offset in that node. */
export interface CaretLocator {
  xpath: string;
  nodeOffset: number;
  offset: number;
}

/** The parts from `at` on that a state replaced (`removed`) by others (`added`). */
export interface PartsRun {
  at: number;
  removed: readonly string[];
  added: readonly string[];
}

/** What a state changed of the parts before it: runs in order, none overlapping. */
export type PartsChange = readonly PartsRun[];

export class Snapshot {
  prev: Snapshot | null = null;
  next: Snapshot | null = null;
  xpath?: string;
  nodeOffset?: number;
  offset?: number;
  /** Bytes of markup that only this snapshot keeps: the parts its change replaced. */
  ownBytes: number;

  /** `change` is null for the oldest snapshot: there is no stepping back from it. */
  constructor(
    public change: PartsChange | null,
    locator?: CaretLocator,
  ) {
    this.ownBytes = change ? change.reduce((bytes, run) => bytes + partsBytes(run.removed), 0) : 0;
    if (locator) this.locate(locator);
  }

  locate(locator: CaretLocator): void {
    this.xpath = locator.xpath;
    this.nodeOffset = locator.nodeOffset;
    this.offset = locator.offset;
  }

  /** The caret locator, when the snapshot has one. */
  locator(): CaretLocator | undefined {
    if (this.xpath === undefined || this.nodeOffset === undefined || this.offset === undefined) return undefined;
    return { xpath: this.xpath, nodeOffset: this.nodeOffset, offset: this.offset };
  }
}

/** Bytes a list of parts holds: the texts in two-byte characters, and a reference for each. */
export function partsBytes(parts: readonly string[]): number {
  let bytes = 0;
  for (const part of parts) bytes += 8 + part.length * 2;
  return bytes;
}

/**
 * The change that turns `from` into `to`: the run between their common beginning
 * and their common end, or, when no part was added or removed, each part that
 * differs on its own (a scene and the character menu after it, say).
 */
export function changeBetween(from: readonly string[], to: readonly string[]): PartsChange {
  let head = 0;
  while (head < from.length && head < to.length && from[head] === to[head]) head += 1;
  let tail = 0;
  while (
    tail < from.length - head &&
    tail < to.length - head &&
    from[from.length - 1 - tail] === to[to.length - 1 - tail]
  )
    tail += 1;
  if (from.length !== to.length)
    return [{ at: head, removed: from.slice(head, from.length - tail), added: to.slice(head, to.length - tail) }];
  const runs: PartsRun[] = [];
  for (let index = head; index < from.length - tail; index += 1)
    if (from[index] !== to[index]) runs.push({ at: index, removed: [from[index]], added: [to[index]] });
  return runs;
}

/** A list kept beside the parts with `change` made (forward) or undone (back); `incoming` gives the entries for the parts that come in. */
export function applyRuns<T>(
  list: readonly T[],
  change: PartsChange,
  direction: 'forward' | 'back',
  incoming: (parts: readonly string[]) => readonly T[],
): T[] {
  let result = [...list];
  const runs = direction === 'forward' ? change : [...change].reverse();
  for (const run of runs) {
    const [out, into] = direction === 'forward' ? [run.removed, run.added] : [run.added, run.removed];
    result = [...result.slice(0, run.at), ...incoming(into), ...result.slice(run.at + out.length)];
  }
  return result;
}

/** The parts with `change` made (forward) or undone (back). */
export function applyChange(parts: readonly string[], change: PartsChange, direction: 'forward' | 'back'): string[] {
  return applyRuns(parts, change, direction, (into) => into);
}

/** Whether two lists of texts are equal, text by text. */
export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

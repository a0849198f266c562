// One state of the undo history: the editor area's content as parts (one per
// child of the area) with each scene's record text, and the caret position of its
// time. Parts that did not change are the same strings as in the snapshot before,
// so comparing two snapshots is comparing their scene texts one by one.
import type { ContentParts } from '../viewParts';

/** Where the caret stood: the element's path, the child node's index in it and the offset in that node. */
export interface CaretLocator {
  xpath: string;
  nodeOffset: number;
  offset: number;
}

export class Snapshot implements ContentParts {
  prev: Snapshot | null = null;
  next: Snapshot | null = null;
  xpath?: string;
  nodeOffset?: number;
  offset?: number;
  /** Bytes of markup and record text this snapshot does not share with its predecessor. */
  ownBytes = 0;

  constructor(
    readonly parts: readonly string[],
    readonly scenes: readonly string[],
    locator?: CaretLocator,
  ) {
    if (locator) this.locate(locator);
  }

  /** The complete markup of the editor area. */
  get context(): string {
    return this.parts.join('');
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

  sameScenes(other: ContentParts): boolean {
    const a = this.scenes;
    const b = other.scenes;
    if (a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
    return true;
  }
}

function stringBytes(texts: readonly string[], shared: ReadonlySet<string>): number {
  let bytes = texts.length * 8;
  for (const text of texts) if (!shared.has(text)) bytes += text.length * 2;
  return bytes;
}

/** Bytes of `snapshot` not shared with `base` (all of it without a base). */
export function ownBytesOf(snapshot: Snapshot, base: Snapshot | null): number {
  const shared = new Set<string>(base ? [...base.parts, ...base.scenes] : []);
  return stringBytes(snapshot.parts, shared) + stringBytes(snapshot.scenes, shared);
}

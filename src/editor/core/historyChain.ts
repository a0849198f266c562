// The undo history: a chain of snapshots of the editor area's content, each with
// the caret position of its time. A snapshot is added whenever the scenes differ
// from the current snapshot's; undo and redo move along the chain and put the
// stored content and caret back.
//
// A snapshot holds the area's content as parts (one per child of the area) with
// each scene's record text; parts that did not change are the same strings as in
// the snapshot before, so a keystroke costs one scene's markup and record, and
// comparing two snapshots is comparing their scene texts one by one.
//
// The chain is bounded: at most `limits.snapshots` snapshots, and at most `limits.bytes`
// of markup and record text that a snapshot does not share with the one before
// it. Past either bound the oldest snapshots are dropped; undo stops at the
// oldest that remains.
import { createXPathFromElement, lookupElementByXPath } from './elementPath';
import { editorEnvironment } from '../environment';
import { editorEvent } from './editorEvent';
import { initSearchAndReplace } from './laterSlots';
import { ViewParts, type ContentParts } from './viewParts';

/** The default bounds of the chain. */
export const historyLimits = { snapshots: 1000, bytes: 32 * 1024 * 1024 };
export const snapshotIntervalMs = 1000;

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
function ownBytesOf(snapshot: Snapshot, base: Snapshot | null): number {
  const shared = new Set<string>(base ? [...base.parts, ...base.scenes] : []);
  return stringBytes(snapshot.parts, shared) + stringBytes(snapshot.scenes, shared);
}

/** The caret locator of the selection's end point, or undefined without a selection. */
function selectionLocator(): CaretLocator | undefined {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  const end = range.endContainer;
  const holder = end.parentNode;
  if (!(holder instanceof Element)) return undefined;
  return {
    xpath: createXPathFromElement(holder),
    nodeOffset: Array.prototype.indexOf.call(holder.childNodes, end) as number,
    offset: range.endOffset,
  };
}

function placeCaret(snapshot: Snapshot): void {
  if (snapshot.xpath === undefined || snapshot.nodeOffset === undefined || snapshot.offset === undefined) return;
  const node = lookupElementByXPath(snapshot.xpath)?.childNodes[snapshot.nodeOffset];
  if (!node) return;
  const limit = node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
  const range = document.createRange();
  range.setStart(node, Math.min(snapshot.offset, limit));
  range.collapse(true);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

class HistoryChain {
  currentChain: Snapshot | null = null;
  /** Set while the editor does not have the keyboard focus. */
  pause = true;
  limits = { ...historyLimits };
  private oldest: Snapshot | null = null;
  private count = 0;
  private bytes = 0;
  private view: ViewParts | null = null;
  private area: HTMLElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private focusedOnce = false;

  /** Replaces the whole history by one snapshot of the area's content, without a caret locator. */
  reset(area: HTMLElement): void {
    if (this.area !== area) {
      this.area = area;
      this.view = new ViewParts(area);
    }
    const first = new Snapshot(...this.contentOf());
    first.ownBytes = ownBytesOf(first, null);
    this.currentChain = first;
    this.oldest = first;
    this.count = 1;
    this.bytes = first.ownBytes;
  }

  /** Starts the snapshot timer and the focus tracking, once for the window's life. */
  start(area: HTMLElement, settle: () => void): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (!this.pause) this.pushCurrentStatus();
    }, snapshotIntervalMs);
    area.addEventListener('focus', () => {
      this.pause = false;
      settle();
      if (this.focusedOnce) return;
      this.focusedOnce = true;
      setTimeout(() => {
        const locator = selectionLocator();
        if (locator) this.currentChain?.locate(locator);
      }, 0);
    });
    area.addEventListener('blur', (event) => {
      if (event instanceof FocusEvent) this.pause = true;
    });
  }

  /** Takes a snapshot at the selection's end point, when there is a selection. */
  pushCurrentStatus(): void {
    const locator = selectionLocator();
    if (locator) this.append(locator);
  }

  /** Links a new snapshot after the current one when the scenes have changed; drops any redo branch. */
  append(locator: CaretLocator): void {
    const current = this.currentChain;
    if (!current) return;
    const content = this.contentOf();
    if (current.sameScenes({ parts: content[0], scenes: content[1] })) return;
    this.dropAfter(current);
    const snapshot = new Snapshot(content[0], content[1], locator);
    snapshot.ownBytes = ownBytesOf(snapshot, current);
    snapshot.prev = current;
    current.next = snapshot;
    this.currentChain = snapshot;
    this.count += 1;
    this.bytes += snapshot.ownBytes;
    this.trim();
    editorEvent.undoButton(true);
    editorEvent.redoButton(false);
  }

  /** The current snapshot's markup, or empty before the first reset. */
  currentContent(): string {
    return this.currentChain?.context ?? '';
  }

  undo(): void {
    const previous = this.currentChain?.prev;
    if (!previous) {
      editorEvent.undoButton(false);
      editorEnvironment().notices.info('没有更前的历史了');
      return;
    }
    this.moveTo(previous);
    editorEvent.redoButton(true);
  }

  redo(): void {
    const following = this.currentChain?.next;
    if (!following) {
      editorEvent.redoButton(false);
      editorEnvironment().notices.info('已经到达最后');
      return;
    }
    this.moveTo(following);
    editorEvent.undoButton(true);
  }

  /** Snapshots in the chain, and the bytes they hold of their own. */
  size(): { snapshots: number; bytes: number } {
    return { snapshots: this.count, bytes: this.bytes };
  }

  private moveTo(snapshot: Snapshot): void {
    this.currentChain = snapshot;
    this.view?.restore(snapshot);
    placeCaret(snapshot);
    initSearchAndReplace();
  }

  private contentOf(): [readonly string[], readonly string[]] {
    if (!this.view) throw new Error('the history has not been reset on an editor area');
    const { parts, scenes } = this.view.take();
    return [parts, scenes];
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
      this.oldest !== this.currentChain &&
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

export const historyChain = new HistoryChain();

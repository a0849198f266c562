// The editor area's content as a list of parts, one per child of the area (the
// title block, each scene, the completion lists), with each scene's record text
// on demand. Each part is cached on its node and recomputed only after a mutation
// inside that node, so taking the parts after one keystroke costs one scene's
// markup, unchanged parts are the very same strings from one snapshot to the next,
// and a scene's record is encoded only when it is asked for.
import type { SliceClock } from '../../../format/slices';
import { encodeScene } from '../../../format/encode';
import type { Scene } from '../../../format/screenplay';
import { escapeHtmlText } from '../../../format/htmlText';
import { mutationsOf } from './childChanges';
import { isScene } from './cursor';

export interface ContentParts {
  /** The markup of every child of the area, in order; joined they are the area's content. */
  parts: readonly string[];
  /** The record text (JSON) of the part at `index` when it is a scene, else undefined. */
  sceneAt(index: number): string | undefined;
}

interface CachedPart {
  markup: string;
  /** The scene's record once encoded; null for a part that is no scene. */
  record?: Scene | null;
  /** The record's text once asked for. */
  scene?: string | null;
}

function recordOf(part: CachedPart, node: Node): Scene | null {
  if (part.record === undefined) part.record = isScene(node) ? encodeScene(node) : null;
  return part.record;
}

function recordTextOf(part: CachedPart, node: Node): string | null {
  if (part.scene === undefined) {
    const record = recordOf(part, node);
    part.scene = record ? JSON.stringify(record) : null;
  }
  return part.scene;
}

/** The record text of a part's markup when it is a scene, else undefined. */
export function sceneRecordOfMarkup(markup: string, doc: Document = document): string | undefined {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const node = template.content.firstChild;
  return (node && recordTextOf({ markup }, node)) ?? undefined;
}

function markupOf(node: Node): string {
  if (node instanceof Element) return node.outerHTML;
  if (node.nodeType === Node.TEXT_NODE) return escapeHtmlText(node.textContent ?? '');
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${node.textContent ?? ''}-->`;
  return '';
}

export class ViewParts {
  private readonly cache = new WeakMap<Node, CachedPart>();
  private readonly mutations: ReturnType<typeof mutationsOf>;
  /**
   * The area's children with their parts, as last taken; null once children have
   * come or gone. While the children stay the same, a change inside one of them
   * updates its part alone, so a keystroke does not walk the whole list.
   */
  private children: { nodes: Node[]; parts: CachedPart[]; index: Map<Node, number> } | null = null;
  /** Children changed inside since the parts were last taken. */
  private touched = new Set<Node>();

  constructor(private readonly area: HTMLElement) {
    this.mutations = mutationsOf(area);
    this.mutations.listen((records) => this.absorb(records));
  }

  /** The area's current parts; only the parts changed since the last call are recomputed. */
  take(): ContentParts {
    const { nodes, parts } = this.current();
    // The list is kept and updated in place; each answer has its own copy.
    const cached = parts.slice();
    return {
      parts: cached.map((part) => part.markup),
      sceneAt: (index) => {
        const part = cached[index];
        return part ? (recordTextOf(part, nodes[index]) ?? undefined) : undefined;
      },
    };
  }

  /** The records of the area's scenes as they are now; only the scenes changed since they were last encoded are encoded. */
  scenes(): Scene[] {
    const { nodes, parts } = this.current();
    return nodes.flatMap((node, index) => recordOf(parts[index], node) ?? []);
  }

  /**
   * Puts the parts into the area, replacing only the children whose markup
   * differs. Restored children are known to match their parts, so their markup
   * is not read again.
   */
  restore(target: { parts: readonly string[] }): void {
    const live = this.take().parts;
    const wanted = target.parts;
    let head = 0;
    while (head < live.length && head < wanted.length && live[head] === wanted[head]) head += 1;
    let tail = 0;
    while (
      tail < live.length - head &&
      tail < wanted.length - head &&
      live[live.length - 1 - tail] === wanted[wanted.length - 1 - tail]
    )
      tail += 1;

    const children = Array.from(this.area.childNodes);
    const anchor = children[live.length - tail] ?? null;
    for (const stale of children.slice(head, live.length - tail)) stale.remove();
    const middle = wanted.slice(head, wanted.length - tail);
    const template = this.area.ownerDocument.createElement('template');
    template.innerHTML = middle.join('');
    const fresh = Array.from(template.content.childNodes);
    this.area.insertBefore(template.content, anchor);
    // The other trackers hear of the restore; here only the list of children is to be read again.
    this.mutations.flush();
    this.children = null;
    if (fresh.length === middle.length) fresh.forEach((node, index) => this.cache.set(node, { markup: middle[index] }));
  }

  /**
   * Reads the markup of every child not read yet in slices of `clock`, so that
   * the next `take` costs little; a child changed while the work waits is read
   * again by it, as after any change.
   */
  async warm(clock: SliceClock): Promise<void> {
    for (const node of Array.from(this.area.childNodes)) {
      if (clock.due()) await clock.giveWay();
      if (node.parentNode === this.area) this.partOf(node);
    }
  }

  private partOf(node: Node): CachedPart {
    let part = this.cache.get(node);
    if (!part) {
      part = { markup: markupOf(node) };
      this.cache.set(node, part);
    }
    return part;
  }

  private current(): { nodes: Node[]; parts: CachedPart[] } {
    this.mutations.flush();
    if (!this.children) {
      const nodes = Array.from(this.area.childNodes);
      const index = new Map(nodes.map((node, at) => [node, at]));
      this.children = { nodes, parts: nodes.map((node) => this.partOf(node)), index };
    } else {
      const { parts, index } = this.children;
      for (const node of this.touched) {
        const at = index.get(node);
        if (at !== undefined) parts[at] = this.partOf(node);
      }
    }
    this.touched.clear();
    return this.children;
  }

  private absorb(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.target === this.area && record.type === 'childList') this.children = null;
      const top = this.topChildOf(record.target);
      if (!top) continue;
      this.cache.delete(top);
      this.touched.add(top);
    }
  }

  /** The child of the area that holds `node`; null for the area itself and for detached nodes. */
  private topChildOf(node: Node): Node | null {
    let current: Node = node;
    while (current.parentNode && current.parentNode !== this.area) current = current.parentNode;
    return current.parentNode === this.area ? current : null;
  }
}

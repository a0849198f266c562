// The editor area's content as a list of parts, one per child of the area (the
// title block, each scene, the completion lists), with each scene's record text
// beside it. Each part is cached on its node and recomputed only after a mutation
// inside that node, so taking the parts after one keystroke costs one scene's
// encoding, and unchanged parts are the very same strings from one snapshot to
// the next.
import { encodeScene } from '../../format/encode';
import { escapeHtmlText } from '../../format/htmlText';
import { isScene } from './cursor';

export interface ContentParts {
  /** The markup of every child of the area, in order; joined they are the area's content. */
  parts: readonly string[];
  /** The record text (JSON) of every scene, in order. */
  scenes: readonly string[];
}

interface CachedPart {
  markup: string;
  scene?: string;
}

function markupOf(node: Node): string {
  if (node instanceof Element) return node.outerHTML;
  if (node.nodeType === Node.TEXT_NODE) return escapeHtmlText(node.textContent ?? '');
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${node.textContent ?? ''}-->`;
  return '';
}

export class ViewParts {
  private readonly cache = new WeakMap<Node, CachedPart>();
  private readonly observer: MutationObserver;

  constructor(private readonly area: HTMLElement) {
    this.observer = new MutationObserver((records) => this.absorb(records));
    this.observer.observe(area, { subtree: true, childList: true, characterData: true, attributes: true });
  }

  /** The area's current parts; only the parts changed since the last call are recomputed. */
  take(): ContentParts {
    this.absorb(this.observer.takeRecords());
    const parts: string[] = [];
    const scenes: string[] = [];
    for (const child of this.area.childNodes) {
      const part = this.partOf(child);
      parts.push(part.markup);
      if (part.scene !== undefined) scenes.push(part.scene);
    }
    return { parts, scenes };
  }

  /**
   * Puts `target` into the area, replacing only the children whose markup
   * differs. Restored children are known to match their parts, so they are not
   * encoded again.
   */
  restore(target: ContentParts): void {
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
    this.observer.takeRecords();
    if (fresh.length === middle.length) {
      fresh.forEach((node, index) => this.cache.set(node, this.encode(node, middle[index])));
    }
  }

  private partOf(node: Node): CachedPart {
    let part = this.cache.get(node);
    if (!part) {
      part = this.encode(node, markupOf(node));
      this.cache.set(node, part);
    }
    return part;
  }

  private encode(node: Node, markup: string): CachedPart {
    return isScene(node) ? { markup, scene: JSON.stringify(encodeScene(node)) } : { markup };
  }

  private absorb(records: MutationRecord[]): void {
    for (const record of records) {
      const top = this.topChildOf(record.target);
      if (top) this.cache.delete(top);
    }
  }

  /** The child of the area that holds `node`; null for the area itself and for detached nodes. */
  private topChildOf(node: Node): Node | null {
    let current: Node = node;
    while (current.parentNode && current.parentNode !== this.area) current = current.parentNode;
    return current.parentNode === this.area ? current : null;
  }
}

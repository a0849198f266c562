// Which children of the editor area (the title block, each scene, the completion
// lists) have changed since the last look. Work that would otherwise read the
// whole screenplay after every key (counts, repairs) looks at those alone. Each
// user keeps its own tracker, so one user's look does not hide a change from another.
export class ChildChanges {
  private readonly observer: MutationObserver;
  private touched = new Set<Node>();
  private first = true;

  /**
   * With `attributes`, a change of an attribute counts too (a paragraph's type is
   * its class); `noticed` is called whenever the observer brings changes.
   */
  constructor(
    private readonly area: HTMLElement,
    { attributes = false, noticed }: { attributes?: boolean; noticed?: () => void } = {},
  ) {
    this.observer = new MutationObserver((records) => {
      this.absorb(records);
      noticed?.();
    });
    this.observer.observe(area, { subtree: true, childList: true, characterData: true, attributes });
  }

  /** Stops observing; what was taken stays taken. */
  disconnect(): void {
    this.observer.disconnect();
  }

  /**
   * The children touched since the last look, those removed since included (every
   * child at the first look). The next look starts from now.
   */
  take(): Node[] {
    this.absorb(this.observer.takeRecords());
    const children = this.first ? Array.from(this.area.childNodes) : Array.from(this.touched);
    this.first = false;
    this.touched = new Set();
    return children;
  }

  /** The children touched since the last look that are still in the area. */
  takePresent(): Node[] {
    return this.take().filter((child) => child.parentNode === this.area);
  }

  private absorb(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.target === this.area) {
        record.addedNodes.forEach((node) => this.touched.add(node));
        record.removedNodes.forEach((node) => this.touched.add(node));
        continue;
      }
      let node: Node = record.target;
      while (node.parentNode && node.parentNode !== this.area) node = node.parentNode;
      if (node.parentNode === this.area) this.touched.add(node);
    }
  }
}

// Which children of the editor area (the title block, each scene, the completion
// lists) have changed since the last look. Work that would otherwise read the
// whole screenplay after every key (counts, repairs) looks at those alone. Each
// user keeps its own tracker, so one user's look does not hide a change from another.
// The trackers of an area share one observer, so that a key's mutations are
// recorded once, not once for each tracker.

type RecordsListener = (records: MutationRecord[]) => void;

/** The one observer of an area's content; every record goes to every listener. */
class AreaMutations {
  private readonly observer: MutationObserver;
  private readonly listeners = new Set<RecordsListener>();

  constructor(area: Node) {
    this.observer = new MutationObserver((records) => this.deliver(records));
    this.observer.observe(area, { subtree: true, childList: true, characterData: true, attributes: true });
  }

  /** Adds a listener, which hears of the mutations from now on. Returns its removal. */
  listen(listener: RecordsListener): () => void {
    this.flush();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands the records not delivered yet to every listener now. */
  flush(): void {
    const records = this.observer.takeRecords();
    if (records.length > 0) this.deliver(records);
  }

  private deliver(records: MutationRecord[]): void {
    for (const listener of this.listeners) listener(records);
  }
}

const observed = new WeakMap<Node, AreaMutations>();

/** The shared observer of `area`'s content, made on first use. */
export function mutationsOf(area: Node): AreaMutations {
  let mutations = observed.get(area);
  if (!mutations) {
    mutations = new AreaMutations(area);
    observed.set(area, mutations);
  }
  return mutations;
}

export class ChildChanges {
  private readonly mutations: AreaMutations;
  private readonly stopListening: () => void;
  private readonly attributes: boolean;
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
    this.attributes = attributes;
    this.mutations = mutationsOf(area);
    this.stopListening = this.mutations.listen((records) => {
      if (this.absorb(records)) noticed?.();
    });
  }

  /** Stops observing; what was taken stays taken. */
  disconnect(): void {
    this.stopListening();
  }

  /**
   * The children touched since the last look, those removed since included (every
   * child at the first look). The next look starts from now.
   */
  take(): Node[] {
    this.mutations.flush();
    const children = this.first ? Array.from(this.area.childNodes) : Array.from(this.touched);
    this.first = false;
    this.touched = new Set();
    return children;
  }

  /** The children touched since the last look that are still in the area. */
  takePresent(): Node[] {
    return this.take().filter((child) => child.parentNode === this.area);
  }

  /** Notes the children the records touched; true when any record concerned this tracker. */
  private absorb(records: MutationRecord[]): boolean {
    let concerned = false;
    for (const record of records) {
      if (record.type === 'attributes' && !this.attributes) continue;
      concerned = true;
      if (record.target === this.area) {
        record.addedNodes.forEach((node) => this.touched.add(node));
        record.removedNodes.forEach((node) => this.touched.add(node));
        continue;
      }
      let node: Node = record.target;
      while (node.parentNode && node.parentNode !== this.area) node = node.parentNode;
      if (node.parentNode === this.area) this.touched.add(node);
    }
    return concerned;
  }
}

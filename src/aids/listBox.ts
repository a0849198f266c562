// A list as one stop of the Tab key, the way a list box works: the list holds
// the focus, the arrows, Home and End move its active entry, which a screen
// reader follows through `aria-activedescendant`, and Enter chooses it.

export interface ListBoxOptions {
  /** The accessible name of the list. */
  name: string;
  /** The id the active entry takes, unique in the page. */
  activeId: string;
  /** Enter on the active entry. */
  choose?(entry: HTMLElement): void;
  /** The active entry is now `entry`. */
  moved?(entry: HTMLElement): void;
}

const activeClass = 'z-list-active';

/** The entry the keys stand on in `list`, if any. */
function activeEntry(list: HTMLElement): HTMLElement | null {
  const id = list.getAttribute('aria-activedescendant');
  const active = id ? list.ownerDocument.getElementById(id) : null;
  return active && list.contains(active) ? active : null;
}

function setActiveEntry(list: HTMLElement, entry: HTMLElement, activeId: string): void {
  const previous = activeEntry(list);
  if (previous && previous !== entry) {
    previous.removeAttribute('id');
    previous.removeAttribute('aria-selected');
    previous.classList.remove(activeClass);
  }
  entry.id = activeId;
  entry.setAttribute('aria-selected', 'true');
  entry.classList.add(activeClass);
  list.setAttribute('aria-activedescendant', activeId);
  entry.scrollIntoView({ block: 'nearest' });
}

/** The index an arrow, Home or End moves to from `at` (-1 for none) among `count` entries; undefined for another key. */
function steppedIndex(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'ArrowDown':
      return Math.min(count - 1, at + 1);
    case 'ArrowUp':
      return at === -1 ? 0 : Math.max(0, at - 1);
    default:
      return undefined;
  }
}

/** Makes `list`, whose children are its entries, a list box for the keyboard and a screen reader. */
export function makeListBox(list: HTMLElement, options: ListBoxOptions): void {
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', options.name);
  list.tabIndex = 0;
  list.addEventListener('keydown', (event) => {
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
    const entries = Array.from(list.children) as HTMLElement[];
    const active = activeEntry(list);
    const index = steppedIndex(event.key, active ? entries.indexOf(active) : -1, entries.length);
    if (index !== undefined) {
      event.preventDefault();
      if (entries.length === 0) return;
      setActiveEntry(list, entries[index], options.activeId);
      options.moved?.(entries[index]);
    } else if (event.key === 'Enter' && active && options.choose) {
      event.preventDefault();
      options.choose(active);
    }
  });
}

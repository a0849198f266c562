import { autoUpdate, computePosition, flip, offset, shift, type Placement } from '@floating-ui/dom';
import type { PlatformName } from '../../../common/hostApi';
import type { EditRole, MenuCommandHandler, MenuDescription, MenuEntry } from '../../../common/menu';
import { windowIcons } from '../../ui/icons';

/** "CmdOrCtrl+Z" as the platform writes it. */
export function acceleratorText(accelerator: string, platform: PlatformName): string {
  return accelerator
    .split('+')
    .map((part) => (part === 'CmdOrCtrl' ? (platform === 'darwin' ? '⌘' : 'Ctrl') : part))
    .join('+');
}

/** The clipboard's text and HTML forms, in the order the clipboard lists them. */
async function clipboardForms(): Promise<DataTransfer> {
  const forms = new DataTransfer();
  const items = await navigator.clipboard.read().catch(() => []);
  for (const item of items) {
    for (const type of item.types) {
      if (type === 'text/plain' || type === 'text/html') forms.setData(type, await (await item.getType(type)).text());
    }
  }
  return forms;
}

/**
 * The standard editing actions, applied to the focused text. Paste goes to the
 * focused element as a paste of the clipboard, so the editor handles it as it
 * handles Ctrl+V; where nobody takes it, the plain text is typed in.
 */
async function performRole(role: EditRole): Promise<void> {
  if (role === 'paste') {
    const forms = await clipboardForms();
    const target = document.activeElement ?? document.body;
    const event = new ClipboardEvent('paste', { clipboardData: forms, bubbles: true, cancelable: true });
    const text = forms.getData('text/plain');
    if (target.dispatchEvent(event) && text) document.execCommand('insertText', false, text);
    return;
  }
  document.execCommand(role);
}

const visible = (entry: MenuEntry) => entry.visible !== false;
const enabled = (entry: MenuEntry) => entry.enabled !== false;

/** Places a menu beside the entry that opened it, inside the window at its edges. */
function placeMenu(menu: HTMLElement, opener: HTMLElement, placement: Placement): () => void {
  const place = () => {
    void computePosition(opener, menu, {
      placement,
      middleware: [
        offset(placement === 'right-start' ? { crossAxis: -5 } : 0),
        flip(),
        shift({ padding: 4, crossAxis: true }),
      ],
    }).then(({ x, y }) => {
      menu.style.left = `${x}px`;
      menu.style.top = `${y}px`;
    });
  };
  return autoUpdate(opener, menu, place);
}

/** The bar drawn last, as the window-wide listeners reach it. */
interface DrawnBar {
  element: HTMLElement;
  closeAll(): void;
  /** Gives the keyboard focus to the bar's first title, or takes it back where it was. */
  toggleFocus(): void;
  /** A menu opened with the mouse leaves the focus in the text: an arrow key brings it into the menu. */
  takeArrowKey(event: KeyboardEvent): boolean;
}
/** The menu bar of the window: the bar drawn last and where the keyboard stands in it. */
const menuBar: {
  drawn: DrawnBar | undefined;
  /** The title of the top-level menu open in the bar drawn last: a bar drawn anew (after a login) keeps it open. */
  openTitle: string | undefined;
  /** Where the focus was before the keyboard took the bar. */
  returnFocus: HTMLElement | null;
  /** The window-wide listeners are in place. */
  listening: boolean;
  /** Alt went down with no other key since: its release focuses the bar. */
  altAlone: boolean;
} = { drawn: undefined, openTitle: undefined, returnFocus: null, listening: false, altAlone: false };

function modalOpen(): boolean {
  return document.querySelector('dialog:modal') !== null;
}

function listenOnce(): void {
  if (menuBar.listening) return;
  menuBar.listening = true;
  document.addEventListener(
    'mousedown',
    (event) => {
      menuBar.altAlone = false;
      if (menuBar.drawn && !menuBar.drawn.element.contains(event.target as Node)) menuBar.drawn.closeAll();
    },
    true,
  );
  window.addEventListener(
    'keydown',
    (event) => {
      const only = !event.ctrlKey && !event.shiftKey && !event.metaKey;
      menuBar.altAlone = event.key === 'Alt' && only && !event.repeat;
      if (menuBar.drawn && !event.isComposing && menuBar.drawn.takeArrowKey(event)) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (event.key === 'F10' && only && !event.altKey && !event.isComposing && menuBar.drawn && !modalOpen()) {
        event.preventDefault();
        event.stopPropagation();
        menuBar.drawn.toggleFocus();
      }
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Alt' || !menuBar.altAlone) return;
      menuBar.altAlone = false;
      if (!menuBar.drawn || modalOpen()) return;
      event.preventDefault();
      menuBar.drawn.toggleFocus();
    },
    true,
  );
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && menuBar.drawn && !menuBar.drawn.element.contains(document.activeElement))
      menuBar.drawn.closeAll();
  });
}

/** The entries of a menu (or the titles of the bar) that the arrow keys stop at. */
function itemsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(':scope > [role="menuitem"]'));
}

function neighbour(items: HTMLElement[], from: HTMLElement | undefined, step: 1 | -1): HTMLElement | undefined {
  if (items.length === 0) return undefined;
  const index = from ? items.indexOf(from) : -1;
  return items[(index + step + items.length) % items.length];
}

/**
 * Draws the menu bar inside the page, from the same description that the desktop
 * shell turns into a native menu. Pressing on it never takes the focus or the
 * selection away from the text, so the edit actions work on it. From the keyboard
 * it works as a menu bar does: F10 or Alt focuses its first title, the arrows move
 * and open, Enter chooses, Escape closes a menu and then leaves the bar.
 */
export function showMenuBar(menu: MenuDescription, onCommand: MenuCommandHandler, platform: PlatformName): void {
  let slot = document.getElementById('menubar-slot');
  if (!slot) {
    slot = document.createElement('div');
    slot.id = 'menubar-slot';
    document.body.prepend(slot);
  }
  const reopen = menuBar.openTitle;
  const hadFocus = menuBar.drawn?.element.contains(document.activeElement) ?? false;
  // A redraw while the keys are in the bar (the recent files read in) keeps them on the same title.
  const focusedTitle = hadFocus ? document.activeElement?.closest('.z-menubar-item')?.textContent : undefined;
  // ... and on the same entry of the menu open under it.
  const focusedEntry =
    hadFocus && document.activeElement?.getAttribute('role') === 'menuitem'
      ? document.activeElement.getAttribute('aria-label')
      : null;
  menuBar.drawn?.closeAll();
  slot.replaceChildren();
  menuBar.drawn = undefined;
  menuBar.openTitle = undefined;
  if (!menu.some(visible)) return;

  const bar = document.createElement('div');
  bar.className = 'z-menubar';
  bar.setAttribute('role', 'menubar');
  slot.append(bar);
  let openTop: HTMLElement | undefined;
  /** The menu open before the redraw, open again. */
  let reopened: HTMLElement | undefined;
  /** The opening and choosing of each entry, for the keys. */
  const openers = new WeakMap<HTMLElement, () => HTMLElement | undefined>();
  const choosers = new WeakMap<HTMLElement, () => void>();
  const placements = new WeakMap<HTMLElement, () => void>();
  /**
   * An open submenu stands right after the entry that opened it, not inside it, so
   * that the entry's name is its own label alone and not its submenu's text too.
   */
  const submenus = new WeakMap<HTMLElement, HTMLElement>();
  const openerOf = new WeakMap<HTMLElement, HTMLElement>();

  const removeMenus = (scope: ParentNode) => {
    scope.querySelectorAll<HTMLElement>('.z-menu').forEach((each) => {
      placements.get(each)?.();
      each.remove();
    });
  };

  const closeAll = () => {
    removeMenus(bar);
    bar.querySelectorAll('[aria-expanded="true"]').forEach((each) => each.setAttribute('aria-expanded', 'false'));
    openTop = undefined;
    menuBar.openTitle = undefined;
  };

  /** The focus goes back where it was before the keyboard took the bar. */
  function leave(): void {
    // Closing the menus removes an entry that held the focus: whether the bar had it is asked first.
    const hadFocus = bar.contains(document.activeElement);
    closeAll();
    if (!hadFocus) return;
    const back = menuBar.returnFocus && document.contains(menuBar.returnFocus) ? menuBar.returnFocus : null;
    menuBar.returnFocus = null;
    if (back) back.focus({ preventScroll: true });
    else if (bar.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }

  function choose(entry: MenuEntry): void {
    leave();
    if (entry.role) void performRole(entry.role);
    else if (entry.command) onCommand(entry.command);
  }

  /** Closes the submenus open in `list` (and theirs). */
  function closeSubmenus(list: HTMLElement): void {
    list.querySelectorAll<HTMLElement>(':scope > .z-submenu').forEach((each) => {
      removeMenus(each);
      placements.get(each)?.();
      each.remove();
    });
    list
      .querySelectorAll(':scope > [aria-expanded="true"]')
      .forEach((each) => each.setAttribute('aria-expanded', 'false'));
  }

  function buildMenu(entries: MenuEntry[], label: string, opener: HTMLElement, placement: Placement): HTMLElement {
    const list = document.createElement('div');
    list.className = 'z-menu';
    list.setAttribute('role', 'menu');
    list.setAttribute('aria-label', label);
    for (const entry of entries.filter(visible)) {
      if (entry.separator) {
        const line = document.createElement('div');
        line.setAttribute('role', 'separator');
        line.className = 'z-menu-separator';
        list.append(line);
        continue;
      }
      const item = document.createElement('div');
      item.className = 'z-menu-item';
      item.setAttribute('role', 'menuitem');
      item.setAttribute('aria-label', entry.label ?? '');
      item.tabIndex = -1;
      const text = document.createElement('span');
      text.className = 'z-menu-label';
      text.textContent = entry.label ?? '';
      item.append(text);
      if (entry.accelerator) {
        const keys = document.createElement('span');
        keys.className = 'z-menu-accelerator';
        keys.textContent = acceleratorText(entry.accelerator, platform);
        keys.setAttribute('aria-hidden', 'true');
        item.setAttribute('aria-keyshortcuts', keys.textContent.replace('⌘', 'Meta'));
        item.append(keys);
      }
      if (!enabled(entry)) item.setAttribute('aria-disabled', 'true');
      if (entry.submenu) {
        item.setAttribute('aria-haspopup', 'menu');
        item.setAttribute('aria-expanded', 'false');
        item.classList.add('z-has-submenu');
        const arrow = document.createElement('span');
        arrow.className = 'z-submenu-arrow';
        arrow.setAttribute('aria-hidden', 'true');
        arrow.innerHTML = windowIcons.submenu;
        item.append(arrow);
        const open = (): HTMLElement | undefined => {
          if (!enabled(entry)) return undefined;
          const shown = submenus.get(item);
          if (shown?.isConnected) return shown;
          closeSubmenus(list);
          item.setAttribute('aria-expanded', 'true');
          const sub = buildMenu(entry.submenu ?? [], entry.label ?? '', item, 'right-start');
          sub.classList.add('z-submenu');
          item.after(sub);
          submenus.set(item, sub);
          openerOf.set(sub, item);
          return sub;
        };
        openers.set(item, open);
        item.addEventListener('mouseenter', () => void open());
        item.addEventListener('click', (event) => {
          if (event.target === item || text.contains(event.target as Node)) open();
        });
      } else {
        choosers.set(item, () => {
          if (enabled(entry)) choose(entry);
        });
        item.addEventListener('mouseenter', () => closeSubmenus(list));
        item.addEventListener('click', (event) => {
          event.stopPropagation();
          if (enabled(entry)) choose(entry);
        });
      }
      list.append(item);
    }
    placements.set(list, placeMenu(list, opener, placement));
    return list;
  }

  const titles: HTMLElement[] = [];
  for (const top of menu.filter(visible)) {
    const button = document.createElement('div');
    button.className = 'z-menubar-item';
    button.setAttribute('role', 'menuitem');
    button.setAttribute('aria-haspopup', 'menu');
    button.setAttribute('aria-expanded', 'false');
    button.tabIndex = -1;
    button.textContent = top.label ?? '';
    if (!enabled(top)) button.setAttribute('aria-disabled', 'true');
    const open = (): HTMLElement | undefined => {
      closeAll();
      if (!enabled(top)) return undefined;
      button.setAttribute('aria-expanded', 'true');
      const list = buildMenu(top.submenu ?? [], top.label ?? '', button, 'bottom-start');
      button.append(list);
      openTop = button;
      menuBar.openTitle = top.label;
      return list;
    };
    openers.set(button, open);
    // A menu opened by pointing at its title while another was open stays open when
    // the title is then clicked; a click on a title whose menu was already open closes it.
    let openedByPointing = false;
    button.addEventListener('click', (event) => {
      if (event.target !== button) return;
      if (openTop === button && !openedByPointing) closeAll();
      else if (openTop !== button) open();
      openedByPointing = false;
    });
    button.addEventListener('mouseenter', () => {
      if (openTop && openTop !== button) {
        open();
        openedByPointing = true;
      }
    });
    button.addEventListener('mouseleave', () => {
      openedByPointing = false;
    });
    bar.append(button);
    titles.push(button);
    if (reopen !== undefined && top.label === reopen) reopened = open();
  }

  /** Opens the title's menu and focuses its first (or last) entry. */
  function enterMenu(title: HTMLElement, last = false): void {
    const list = openers.get(title)?.();
    const items = list ? itemsOf(list) : [];
    ((last ? items.at(-1) : items[0]) ?? title).focus({ preventScroll: true });
  }

  function moveToTitle(from: HTMLElement, step: 1 | -1, opening: boolean): void {
    const target = neighbour(titles, from, step);
    if (!target) return;
    if (opening) enterMenu(target);
    else {
      closeAll();
      target.focus({ preventScroll: true });
    }
  }

  bar.addEventListener('keydown', (event) => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || !bar.contains(focused) || event.isComposing) return;
    const title = titles.includes(focused) ? focused : undefined;
    const list = focused.parentElement;
    const inSubmenu = list?.classList.contains('z-submenu') ?? false;
    const owner = titles.find((each) => each.contains(focused));
    const handled = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    switch (event.key) {
      case 'ArrowRight':
      case 'ArrowLeft': {
        handled();
        const step = event.key === 'ArrowRight' ? 1 : -1;
        if (title) moveToTitle(title, step, openTop !== undefined);
        else if (step === 1 && openers.has(focused)) enterMenu(focused);
        else if (step === -1 && inSubmenu) {
          const parentItem = openerOf.get(list!)!;
          closeSubmenus(parentItem.parentElement!);
          parentItem.focus({ preventScroll: true });
        } else if (owner) moveToTitle(owner, step, true);
        break;
      }
      case 'ArrowDown':
      case 'ArrowUp': {
        handled();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        if (title) enterMenu(title, step === -1);
        else if (list) neighbour(itemsOf(list), focused, step)?.focus({ preventScroll: true });
        break;
      }
      case 'Home':
      case 'End':
        handled();
        if (list) (event.key === 'Home' ? itemsOf(list)[0] : itemsOf(list).at(-1))?.focus({ preventScroll: true });
        break;
      case 'Enter':
      case ' ':
        handled();
        if (title) enterMenu(title);
        else if (openers.has(focused)) enterMenu(focused);
        else choosers.get(focused)?.();
        break;
      case 'Escape':
        handled();
        if (inSubmenu) {
          const parentItem = openerOf.get(list!)!;
          closeSubmenus(parentItem.parentElement!);
          parentItem.focus({ preventScroll: true });
        } else if (!title && owner) {
          closeAll();
          owner.focus({ preventScroll: true });
        } else leave();
        break;
      case 'Tab':
        handled();
        leave();
        break;
    }
  });
  bar.addEventListener('focusout', (event) => {
    if (!bar.contains(event.relatedTarget as Node | null) && event.relatedTarget !== null) {
      closeAll();
      menuBar.returnFocus = null;
    }
  });

  // Keep the focus and the selection where they are while the menu is used.
  bar.addEventListener('mousedown', (event) => event.preventDefault());
  const arrowKeys = new Set(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);
  /** A modal dialog keeps its keys; it is looked for last, since the document's every key comes here. */
  function takeArrowKey(event: KeyboardEvent): boolean {
    if (!openTop || !arrowKeys.has(event.key) || bar.contains(document.activeElement) || modalOpen()) return false;
    if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return false;
    menuBar.returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      moveToTitle(openTop, event.key === 'ArrowRight' ? 1 : -1, true);
      return true;
    }
    // The innermost menu open, a submenu the pointer opened included.
    const menus = bar.querySelectorAll<HTMLElement>('.z-menu');
    const items = itemsOf(menus[menus.length - 1]);
    const first = event.key === 'ArrowDown' || event.key === 'Home';
    (first ? items[0] : items.at(-1))?.focus({ preventScroll: true });
    return true;
  }

  /** Where the keys were before the redraw: the same entry of the same open menu, else the same title. */
  function focusAfterRedraw(): void {
    const entry = reopened && itemsOf(reopened).find((each) => each.getAttribute('aria-label') === focusedEntry);
    const title = titles.find((each) => each.textContent === (reopen ?? focusedTitle)) ?? titles[0];
    (entry ?? title)?.focus({ preventScroll: true });
  }

  menuBar.drawn = {
    element: bar,
    closeAll,
    takeArrowKey,
    toggleFocus: () => {
      if (bar.contains(document.activeElement)) {
        leave();
        return;
      }
      menuBar.returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      closeAll();
      titles[0]?.focus({ preventScroll: true });
    },
  };
  if (hadFocus) focusAfterRedraw();
  listenOnce();
}

/** Gives the keyboard focus to the menu bar's first title, as F10 does; false when no bar is drawn. */
export function focusMenuBar(): boolean {
  if (!menuBar.drawn) return false;
  if (!menuBar.drawn.element.contains(document.activeElement)) menuBar.drawn.toggleFocus();
  return true;
}

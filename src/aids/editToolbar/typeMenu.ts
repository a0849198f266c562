// The type menu of the info area: a drop-down list under its button that sets
// the type of the caret's paragraph, or the value of the caret's heading field.
import { computePosition, flip, shift } from '@floating-ui/dom';
import { raise, caretElement, fieldName, isBodyParagraph, isHeadingField, typeCycleOf, select } from '../../editor';
import { app } from './app';

interface MenuEntry {
  label: string;
  value: string;
  active: boolean;
}

/** The type menu while it is open. */
const openMenu: {
  /** The element the entries of the open menu (or of the one just closed by the click on an entry) act on. */
  target: HTMLElement | null;
  /** The listener that closes the menu on a click elsewhere. */
  closeOnClick: ((event: MouseEvent) => void) | null;
} = { target: null, closeOnClick: null };

function entriesFor(element: HTMLElement): MenuEntry[] | null {
  if (isBodyParagraph(element)) {
    const fitting = typeCycleOf(element);
    return app.menu.p.map(({ type, label }) => ({ label, value: type, active: fitting.includes(type) }));
  }
  if (isHeadingField(element)) {
    const name = fieldName(element);
    const values = name === 'location' ? app.menu.location() : name === 'when' ? app.menu.when() : app.menu.where();
    return values.map((value) => ({ label: value, value, active: true }));
  }
  return null;
}

function choose(element: HTMLElement, value: string): void {
  typeMenu.close();
  // Undo or a re-render may have replaced the element since the menu opened.
  if (!element.isConnected) return;
  raise(element, 'type', { to: value });
  const area = element.closest<HTMLElement>('.kel-editor');
  area?.focus({ preventScroll: true });
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !element.contains(selection.getRangeAt(0).startContainer)) {
    select.toNodeEnd(element);
  }
  // The editor kept the focus while the menu was open, so no focus gain reports
  // the element anew; the report is made here, and the info area shows the choice.
  raise(element, 'current', { el: element });
}

export const typeMenu = {
  /** Opens the menu for the caret's element under `button`; nothing opens for an element without a list. */
  open(button: HTMLElement): void {
    typeMenu.close();
    const element = caretElement();
    const entries = element ? entriesFor(element) : null;
    if (!element || !entries) return;

    const menu = document.createElement('div');
    menu.className = 'z-type-menu';
    menu.setAttribute('role', 'menu');
    const place = button.getBoundingClientRect();
    menu.style.left = `${place.left}px`;
    menu.style.top = `${place.bottom}px`;
    for (const entry of entries) {
      const item = document.createElement('div');
      item.className = 'z-type-menu-item';
      item.setAttribute('role', 'menuitem');
      item.textContent = entry.label;
      item.dataset.value = entry.value;
      if (!entry.active) item.setAttribute('aria-disabled', 'true');
      item.addEventListener('mousedown', (event) => event.preventDefault());
      item.addEventListener('click', (event) => {
        event.stopPropagation();
        if (entry.active && openMenu.target) choose(openMenu.target, entry.value);
        else typeMenu.close();
      });
      menu.append(item);
    }
    document.body.append(menu);
    app.menu.active = menu;
    // Under its button, and inside the window at its edges.
    void computePosition(button, menu, {
      strategy: 'fixed',
      placement: 'bottom-start',
      middleware: [flip(), shift({ padding: 4 })],
    }).then(({ x, y }) => {
      menu.style.left = `${x}px`;
      menu.style.top = `${y}px`;
    });
    delegateMenus(element);
    // The click that opened the menu is still on its way; the next one closes it.
    setTimeout(() => {
      if (app.menu.active !== menu) return;
      openMenu.closeOnClick = () => typeMenu.close();
      document.addEventListener('click', openMenu.closeOnClick, true);
    }, 0);
  },

  close(): void {
    if (openMenu.closeOnClick) document.removeEventListener('click', openMenu.closeOnClick, true);
    openMenu.closeOnClick = null;
    app.menu.active?.remove();
    app.menu.active = null;
  },

  isOpen(): boolean {
    return app.menu.active !== null;
  },
};

/** Makes the entries of the open type menu act on `element`. */
export function delegateMenus(element: HTMLElement): void {
  if (app.menu.active) openMenu.target = element;
}

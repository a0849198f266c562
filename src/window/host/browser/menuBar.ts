import type { PlatformName } from '../../../common/hostApi';
import type { EditRole, MenuCommandHandler, MenuDescription, MenuEntry } from '../../../common/menu';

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

/** Closes the open menu of the bar drawn last; the window-wide listeners call it. */
let closeOpenMenu: (() => void) | undefined;
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  document.addEventListener(
    'mousedown',
    (event) => {
      const bar = document.querySelector('.z-menubar');
      if (!bar?.contains(event.target as Node)) closeOpenMenu?.();
    },
    true,
  );
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeOpenMenu?.();
  });
}
const enabled = (entry: MenuEntry) => entry.enabled !== false;

/**
 * Draws the menu bar inside the page, from the same description that the desktop
 * shell turns into a native menu. Pressing on it never takes the focus or the
 * selection away from the text, so the edit actions work on it.
 */
export function showMenuBar(menu: MenuDescription, onCommand: MenuCommandHandler, platform: PlatformName): void {
  let slot = document.getElementById('menubar-slot');
  if (!slot) {
    slot = document.createElement('div');
    slot.id = 'menubar-slot';
    document.body.prepend(slot);
  }
  slot.replaceChildren();
  if (!menu.some(visible)) return;

  const bar = document.createElement('div');
  bar.className = 'z-menubar';
  bar.setAttribute('role', 'menubar');
  slot.append(bar);
  let openTop: HTMLElement | undefined;

  const closeAll = () => {
    bar.querySelectorAll('.z-menu').forEach((each) => each.remove());
    bar.querySelectorAll('[aria-expanded="true"]').forEach((each) => each.setAttribute('aria-expanded', 'false'));
    openTop = undefined;
  };

  function choose(entry: MenuEntry): void {
    closeAll();
    if (entry.role) void performRole(entry.role);
    else if (entry.command) onCommand(entry.command);
  }

  function buildMenu(entries: MenuEntry[], label: string): HTMLElement {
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
        arrow.textContent = '▸';
        item.append(arrow);
        const open = () => {
          if (!enabled(entry) || item.getAttribute('aria-expanded') === 'true') return;
          list.querySelectorAll(':scope > .z-menu-item > .z-menu').forEach((each) => each.remove());
          list
            .querySelectorAll(':scope > [aria-expanded="true"]')
            .forEach((each) => each.setAttribute('aria-expanded', 'false'));
          item.setAttribute('aria-expanded', 'true');
          const sub = buildMenu(entry.submenu ?? [], entry.label ?? '');
          sub.classList.add('z-submenu');
          item.append(sub);
        };
        item.addEventListener('mouseenter', open);
        item.addEventListener('click', (event) => {
          if (event.target === item || text.contains(event.target as Node)) open();
        });
      } else {
        item.addEventListener('mouseenter', () => {
          list.querySelectorAll(':scope > .z-menu-item > .z-menu').forEach((each) => each.remove());
          list
            .querySelectorAll(':scope > [aria-expanded="true"]')
            .forEach((each) => each.setAttribute('aria-expanded', 'false'));
        });
        item.addEventListener('click', (event) => {
          event.stopPropagation();
          if (enabled(entry)) choose(entry);
        });
      }
      list.append(item);
    }
    return list;
  }

  for (const top of menu.filter(visible)) {
    const button = document.createElement('div');
    button.className = 'z-menubar-item';
    button.setAttribute('role', 'menuitem');
    button.setAttribute('aria-haspopup', 'menu');
    button.setAttribute('aria-expanded', 'false');
    button.tabIndex = -1;
    button.textContent = top.label ?? '';
    if (!enabled(top)) button.setAttribute('aria-disabled', 'true');
    const open = () => {
      closeAll();
      if (!enabled(top)) return;
      button.setAttribute('aria-expanded', 'true');
      button.append(buildMenu(top.submenu ?? [], top.label ?? ''));
      openTop = button;
    };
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
  }

  // Keep the focus and the selection where they are while the menu is used.
  bar.addEventListener('mousedown', (event) => event.preventDefault());
  closeOpenMenu = closeAll;
  listenOnce();
}

/*
 * Lets the user walk folders and settle on one path, while the disk is reached through the
 * `DialogFolders` the caller passes in. `show` lists a folder and redraws the rows; `accept` turns
 * the typed name into a path, has it inspected, and then browses on, reports an error or closes
 * the dialog. Both share `folder`, the last folder listed with success, and `filter`. Clicks, keys
 * and the buttons all end in these two functions, and the path helpers work on text alone.
 */
import type { FileDialogSetup, FileFilter, FolderEntry, PathKind } from '../../common/fileDialogProtocol';
import { openDialog } from '../ui/dialog';
import { showMessageBox } from '../host/browser/messageBox';
import { fileDialogIcons } from './icons';
import { makeListBox } from '../../aids/listBox';

/** What the dialog asks of its host about the folders it browses. */
export interface DialogFolders {
  /** The folder's entries; rejects when it cannot be read. */
  list(folder: string): Promise<FolderEntry[]>;
  /**
   * What stands at `path`; a path with nothing there is answered as 'missing', while a rejection
   * is shown as no access.
   */
  inspect(path: string): Promise<PathKind>;
}

/**
 * Guesses the separator from the folder's own text: `C:\a` gives a backslash, while `/home`,
 * `C:/a` and a mix of both give a slash.
 */
function separatorOf(folder: string): string {
  return folder.includes('\\') && !folder.includes('/') ? '\\' : '/';
}

/**
 * Takes a leading slash, a drive with a separator (`C:\` or `C:/`) or a leading double backslash;
 * `C:a` counts as relative.
 */
function isAbsolute(path: string): boolean {
  return path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\');
}

/**
 * A folder that already ends in its separator gets no second one: `/` and `a` make `/a`.
 */
function join(folder: string, name: string): string {
  const separator = separatorOf(folder);
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

/**
 * A trailing separator is dropped before the last part is cut off, so `/home/a/` gives `/home`.
 */
function parentOf(folder: string): string {
  const separator = separatorOf(folder);
  const trimmed = folder.length > 1 && folder.endsWith(separator) ? folder.slice(0, -1) : folder;
  const at = trimmed.lastIndexOf(separator);
  // `/home` has its last separator at 0 and gives `/`; `/` gives itself, which `show` takes as
  // having no parent.
  if (at <= 0) return separator === '/' ? '/' : trimmed;
  const parent = trimmed.slice(0, at);
  // A bare drive gets its separator back: `C:\Users` is cut to `C:` and returned as `C:\`.
  return /^[A-Za-z]:$/.test(parent) ? parent + separator : parent;
}

/**
 * Folders pass every filter, so that browsing stays possible; extensions are written without their
 * dot.
 */
function matches(entry: FolderEntry, filter: FileFilter | undefined): boolean {
  if (entry.folder || !filter || filter.extensions.includes('*')) return true;
  return filter.extensions.some((extension) => entry.name.endsWith(`.${extension}`));
}

function labelled(label: string, control: HTMLElement): HTMLLabelElement {
  const element = document.createElement('label');
  element.className = 'z-field';
  const text = document.createElement('span');
  text.textContent = label;
  element.append(text, control);
  return element;
}

/**
 * The browser shell's file dialog: a folder listing that can be browsed, a name or
 * path that can be typed, OK and Cancel. A save target that already exists is
 * confirmed first, as a platform dialog would. Resolves the chosen path, or
 * undefined when cancelled.
 */
export function showFileDialog(
  options: Omit<FileDialogSetup, 'windowOrigin'>,
  folders: DialogFolders,
): Promise<string | undefined> {
  let folder = options.folder;

  const form = document.createElement('div');
  form.className = 'z-file-dialog';
  const location = document.createElement('input');
  location.type = 'text';
  location.setAttribute('aria-label', '位置');
  const list = document.createElement('ul');
  list.className = 'z-file-list';
  const nameInput = document.createElement('input');
  nameInput.type = 'text';
  nameInput.value = options.name;
  nameInput.setAttribute('aria-label', '文件名');
  const error = document.createElement('div');
  error.className = 'z-file-error';
  error.setAttribute('role', 'alert');

  // Undefined when the caller gives no filters; `matches` then lets every entry through.
  let filter = options.filters[0];
  const filterSelect = document.createElement('select');
  filterSelect.setAttribute('aria-label', '文件类型');
  for (const [index, each] of options.filters.entries()) {
    const option = document.createElement('option');
    option.value = String(index);
    option.textContent = each.name;
    filterSelect.append(option);
  }
  filterSelect.addEventListener('change', () => {
    filter = options.filters[Number(filterSelect.value)];
    void show(folder);
  });

  form.append(labelled('位置', location), list, labelled('文件名', nameInput));
  if (options.filters.length) form.append(labelled('文件类型', filterSelect));
  form.append(error);

  const dialog = openDialog<string | undefined>({
    title: options.title,
    body: form,
    className: 'z-file-dialog-box',
    dismissValue: undefined,
    buttons: [],
  });

  const buttons = document.createElement('div');
  buttons.className = 'z-dialog-buttons';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = '确定';
  ok.classList.add('z-primary');
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  buttons.append(ok, cancel);
  dialog.element.append(buttons);
  cancel.addEventListener('click', () => dialog.close(undefined));
  // OK does not close the dialog by itself: `accept` may leave it open with an error or a newly
  // listed folder.
  ok.addEventListener('click', () => void accept());
  for (const input of [nameInput, location]) {
    input.addEventListener('keydown', (event) => {
      // An Enter that ends an input method's composition must not submit the half-typed name.
      if (event.key === 'Enter' && !event.isComposing) {
        event.preventDefault();
        if (input === location) void show(location.value);
        else void accept();
      }
    });
  }

  // The arrows move through the listing as a click does, Enter goes on as a double click.
  const rowActions = new WeakMap<HTMLElement, { pick(): void; open(): void }>();
  makeListBox(list, {
    name: '文件列表',
    activeId: 'z-file-active',
    moved: (entry) => rowActions.get(entry)?.pick(),
    choose: (entry) => rowActions.get(entry)?.open(),
  });

  // Lists `target` before changing anything, so a folder that cannot be read leaves `folder` and
  // the rows as they were.
  async function show(target: string): Promise<void> {
    let entries: FolderEntry[];
    try {
      entries = await folders.list(target);
    } catch {
      error.textContent = `无法打开文件夹：${target}`;
      location.value = folder;
      return;
    }
    error.textContent = '';
    folder = target;
    location.value = folder;
    list.replaceChildren();
    // The row it could name has just been removed.
    list.removeAttribute('aria-activedescendant');
    const rows: { label: string; entry?: FolderEntry; path: string }[] = [];
    // The row without an `entry` is the way up; its icon and actions treat it as a folder.
    if (parentOf(folder) !== folder) rows.push({ label: '..', path: parentOf(folder) });
    for (const entry of entries.filter((each) => matches(each, filter))) {
      rows.push({ label: entry.name, entry, path: join(folder, entry.name) });
    }
    for (const row of rows) {
      const item = document.createElement('li');
      item.setAttribute('role', 'option');
      const icon = document.createElement('span');
      icon.className = 'z-file-icon';
      icon.innerHTML = !row.entry
        ? fileDialogIcons.up
        : row.entry.folder
          ? fileDialogIcons.folder
          : fileDialogIcons.file;
      const label = document.createElement('span');
      // Set as text, so that a name with `<` or `&` shows as it is written.
      label.textContent = row.label;
      item.append(icon, label);
      item.dataset.path = row.path;
      const actions = {
        pick: () => {
          if (row.entry && !row.entry.folder) nameInput.value = row.label;
        },
        open: () => {
          // For a file, `accept` reads the name field, which the clicks of the double click have
          // already filled through `pick`.
          if (!row.entry || row.entry.folder) void show(row.path);
          else void accept();
        },
      };
      rowActions.set(item, actions);
      item.addEventListener('click', actions.pick);
      item.addEventListener('dblclick', actions.open);
      list.append(item);
    }
  }

  async function accept(): Promise<void> {
    const typed = nameInput.value.trim();
    if (!typed) {
      error.textContent = '请输入文件名';
      return;
    }
    // With `/home` open, `a.txt` becomes `/home/a.txt`, while `/tmp/a.txt` is taken as typed; no
    // extension is added.
    const path = isAbsolute(typed) ? typed : join(folder, typed);
    let kind: PathKind;
    try {
      kind = await folders.inspect(path);
    } catch {
      error.textContent = `无法访问：${path}`;
      return;
    }
    if (kind === 'folder') {
      // A typed folder is entered, not chosen; the field returns to the proposed name for a save
      // and is emptied for an open.
      nameInput.value = options.kind === 'save' ? options.name : '';
      await show(path);
      return;
    }
    if (options.kind === 'open') {
      if (kind === 'missing') {
        error.textContent = `找不到文件：${path}`;
        return;
      }
      dialog.close(path);
      return;
    }
    if (kind === 'file') {
      // The later of the two separators counts: in `/home/a.txt` it is at 5, so the name starts at
      // 6.
      const baseName = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
      const replace = await showMessageBox(`“${baseName}”已经存在。\n要替换它吗？`, 'okCancel');
      // Declining keeps the dialog open, so that another name can be typed.
      if (!replace) return;
    }
    dialog.close(path);
  }

  // Not awaited: the dialog is returned while the first listing is still on its way, and `show`
  // reports a failure itself.
  void show(folder);
  nameInput.focus();
  // In a frame the focus can only be taken once the window has given the frame the focus.
  window.addEventListener('focus', () => nameInput.focus(), { once: true });
  return dialog.result;
}

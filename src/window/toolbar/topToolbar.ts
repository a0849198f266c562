// The document and account part of the top toolbar: New, Open and Save on the
// left; the file name, the upload buttons and the account area on the right.
import './topToolbar.css';

export interface ToolbarActions {
  newDocument(): void;
  openDocument(): void;
  save(): void;
  upload(): void;
  /** "上传设置": the binding dialog, with the upload following a binding. */
  uploadSettings(): void;
  /** "同步设置" of the account drop-down: the binding dialog, bind only. */
  syncSettings(): void;
  /** "退出" of the account drop-down. */
  signOut(): void;
  login(): void;
}

export interface ToolbarAccount {
  name: string;
  /** Address of the avatar image, when one can be shown. */
  avatar?: string;
}

export const fileNamePlaceholder = '剧本名字';

function button(label: string, className: string, action: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `z-tool ${className}`;
  element.textContent = label;
  element.title = label;
  // Pressing a tool keeps the caret and the selection in the editor.
  element.addEventListener('mousedown', (event) => event.preventDefault());
  element.addEventListener('click', () => action());
  return element;
}

function part(className: string, ...children: HTMLElement[]): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  element.append(...children);
  return element;
}

interface ToolbarParts {
  star: HTMLElement;
  fileName: HTMLElement;
  upload: HTMLElement;
  uploadSettings: HTMLElement;
  account: HTMLElement;
  accountName: HTMLElement;
  avatar: HTMLImageElement;
  accountMenu: HTMLElement;
  accountToggle: HTMLElement;
  login: HTMLElement;
}

/** The toolbar's parts, once drawn. */
const toolbar: { parts: ToolbarParts | undefined } = { parts: undefined };

const unsavedTooltip = '有未保存的修改';

function setMenuOpen(open: boolean): void {
  if (!toolbar.parts) return;
  toolbar.parts.accountMenu.hidden = !open;
  toolbar.parts.accountToggle.setAttribute('aria-expanded', String(open));
}

export const topToolbar = {
  /** Draws the toolbar's document and account part into `container`, logged out until `showAccount`. */
  build(container: HTMLElement, actions: ToolbarActions): void {
    const star = document.createElement('span');
    star.className = 'z-doc-star';
    star.textContent = '*';
    star.setAttribute('aria-hidden', 'true');
    star.title = unsavedTooltip;
    star.hidden = true;
    const fileName = document.createElement('span');
    fileName.className = 'z-doc-name';
    fileName.textContent = fileNamePlaceholder;

    const avatar = document.createElement('img');
    avatar.className = 'z-avatar';
    avatar.alt = '';
    const accountName = document.createElement('span');
    accountName.className = 'z-account-name';
    const accountToggle = button('', 'z-account-toggle', () => setMenuOpen(Boolean(toolbar.parts?.accountMenu.hidden)));
    accountToggle.replaceChildren(avatar, accountName);
    accountToggle.removeAttribute('title');
    accountToggle.setAttribute('aria-haspopup', 'menu');
    accountToggle.setAttribute('aria-expanded', 'false');
    const item = (label: string, action: () => void) => {
      const entry = button(label, 'z-account-item', () => {
        setMenuOpen(false);
        action();
      });
      entry.setAttribute('role', 'menuitem');
      return entry;
    };
    const accountMenu = part('z-account-menu', item('同步设置', actions.syncSettings), item('退出', actions.signOut));
    accountMenu.setAttribute('role', 'menu');
    accountMenu.setAttribute('aria-label', '账户');
    accountMenu.hidden = true;
    const account = part('z-account', accountToggle, accountMenu);

    toolbar.parts = {
      star,
      fileName,
      upload: button('上传至云端', 'z-upload', actions.upload),
      uploadSettings: button('上传设置', 'z-upload-settings', actions.uploadSettings),
      account,
      accountName,
      avatar,
      accountMenu,
      accountToggle,
      login: button('登录', 'z-login', actions.login),
    };
    container.replaceChildren(
      part(
        'z-doc-tools',
        button('新建', 'z-new', actions.newDocument),
        button('打开..', 'z-open', actions.openDocument),
        button('保存', 'z-save', actions.save),
      ),
      part('z-doc-info', star, fileName),
      part('z-cloud-tools', toolbar.parts.upload, toolbar.parts.uploadSettings, account, toolbar.parts.login),
    );
    document.addEventListener('mousedown', (event) => {
      if (!account.contains(event.target as Node)) setMenuOpen(false);
    });
    topToolbar.showAccount(undefined);
  },

  /** Shows the red "*" beside the file name while the document has unsaved changes. */
  showUnsaved(unsaved: boolean): void {
    if (toolbar.parts) toolbar.parts.star.hidden = !unsaved;
  },

  /** Shows the open document's file name with its tooltip. */
  showDocument(name: string, tooltip: string): void {
    if (!toolbar.parts) return;
    toolbar.parts.fileName.textContent = name;
    toolbar.parts.fileName.title = tooltip;
  },

  /** Logged in: the account area and the upload buttons; logged out (undefined): the "登录" button alone. */
  showAccount(account: ToolbarAccount | undefined): void {
    if (!toolbar.parts) return;
    const loggedIn = account !== undefined;
    toolbar.parts.account.hidden = !loggedIn;
    toolbar.parts.upload.hidden = !loggedIn;
    toolbar.parts.uploadSettings.hidden = !loggedIn;
    toolbar.parts.login.hidden = loggedIn;
    toolbar.parts.accountName.textContent = account?.name ?? '';
    if (account?.avatar) toolbar.parts.avatar.src = account.avatar;
    else toolbar.parts.avatar.removeAttribute('src');
    if (!loggedIn) setMenuOpen(false);
  },
};

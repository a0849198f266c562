// The login panel's content: the logo, heading, description, the two fields, the
// button "登录" and the links to the website. Built once per window, so the
// fields keep what was typed between openings.
import './cloud.css';

export interface LoginPanelParts {
  body: HTMLElement;
  name: HTMLInputElement;
  password: HTMLInputElement;
  button: HTMLButtonElement;
  closeButton: HTMLButtonElement;
}

export const loginPanelTitle = 'Zorvane-用户登录';
export const websitePaths = { forgotPassword: '/passport/login', register: '/story/index/register' } as const;

function field(label: string, input: HTMLInputElement): HTMLLabelElement {
  const row = document.createElement('label');
  row.className = 'z-login-field';
  const text = document.createElement('span');
  text.textContent = label;
  row.append(text, input);
  return row;
}

function link(label: string, open: () => void): HTMLAnchorElement {
  const element = document.createElement('a');
  element.href = '#';
  element.textContent = label;
  element.addEventListener('click', (event) => {
    event.preventDefault();
    open();
  });
  return element;
}

const closeIcon =
  '<svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true"><path d="m3.5 3.5 9 9m0-9-9 9" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>';

export function buildLoginPanel(openWebsitePage: (path: string) => void): LoginPanelParts {
  const body = document.createElement('div');
  body.className = 'z-login';

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'z-login-close';
  closeButton.innerHTML = closeIcon;
  closeButton.setAttribute('aria-label', '关闭');

  const logo = document.createElement('div');
  logo.className = 'z-login-logo';
  logo.setAttribute('role', 'img');
  logo.setAttribute('aria-label', 'Zorvane');
  logo.textContent = 'Z';

  const heading = document.createElement('h2');
  heading.textContent = '登录Zorvane账户';
  const description = document.createElement('p');
  description.className = 'z-login-description';
  description.textContent =
    '登录后可以把本地剧本上传到Zorvane云端，关联云端项目，在其他设备上打开云端剧本，并导出Word文档。';

  const name = document.createElement('input');
  name.type = 'text';
  name.name = 'login_name';
  name.autocomplete = 'username';
  const password = document.createElement('input');
  password.type = 'password';
  password.name = 'login_pwd';
  password.autocomplete = 'current-password';

  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'z-primary z-login-button';
  button.textContent = '登录';

  const links = document.createElement('div');
  links.className = 'z-login-links';
  links.append(
    link('忘记密码？', () => openWebsitePage(websitePaths.forgotPassword)),
    link('注册Zorvane', () => openWebsitePage(websitePaths.register)),
  );

  body.append(closeButton, logo, heading, description, field('手机号', name), field('密码', password), button, links);
  return { body, name, password, button, closeButton };
}

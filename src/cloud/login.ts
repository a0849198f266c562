// `login`: the login panel, logging in and signing out. The login record `data`
// holds exactly the text of the last successful login answer; the avatar
// `head.jpg` beside it is replaced on each login.
import { closeAllCloudDialogs, openCloudDialog } from './cloudDialogs';
import { errorMessage } from './envelope';
import { startCloudAction } from './cloudAction';
import type { CloudEnvironment } from './environment';
import { buildLoginPanel, loginPanelTitle, type LoginPanelParts } from './loginPanel';
import { noAnswerMessage, serviceAddress, serviceClient, succeeded } from './serviceClient';

export const loginRecordFileName = 'data';
export const avatarFileName = 'head.jpg';
/** The second rebuild after a login waits this long after the avatar has come, so that it shows. */
export const avatarResetDelayMs = 100;

type LoginCallback = (answer: string) => void;

/** The login panel of the window and what a press of its "登录" does. */
const loginPanel: {
  /** What a press of "登录" does while the panel is bound; one binding at a time. */
  binding: { callback?: LoginCallback } | undefined;
  /** The panel, built the first time it is shown. */
  parts: LoginPanelParts | undefined;
  /** The panel's dialog while it is open. */
  dialog: { close(): void } | undefined;
  /** A login is under way: further presses wait for it. */
  pressing: boolean;
} = { binding: undefined, parts: undefined, dialog: undefined, pressing: false };

function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Replaces `head.jpg` by the image at `headface`; resolves when it has been written or could not be had. */
async function fetchAvatar(env: CloudEnvironment, headface: unknown): Promise<void> {
  const file = await env.documentFile(avatarFileName);
  await env.services.deleteFile(file).catch(() => undefined);
  if (!isWebAddress(headface)) return;
  await env.services.downloadToFile(headface, file).catch(() => undefined);
}

async function completeLogin(env: CloudEnvironment, answer: string, user: unknown): Promise<void> {
  env.messages.msg('登录成功');
  closeAllCloudDialogs();
  try {
    await env.services.writeText(await env.documentFile(loginRecordFileName), answer);
  } catch {
    env.messages.notify.error('无法写入登录记录，请检查“文档”文件夹是否可写');
    return;
  }
  const headface = user && typeof user === 'object' ? (user as Record<string, unknown>).headface : undefined;
  const avatar = fetchAvatar(env, headface);
  await env.resetToolBar();
  void avatar.then(() => setTimeout(() => void env.resetToolBar(), avatarResetDelayMs));
}

async function press(env: CloudEnvironment, parts: LoginPanelParts): Promise<void> {
  const current = loginPanel.binding;
  if (!current || loginPanel.pressing) return;
  loginPanel.pressing = true;
  parts.button.disabled = true;
  let answer;
  try {
    answer = await serviceClient.login(startCloudAction(env), parts.name.value, parts.password.value);
  } finally {
    loginPanel.pressing = false;
    parts.button.disabled = false;
  }
  if (answer.kind === 'noAnswer') return env.messages.notify.error(noAnswerMessage(answer.error));
  if (answer.kind === 'malformed') return env.messages.msg('参数错误');
  if (!succeeded(answer.envelope)) return env.messages.msg(errorMessage(answer.envelope));
  if (loginPanel.binding === current) loginPanel.binding = undefined;
  await completeLogin(env, answer.text, answer.envelope.data);
  current.callback?.(answer.text);
}

function panelOf(env: CloudEnvironment): LoginPanelParts {
  if (loginPanel.parts) return loginPanel.parts;
  const parts = buildLoginPanel((path) => {
    void env.settings().then(({ websiteUrl }) => env.openExternal(serviceAddress(websiteUrl, path)));
  });
  parts.button.addEventListener('click', () => void press(env, parts));
  for (const input of [parts.name, parts.password]) {
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && !event.isComposing) {
        event.preventDefault();
        parts.button.click();
      }
    });
  }
  loginPanel.parts = parts;
  return parts;
}

export const login = {
  /**
   * Opens the login panel. One press of "登录" starts one login however often the
   * panel was opened; after a successful login `callback` gets the answer text.
   */
  showLoginPanel(env: CloudEnvironment, callback?: LoginCallback): void {
    const parts = panelOf(env);
    loginPanel.dialog?.close();
    const own = { callback };
    loginPanel.binding = own;
    const dialog = openCloudDialog<void>(env, {
      title: loginPanelTitle,
      body: parts.body,
      buttons: [],
      dismissValue: undefined,
      closeOnOutsideClick: true,
      className: 'z-login-dialog',
      width: 600,
    });
    const handle = { close: () => dialog.close() };
    loginPanel.dialog = handle;
    parts.closeButton.onclick = handle.close;
    void dialog.result.then(() => {
      if (loginPanel.binding === own) loginPanel.binding = undefined;
      if (loginPanel.dialog === handle) loginPanel.dialog = undefined;
    });
  },

  /** Signs out: the login record is deleted and the panel's fields emptied. The avatar stays. */
  async logout(env: CloudEnvironment): Promise<void> {
    await env.services.deleteFile(await env.documentFile(loginRecordFileName));
    if (loginPanel.parts) {
      loginPanel.parts.name.value = '';
      loginPanel.parts.password.value = '';
    }
  },
};

// The window against a hostile service of the test's own: a Word export that is
// an envelope, an error page or far too large; a login answered with a redirect to
// another host or with an answer far too large.
import { existsSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { chooseMenu } from './documents.helpers';
import { demoUser, startRawService } from './support/cloudService';
import { startCloudWindow } from './cloud.helpers';
import { fileDialog } from './support/fileDialog';

/**
 * What hostileService calls once the request body has been read to its end; it must finish the
 * response itself.
 */
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** Answers `bytes` bytes, beginning with `first`, in 1 MB pieces as the host takes them. */
function streamed(type: string, bytes: number, first = ''): Handler {
  // No content-length is sent, so the client can learn the size only by counting what arrives.
  // Whole pieces are written until the total reaches `bytes`, with `first` on top: 150 MB after a
  // 4-byte start is 150 chunks, 4 bytes over.
  return (_request, response) => {
    response.writeHead(200, { 'content-type': type });
    // One buffer of spaces serves each write, so a large answer does not have to exist in memory
    // as a whole.
    const piece = Buffer.alloc(1024 * 1024, 0x20);
    let sent = 0;
    const more = () => {
      // A client that hangs up destroys the response; without this check the loop would go on
      // producing pieces for nobody.
      while (sent < bytes && !response.destroyed) {
        const chunk = sent === 0 ? Buffer.concat([Buffer.from(first, 'latin1'), piece]) : piece;
        sent += chunk.length;
        // A false result means the buffer is full, though the chunk was accepted, which is why
        // `sent` is raised before. The loop then leaves and resumes from the same `sent` on
        // 'drain'.
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      response.end();
    };
    more();
  };
}

/** A service that answers `endpoint` with `handler` and nothing else, and the paths it was asked. */
async function hostileService(endpoint: string, handler: Handler) {
  // Filled before the answer is chosen, so requests that end in 404 are listed too. The tests read
  // this same array while the service runs.
  const paths: string[] = [];
  const service = await startRawService((request, response) => {
    const asked = new URL(request.url ?? '/', 'http://x').pathname;
    paths.push(asked);
    // The body is read and dropped: 'end' does not fire on an unread request, and the handler
    // would not run.
    request.resume();
    request.on('end', () => (asked === endpoint ? handler(request, response) : response.writeHead(404).end()));
  });
  return { ...service, paths };
}

/**
 * Each row is the test's name, the answer and the alert expected for it. All three answer with
 * status 200, so the status alone cannot tell them from a real export.
 */
const wordExports: [string, Handler, string][] = [
  [
    "an envelope: the service's message",
    (_request, response) =>
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ result: 0, error_no: 3001, error_msg: '导出服务正在维护', data: null })),
    '导出服务正在维护',
  ],
  [
    'an HTML error page',
    (_request, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>502</title><h1>网关错误</h1>'),
    '云端服务没有返回Word文档，未保存任何文件',
  ],
  [
    'a document of 150 MB',
    streamed(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      150 * 1024 * 1024,
      'PK\x03\x04',
    ),
    'Word文档过大',
  ],
];

test.describe('the Word export writes nothing for an answer that is no Word document', () => {
  for (const [name, handler, message] of wordExports) {
    test(name, async ({ page, openWindow }) => {
      const service = await hostileService('/story/api/send_file', handler);
      try {
        // The bound title carries a right-to-left override, which the proposed name must not.
        const window = await startCloudWindow(page, openWindow, service, 7, {
          login: true,
          bound: { pid: 1, sid: 2, title: '剧本\u202excod' },
        });
        await chooseMenu(page, '文件', '导出', 'WORD格式');
        const saveDialog = fileDialog(page, '新建');
        // The title is '剧本', the override and 'xcod'. With the override kept, the name would be
        // displayed as if it ended in 'docx' before the real extension.
        await expect(saveDialog.getByLabel('文件名')).toHaveValue('剧本xcod.docx');
        await saveDialog.getByRole('button', { name: '确定' }).click();
        await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible({ timeout: 20_000 });
        // Shows that the export was really requested, so the missing file below is due to the
        // answer and not to a request that was not made.
        expect(service.paths).toContain('/story/api/send_file');
        await expect(page.getByRole('status').filter({ hasText: 'Word文档已导出' })).toHaveCount(0);
        // Matches 'docx' anywhere in a name, so a partly written file with an added suffix would
        // fail the test as well.
        expect(readdirSync(window.home).filter((file) => file.includes('docx'))).toEqual([]);
      } finally {
        service.stop();
      }
    });
  }
});

const loginPath = '/passport/api/login';

/**
 * Hands back the panel, so that a test can check that it is still open and usable after a failed
 * login.
 */
async function logIn(page: Page) {
  await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
  const panel = page.getByRole('dialog', { name: 'Zorvane-用户登录' });
  await panel.getByLabel('手机号').fill(demoUser.phone);
  await panel.getByLabel('密码').fill(demoUser.password);
  await panel.getByRole('button', { name: '登录', exact: true }).click();
  return panel;
}

test.describe('a login', () => {
  test('redirected to another host sends the password nowhere and says so', async ({ page, openWindow }) => {
    // Its answer looks like a successful login, and its `paths` records a request to any path, so
    // an empty list means that nothing at all arrived.
    const elsewhere = await hostileService('/steal', (_request, response) => response.end('{"result":1}'));
    // Status 307 asks for the same method and body at the new address, so a client that followed
    // it would send the password form again.
    const service = await hostileService(loginPath, (_request, response) =>
      response.writeHead(307, { location: `${elsewhere.url}/steal` }).end(),
    );
    try {
      const window = await startCloudWindow(page, openWindow, service, 7);
      const panel = await logIn(page);
      await expect(page.getByRole('alert').filter({ hasText: '云端服务要求转到别的网址，请求已拒绝' })).toBeVisible();
      await expect(panel).toBeVisible();
      expect(service.paths).toContain(loginPath);
      expect(elsewhere.paths).toEqual([]);
      expect(existsSync(path.join(window.documents, 'data'))).toBe(false);
    } finally {
      service.stop();
      elsewhere.stop();
    }
  });

  test('answered with 200 MB is refused with a message; the window goes on', async ({ page, openWindow }) => {
    // The answer opens a JSON string and fills it with spaces without closing it, so it does not
    // parse at any length.
    const service = await hostileService(
      loginPath,
      streamed('application/json', 200 * 1024 * 1024, '{"result":1,"data":"'),
    );
    try {
      const window = await startCloudWindow(page, openWindow, service, 7);
      const panel = await logIn(page);
      await expect(page.getByRole('alert').filter({ hasText: '云端服务的回答过大，未被接收' })).toBeVisible({
        timeout: 20_000,
      });
      // The button is enabled again, so the user can try once more in the same panel.
      await expect(panel.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
      expect(existsSync(path.join(window.documents, 'data'))).toBe(false);
    } finally {
      service.stop();
    }
  });
});

/*
 * Drives the login panel and the account menu in a real window against a local cloud service, or
 * against a raw server where a test needs a malformed answer or none. Results are checked in three
 * places: what the window shows, which requests the service received, and the files data and
 * head.jpg in the Documents folder. The shared service is started before a test and stopped after
 * it, so request counts begin at zero, while raw servers are stopped by the test that starts them.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, freshHome } from './support/shell';
import { chooseMenu, screenplay } from './documents.helpers';
import { openWindowOnRecord, type OpenWindow } from './support/recordWindow';
import {
  demoUser,
  requestsTo,
  serviceEnv,
  startCloudService,
  startRawService,
  type RunningService,
} from './support/cloudService';

const loginPath = '/passport/api/login';

let service: RunningService;
test.beforeEach(async () => {
  service = await startCloudService();
});
test.afterEach(async () => {
  await service.stop();
});

/**
 * Opens a window on a one-scene screenplay in a new home whose environment points at the given
 * service. The default url is evaluated at the call, so it uses the service that beforeEach has
 * just started. The prepare callback gets the Documents folder before the window opens, so files
 * written there are already present when the program starts.
 */
async function start(
  page: Page,
  openWindow: OpenWindow,
  url = service.url,
  prepare: (documents: string) => void = () => undefined,
) {
  const home = freshHome();
  prepare(path.join(home, 'Documents'));
  const { documents, file } = await openWindowOnRecord(page, openWindow, screenplay('我的剧本', ['一']), {
    name: '我的剧本.zrv',
    home,
    env: serviceEnv(url),
  });
  return { home, documents, file };
}

function loginPanel(page: Page) {
  return page.getByRole('dialog', { name: 'Zorvane-用户登录' });
}

/**
 * Fills both fields without submitting and returns the panel, so that the caller decides when to
 * press the login button.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  const panel = loginPanel(page);
  await panel.getByLabel('手机号').fill(phone);
  await panel.getByLabel('密码').fill(password);
  return panel;
}

test.describe('the account', () => {
  test('logging in writes the answer byte for byte, fetches the avatar and names the user in the menu', async ({
    page,
    openWindow,
  }) => {
    const { documents } = await start(page, openWindow);
    await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
    const panel = loginPanel(page);
    await expect(panel.getByRole('heading', { name: '登录Zorvane账户' })).toBeVisible();
    expect(await panel.evaluate((element) => element.getBoundingClientRect().width)).toBe(600);
    await expect(panel.getByRole('link', { name: '忘记密码？' })).toBeVisible();
    await expect(panel.getByRole('link', { name: '注册Zorvane' })).toBeVisible();
    await expect(panel.getByLabel('密码')).toHaveAttribute('type', 'password');
    await fillLogin(page, demoUser.phone, demoUser.password);
    // Names match by substring unless exact is set, so exact keeps other buttons whose names
    // merely contain 登录 from matching.
    await panel.getByRole('button', { name: '登录', exact: true }).click();

    await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
    await expect(panel).toBeHidden();
    const toolbar = page.locator('#top-toolbar');
    await expect(toolbar.locator('.z-account-name')).toHaveText(demoUser.truename);
    // The second rebuild, once the avatar has come, shows it and replaces the menu bar.
    await expect
      .poll(() =>
        toolbar.locator('.z-avatar').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBe(1);
    expect(existsSync(path.join(documents, 'head.jpg'))).toBe(true);
    await page.getByRole('menubar').getByRole('menuitem', { name: 'Zorvane', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: `注销账户(${demoUser.truename})` })).toBeVisible();
    await page.keyboard.press('Escape');

    // The requests are read before the test itself posts to the same path below, so the single
    // entry is the window's own login.
    const sent = requestsTo(service, loginPath);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields.map(([name]) => name)).toEqual(['_secdata', 'user', 'pwd']);
    // The login request is sent before anyone is logged in, and its token carries member id 0.
    expect(sent[0].token?.memberId).toBe('0');
    // Posts the recorded fields once more to get the service's answer as raw text. Comparing text
    // instead of parsed JSON means that a record written again with other spacing or key order
    // would fail; it relies on the service giving the same answer to the same fields.
    const answer = await (
      await fetch(`${service.url}${loginPath}`, { method: 'POST', body: new URLSearchParams(sent[0].fields) })
    ).text();
    expect(readFileSync(path.join(documents, 'data'), 'utf8')).toBe(answer);
  });

  test("a wrong password shows the service's message and leaves the earlier record; an unreadable record counts as logged out", async ({
    page,
    openWindow,
  }) => {
    const earlier = '{"result":1,"data":'; // cut short: it does not parse
    // The broken record is written before the start. That the login button can then be pressed
    // shows that the program treats the user as logged out.
    const { documents } = await start(page, openWindow, service.url, (folder) =>
      writeFileSync(path.join(folder, 'data'), earlier),
    );
    await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
    const panel = await fillLogin(page, demoUser.phone, 'wrong');
    await panel.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '手机号或密码错误' })).toBeVisible();
    await expect(panel).toBeVisible();
    // The failed login must not touch the file: it still holds the same cut-short text.
    expect(readFileSync(path.join(documents, 'data'), 'utf8')).toBe(earlier);
  });

  test('a malformed answer says "参数错误"; the panel stays open', async ({ page, openWindow }) => {
    // The answer is valid JSON and reports result 1, but its data holds nothing except uid, so
    // neither a parse error nor the result code can account for the refusal.
    const raw = await startRawService((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"result":1,"error_no":0,"error_msg":"","data":{"uid":1}}\n');
    });
    try {
      const { documents } = await start(page, openWindow, raw.url);
      await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
      const panel = await fillLogin(page, demoUser.phone, demoUser.password);
      await panel.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: '参数错误' })).toBeVisible();
      await expect(panel).toBeVisible();
      // The refused answer must not be stored either, or the next start would find it as the login
      // record.
      expect(existsSync(path.join(documents, 'data'))).toBe(false);
    } finally {
      raw.stop();
    }
  });

  test('opening and closing the panel three times, then one press, sends one login', async ({ page, openWindow }) => {
    await start(page, openWindow);
    // Rounds 0 and 2 close the panel with its button, round 1 with a click at (5, 300) outside it.
    // Should each opening add another submit handler, the one press at the end would send several
    // logins, and the count of one would fail.
    for (let time = 0; time < 3; time += 1) {
      await chooseMenu(page, 'Zorvane', '登录账户');
      await expect(loginPanel(page)).toBeVisible();
      if (time === 1) await page.mouse.click(5, 300);
      else await loginPanel(page).getByRole('button', { name: '关闭' }).click();
      await expect(loginPanel(page)).toBeHidden();
    }
    await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
    const panel = loginPanel(page);
    await expect(panel.getByLabel('手机号')).toHaveValue('');
    await fillLogin(page, demoUser.phone, demoUser.password);
    await panel.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('#top-toolbar .z-account-name')).toHaveText(demoUser.truename);
    expect(requestsTo(service, loginPath)).toHaveLength(1);
  });

  test('signing out deletes the record, keeps the avatar and empties the panel', async ({ page, openWindow }) => {
    const { documents } = await start(page, openWindow);
    await chooseMenu(page, 'Zorvane', '登录账户');
    const panel = await fillLogin(page, demoUser.phone, demoUser.password);
    await panel.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('#top-toolbar .z-account-name')).toHaveText(demoUser.truename);
    // The second rebuild, once the avatar has come, replaces the menu bar: open the menu after it.
    await expect
      .poll(() =>
        page
          .locator('#top-toolbar .z-avatar')
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBe(1);
    // Establishes that the avatar file exists before signing out; otherwise the later check could
    // not show that it was kept.
    expect(existsSync(path.join(documents, 'head.jpg'))).toBe(true);

    await chooseMenu(page, 'Zorvane', `注销账户(${demoUser.truename})`);
    // The menu item only asks; the record is deleted after this confirmation.
    await page.getByRole('dialog', { name: '确定登出?' }).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#top-toolbar').getByRole('button', { name: '登录' })).toBeVisible();
    expect(existsSync(path.join(documents, 'data'))).toBe(false);
    expect(existsSync(path.join(documents, 'head.jpg'))).toBe(true);
    await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
    await expect(loginPanel(page).getByLabel('手机号')).toHaveValue('');
    await expect(loginPanel(page).getByLabel('密码')).toHaveValue('');
  });

  test('a service that never answers ends in a message, and the panel can be used again', async ({
    page,
    openWindow,
  }) => {
    // Triples the test's time limit, because the wait for the alert alone may take up to 30
    // seconds.
    test.slow();
    // The handler never ends the response, so the connection is accepted but the login request
    // stays pending until the program gives up.
    const silent = await startRawService(() => undefined);
    try {
      await start(page, openWindow, silent.url);
      await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
      const panel = await fillLogin(page, demoUser.phone, demoUser.password);
      const button = panel.getByRole('button', { name: '登录', exact: true });
      await button.click();
      await expect(page.getByRole('alert').filter({ hasText: '无法连接云端服务' })).toBeVisible({ timeout: 30_000 });
      await expect(panel).toBeVisible();
      // An enabled button shows that the pending state was cleared, so the user can try again
      // without reopening the panel.
      await expect(button).toBeEnabled();
    } finally {
      silent.stop();
    }
  });
});

// What the cloud tests share: a window on a screenplay, logged in as the local
// service's demo user, with a cloud project holding two screenplays.
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { freshHome } from './support/shell';
import { screenplay } from './documents.helpers';
import { openWindowOnRecord, type OpenWindow } from './support/recordWindow';
import { demoUser, serviceEnv, sessionLifetimeMs, type RunningService } from './support/cloudService';

export const cloudScene = (text: string) => ({
  s: 0,
  k: `k-${text}`,
  l: '天台',
  w1: '夜',
  w2: '外',
  c: [{ t: 'action', c: text }],
});

/** Seeds the demo user's project "长篇项目" with "第一稿" and "第二稿"; their ids. */
export function seedProject(service: RunningService) {
  const user = service.store.userByPhone(demoUser.phone)!;
  const { project, screenplay: first } = service.store.addProject(
    user.uid,
    { title: '长篇项目', projectType: 0, timelen: '90', esp: '', screenplayTitle: '第一稿' },
    [cloudScene('云端的第一稿')],
  );
  const second = service.store.addScreenplay(project.pid, '第二稿', [cloudScene('云端的第二稿')])!;
  return { uid: user.uid, pid: project.pid, first: first.sid, second: second.sid };
}

export interface CloudStart {
  /**
   * Writes a login record for the demo user, with a device id that the service knows
   * to have logged in as that user; a record without `data` when "noData".
   */
  login?: boolean | 'noData';
  /** `pid` and `sid` the document is bound to. */
  bound?: { pid: number; sid: number; title: string };
  paragraphs?: string[];
  env?: Record<string, string>;
}

export async function startCloudWindow(
  page: Page,
  openWindow: OpenWindow,
  service: Pick<RunningService, 'url'> & Partial<Pick<RunningService, 'store'>>,
  uid: number,
  options: CloudStart = {},
) {
  const home = freshHome();
  const documents = path.join(home, 'Documents');
  if (options.login) {
    const record =
      options.login === 'noData'
        ? { result: 1, error_no: 0, error_msg: '' }
        : { result: 1, error_no: 0, error_msg: '', data: { uid, truename: demoUser.truename, headface: '' } };
    writeFileSync(path.join(documents, 'data'), JSON.stringify(record));
    if (options.login === true) {
      const deviceId = randomUUID();
      writeFileSync(path.join(documents, 'zrv.uuid'), deviceId, { mode: 0o600 });
      // A service of a test's own, without a store, takes any token.
      service.store?.openSession(deviceId, uid, Date.now(), sessionLifetimeMs);
    }
  }
  const extra = options.bound
    ? {
        attributes: { pid: options.bound.pid, sid: options.bound.sid, source: 'win', uid: '' },
        syncTitle: options.bound.title,
      }
    : {};
  const { shell, file } = await openWindowOnRecord(
    page,
    openWindow,
    screenplay('我的剧本', options.paragraphs ?? ['张三推门进来。'], extra),
    { home, name: '我的剧本.zrv', env: { ...serviceEnv(service.url), ...options.env } },
  );
  return { shell, home, documents, file, read: () => JSON.parse(readFileSync(file, 'utf8')) };
}

/** Chooses a screenplay (or project) of the tree in "选择已有项目". */
export async function chooseInTree(page: Page, name: string): Promise<void> {
  await page
    .getByRole('dialog', { name: /云端上传设置|打开云端文件/ })
    .getByRole('button', { name: '点击选择' })
    .click();
  const chooser = page.getByRole('dialog', { name: '选择已有项目' });
  await chooser.getByRole('treeitem', { name, exact: true }).locator(':scope > .z-tree-label').click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(chooser).toBeHidden();
}

export function alertWith(page: Page, text: string) {
  return page.getByRole('dialog', { name: text, exact: true });
}

/*
 * Drives the real window against a local cloud service and checks uploading and the dialog that
 * binds a document to a cloud screenplay. A fresh service with one seeded project is started
 * before each test, and `service` and `ids` carry it to the test bodies. Results are checked in
 * three places: what the window shows, what the document file holds, and which requests the
 * service received. The request counts run over a whole test, so a test that opens several windows
 * adds them up.
 */
import { readFileSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { chooseMenu, typeInFirstParagraph, unsavedText } from './documents.helpers';
import { demoUser, requestsTo, serviceEnv, startCloudService, type RunningService } from './support/cloudService';
import { recordHostCalls } from './support/hostCalls';
import { alertWith, chooseInTree, cloudScene, seedProject, startCloudWindow } from './cloud.helpers';

/**
 * Requests to this path are what the tests count as uploads, whether they replace a screenplay or
 * create a project.
 */
const syncPath = '/story/api/sync_single_v2';
/**
 * Assigned anew in beforeEach; the exact request counts below rely on no test inheriting requests
 * from another.
 */
let service: RunningService;
let ids: ReturnType<typeof seedProject>;

test.beforeEach(async () => {
  // The service reworks what it receives, so that its copy differs from what was sent.
  service = await startCloudService({ reviseUpload: (content) => [...content, cloudScene('服务端补充的一场')] });
  // Must follow the start, since the project is written into the store of the service just
  // created.
  ids = seedProject(service);
});
test.afterEach(async () => {
  // Also runs after the test that stops the service in the middle of an upload, so stopping has to
  // work a second time.
  await service.stop();
});

const toolbar = (page: Page) => page.locator('#top-toolbar');
/**
 * Filters by title as well, so a question about another screenplay does not match. Being a
 * locator, it can be built before the question appears, or to check that it is absent.
 */
const replaceQuestion = (page: Page, title: string) =>
  page
    .getByRole('dialog', { name: '替换云端剧本' })
    .filter({ hasText: `云端剧本《${title}》已有内容，上传将替换它。` });

/**
 * Answers just the general overwrite question. After a new binding the replace question can
 * follow, and the caller has to answer that one.
 */
async function confirmUpload(page: Page) {
  await toolbar(page).getByRole('button', { name: '上传至云端' }).click();
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('上传操作将会覆盖线上已有数据，请确认是否继续？');
  await question.getByRole('button', { name: '继续操作' }).click();
}

test.describe('uploading', () => {
  test('without "data" in the login record, or unbound, the upload stops with its message and the file stays as it was', async ({
    page,
    openWindow,
  }) => {
    // The record exists and says `result: 1`, but without `data` it names no user, and the window
    // has to treat that as not logged in.
    const noData = await startCloudWindow(page, openWindow, service, ids.uid, {
      login: 'noData',
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
    });
    // Compared as raw text, so even a rewrite with equal content but other formatting would show.
    const before = readFileSync(noData.file, 'utf8');
    await toolbar(page).getByRole('button', { name: '上传至云端' }).click();
    await expect(alertWith(page, '你还没没有登录，请先登录')).toBeVisible();
    await alertWith(page, '你还没没有登录，请先登录').getByRole('button', { name: '确定' }).click();
    expect(readFileSync(noData.file, 'utf8')).toBe(before);

    // Opens a second window on the same page with a home and a document of its own; now the login
    // is complete and the binding is what is missing.
    const unbound = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    const unboundBefore = readFileSync(unbound.file, 'utf8');
    await chooseMenu(page, '文件', '上传至云端');
    await expect(alertWith(page, '未上传,请先进行上传设置')).toBeVisible();
    expect(readFileSync(unbound.file, 'utf8')).toBe(unboundBefore);
    // Both windows used the same service, so this one count covers both refusals.
    expect(requestsTo(service, syncPath)).toHaveLength(0);
  });

  test("a successful upload shows and saves the service's copy and the new upload time; the fields go in order", async ({
    page,
    openWindow,
  }) => {
    // The document is bound from the start by its file, so the upload asks the general question
    // but not the replace question.
    const window = await startCloudWindow(page, openWindow, service, ids.uid, {
      login: true,
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
      paragraphs: ['张三推门进来。'],
    });
    await confirmUpload(page);
    const done = page.getByRole('status').filter({ hasText: '云端上传完成' });
    await expect(done).toBeVisible();
    // The success mark is drawn beside the words, not written into them.
    await expect(done).toHaveText('云端上传完成');
    await expect(done.locator('svg')).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toBeHidden();

    const editor = page.locator('.kel-editor');
    // One scene comes from the local paragraph, the other is appended by `reviseUpload`. A window
    // that kept its own copy would show 1.
    await expect(editor.locator('section.scene')).toHaveCount(2);
    await expect(editor.locator('section.scene').nth(1)).toContainText('服务端补充的一场');
    // The navigator is rebuilt from the service's scenes.
    await expect(page.getByRole('navigation', { name: '导航' }).locator('ol > li')).toHaveCount(2);
    const saved = window.read();
    expect(saved.content.map((scene: { c: { c: string }[] }) => scene.c[0].c)).toEqual([
      '张三推门进来。',
      '服务端补充的一场',
    ]);
    // The service's scenes replace the content, but the document keeps its own title and does not
    // take over '第一稿'.
    expect(saved.title).toBe('我的剧本');
    expect(typeof saved.lastSync).toBe('number');
    const shown = await page.locator('#last-sync').textContent();
    const time = new Date(saved.lastSync);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local time, as the window shows it. Months count from 0, so month index 2 is
    // written as "03", and 9:05:03 becomes "09:05:03".
    expect(shown).toBe(
      `${time.getFullYear()}/${pad(time.getMonth() + 1)}/${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`,
    );

    const [sent] = requestsTo(service, syncPath);
    // Compares the names as a list, so the order counts; the object comparison below would not
    // notice fields that changed places.
    expect(sent.fields.map(([name]) => name)).toEqual([
      '_secdata',
      'sync_type',
      'pid',
      'sid',
      'uid',
      'lastsnyctime',
      'data',
    ]);
    // Form fields travel as text, hence the strings. A document without an earlier upload sends
    // the word 'false' as its last upload time.
    expect(Object.fromEntries(sent.fields)).toMatchObject({
      sync_type: '0',
      pid: String(ids.pid),
      sid: String(ids.first),
      uid: String(ids.uid),
      lastsnyctime: 'false',
    });
    expect(sent.token?.memberId).toBe(String(ids.uid));
    // The body is URL-encoded, so the text is looked up in its encoded form; the next line decodes
    // the field and finds the paragraph in the first scene.
    expect(sent.body).toContain(encodeURIComponent('张三推门进来。'));
    expect(JSON.parse(Object.fromEntries(sent.fields).data)[0].c[0].c).toBe('张三推门进来。');

    // Undo steps back to the content shown before the upload.
    await editor.locator('section.scene p').first().click();
    // The click before it puts the focus in the editor. A single undo has to lead from 2 scenes
    // back to 1, so the whole replacement must be one undo step.
    await page.keyboard.press('Control+z');
    await expect(editor.locator('section.scene')).toHaveCount(1);
  });

  test('an upload of an edited screenplay asks the host at most 8 times, from the button to its end', async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, {
      login: true,
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
    });
    await typeInFirstParagraph(page, '又改了');
    // The edit is in the recovery journal: the save of the upload has the journal and the marker to remove.
    await expect.poll(() => unsavedText(window.home)).toContain('又改了');
    // The start's update check has asked the host all it needs once the service has it.
    await expect.poll(() => requestsTo(service, '/story/api/check_version').length).toBe(1);
    // Recording starts after both polls have passed; earlier, the calls for the journal and the
    // update check would count against the limit.
    const calls = recordHostCalls(page);
    await confirmUpload(page);
    await expect(page.getByRole('status').filter({ hasText: '云端上传完成' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeHidden();
    // The status bar's online probe fetches its image on its own schedule, upload or not.
    const uploadCalls = calls.filter((call) => call.service !== 'fetchImage').map((call) => call.service);
    // Without this, a recorder that caught nothing would pass the limit below with 0 calls.
    expect(uploadCalls).toContain('postForm');
    // The second argument prints the names of the calls when the limit is exceeded, which shows
    // which one was added.
    expect(uploadCalls.length, uploadCalls.join(', ')).toBeLessThanOrEqual(8);
  });

  test('the service stopped in the middle of an upload: the busy indicator closes and the user is told', async ({
    page,
    openWindow,
  }) => {
    // Acts on the upload path alone, so requests made while the window starts are still answered.
    // The service goes down when the upload has already reached it.
    service.options.beforeAnswer = async (path) => {
      if (path === syncPath) await service.stop();
    };
    const window = await startCloudWindow(page, openWindow, service, ids.uid, {
      login: true,
      bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
    });
    await confirmUpload(page);
    await expect(
      page.getByRole('alert').filter({ hasText: '本地保存成功，云端保存失败,请检查网络是否正常!' }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeHidden();
    // The local save comes before the sending and survives the failure, while `lastSync` stays
    // false because no upload was completed.
    expect(typeof window.read().lastSave).toBe('number');
    expect(window.read().lastSync).toBe(false);
  });
});

test.describe('the project dialog', () => {
  test('binding from the menu binds only; from the toolbar the upload follows', async ({ page, openWindow }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    await chooseMenu(page, 'Zorvane', '上传设置');
    const dialog = page.getByRole('dialog', { name: '云端上传设置' });
    await expect(dialog.getByText('创建一个新项目')).toBeVisible();
    // An unbound document has neither choice made in advance; the bound case further down has the
    // first radio checked.
    await expect(dialog.getByRole('radio', { name: '选择一个已有项目' })).not.toBeChecked();
    await expect(dialog.getByRole('radio', { name: '创建一个新项目' })).not.toBeChecked();
    await chooseInTree(page, '第二稿');
    await expect(dialog.getByRole('textbox', { name: '已选剧本' })).toHaveValue('第二稿');
    await dialog.getByRole('button', { name: '上传' }).click();
    await page.getByRole('dialog', { name: '确定关联? 第二稿' }).getByRole('button', { name: '确定' }).click();
    await expect(alertWith(page, '上传关联完成')).toBeVisible();
    await expect(dialog).toBeHidden();
    const bound = window.read();
    // The dialog stores `pid` and `sid` as strings, whereas the seeded ids are numbers, hence the
    // conversion.
    expect(bound.attributes).toMatchObject({ pid: String(ids.pid), sid: String(ids.second), uid: '' });
    expect(bound.syncTitle).toBe('第二稿');
    await expect(page.locator('#sync-title')).toHaveText('第二稿');
    // Binding through the menu must not send anything, even though the button in the dialog is
    // called '上传'.
    expect(requestsTo(service, syncPath)).toHaveLength(0);
    await alertWith(page, '上传关联完成').getByRole('button', { name: '确定' }).click();

    // From the toolbar: the document is bound, so its screenplay is chosen in advance.
    await toolbar(page).getByRole('button', { name: '上传设置' }).click();
    await expect(dialog.getByRole('textbox', { name: '已选剧本' })).toHaveValue('第二稿');
    await expect(dialog.getByRole('radio', { name: '选择一个已有项目' })).toBeChecked();
    await dialog.getByRole('button', { name: '上传' }).click();
    await page.getByRole('dialog', { name: '确定关联? 第二稿' }).getByRole('button', { name: '确定' }).click();
    // Its first upload replaces the cloud copy's own writing: asked first.
    await replaceQuestion(page, '第二稿').getByRole('button', { name: '替换' }).click();
    // An upload that follows the dialog ends in an alert to be confirmed, unlike the status
    // message after the toolbar's upload button.
    await expect(alertWith(page, '云端上传完成')).toBeVisible();
    expect(requestsTo(service, syncPath)).toHaveLength(1);
    // The local scene plus the one the service adds: the file holds the returned copy.
    expect(window.read().content).toHaveLength(2);
  });

  test('the first upload after a binding asks before it replaces a cloud copy with other writing; later ones do not', async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    const dialog = page.getByRole('dialog', { name: '云端上传设置' });
    await toolbar(page).getByRole('button', { name: '上传设置' }).click();
    await chooseInTree(page, '第一稿');
    await dialog.getByRole('button', { name: '上传' }).click();
    await page.getByRole('dialog', { name: '确定关联? 第一稿' }).getByRole('button', { name: '确定' }).click();

    // 取消 keeps the binding and sends nothing.
    await replaceQuestion(page, '第一稿').getByRole('button', { name: '取消' }).click();
    // Checked before the request count, so the count is taken after the question has been dealt
    // with.
    await expect(replaceQuestion(page, '第一稿')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toBeHidden();
    expect(requestsTo(service, syncPath)).toHaveLength(0);
    expect(window.read().attributes).toMatchObject({ pid: String(ids.pid), sid: String(ids.first) });
    // Reads the service's own store, to show that the cloud copy still has its first text.
    expect(JSON.stringify(service.store.find(ids.uid, ids.first)!.screenplay.record.content)).toContain('云端的第一稿');

    // After a restart the binding's first upload still asks.
    window.shell.stop();
    // Waits until the old process is gone, so that two windows do not work on the same home and
    // document.
    await window.shell.exited;
    // Reusing home and file carries over the login record, the device id and the binding. The
    // service's settings are not kept there and have to be passed again.
    await openWindow({ home: window.home, argument: window.file, env: serviceEnv(service.url) });
    await expect(page.locator('#sync-title')).toHaveText('第一稿');
    await confirmUpload(page);
    await replaceQuestion(page, '第一稿').getByRole('button', { name: '替换' }).click();
    await expect(page.getByRole('status').filter({ hasText: '云端上传完成' })).toBeVisible();
    // The cancelled attempt before the restart sent nothing, so this is the first upload the
    // service sees.
    expect(requestsTo(service, syncPath)).toHaveLength(1);

    // The next upload of the same binding does not ask, although the two copies differ again.
    await page.locator('.kel-editor section.scene p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('又改了');
    await confirmUpload(page);
    // The second request arrives although nobody answered a replace question, so the single look
    // below comes late enough to be meaningful.
    await expect.poll(() => requestsTo(service, syncPath).length).toBe(2);
    expect(await replaceQuestion(page, '第一稿').count()).toBe(0);
  });

  test('binding to a cloud screenplay without writing, or one holding the same scenes, uploads without asking', async ({
    page,
    openWindow,
  }) => {
    // Has a scene, but its paragraph holds just a non-breaking space, which must count as no
    // writing.
    const blank = service.store.addScreenplay(ids.pid, '空白稿', [
      { s: 0, k: 'k0', l: '地点', w1: '时间', w2: '内', c: [{ t: 'action', c: '&nbsp;' }] },
    ])!;
    // Repeats the paragraph that startCloudWindow uses by default, under a `k` of its own.
    const same = service.store.addScreenplay(ids.pid, '同稿', [
      { s: 0, k: 'other', l: '客厅', w1: '日', w2: '内', c: [{ t: 'action', c: '张三推门进来。' }] },
    ])!;
    const dialog = page.getByRole('dialog', { name: '云端上传设置' });
    for (const [name, sid] of [
      ['空白稿', blank.sid],
      ['同稿', same.sid],
    ] as const) {
      const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
      // Both rounds share one service, so the count is relative: the first goes from 0 to 1, the
      // second from 1 to 2.
      const before = requestsTo(service, syncPath).length;
      await toolbar(page).getByRole('button', { name: '上传设置' }).click();
      await chooseInTree(page, name);
      await dialog.getByRole('button', { name: '上传' }).click();
      await page
        .getByRole('dialog', { name: `确定关联? ${name}` })
        .getByRole('button', { name: '确定' })
        .click();
      // No replace question is answered on the way here; if one appeared, the upload would wait
      // and this alert would not come.
      await expect(alertWith(page, '云端上传完成')).toBeVisible();
      expect(requestsTo(service, syncPath)).toHaveLength(before + 1);
      expect(window.read().attributes).toMatchObject({ sid: String(sid) });
    }
  });

  test('a project chosen instead of a screenplay, and the tree listing each project once however often it opens', async ({
    page,
    openWindow,
  }) => {
    await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    const dialog = page.getByRole('dialog', { name: '云端上传设置' });
    // Opens the dialog twice but cancels only the first time, leaving it open for the steps below.
    // A list that was appended to on each opening would show the project twice.
    for (let time = 0; time < 2; time += 1) {
      await toolbar(page).getByRole('button', { name: '上传设置' }).click();
      await expect(dialog).toBeVisible();
      if (time === 0) await dialog.getByRole('button', { name: '取消' }).click();
    }
    await dialog.getByRole('button', { name: '点击选择' }).click();
    const chooser = page.getByRole('dialog', { name: '选择已有项目' });
    await expect(chooser.getByRole('tree').locator(':scope > [role="treeitem"]')).toHaveCount(1);
    // Counts all levels: the project and its two screenplays. The line before counts the top level
    // alone.
    await expect(chooser.getByRole('treeitem')).toHaveCount(3);
    // Pressed with nothing selected: the chooser has to complain and stay open.
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog', { name: '请选择一个目标' })).toBeVisible();
    await page.getByRole('dialog', { name: '请选择一个目标' }).getByRole('button', { name: '确定' }).click();
    await expect(chooser).toBeVisible();
    // Takes the label directly under the item, because the screenplays nested in the project have
    // labels of their own.
    await chooser.getByRole('treeitem', { name: '长篇项目' }).locator(':scope > .z-tree-label').click();
    await chooser.getByRole('button', { name: '确定' }).click();
    // The chooser accepts a project alone, so the missing screenplay is reported here, and the
    // dialog stays open for another choice.
    await dialog.getByRole('button', { name: '上传' }).click();
    await expect(alertWith(page, '请选择一个剧本')).toBeVisible();
    await alertWith(page, '请选择一个剧本').getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeVisible();
  });

  test('creating a project with empty fields sends them empty, binds the document and uploads it', async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    await toolbar(page).getByRole('button', { name: '上传设置' }).click();
    const dialog = page.getByRole('dialog', { name: '云端上传设置' });
    // The type is preselected, which is why `project_type` is sent as '0' below although the other
    // fields are empty.
    await expect(dialog.getByRole('combobox')).toHaveValue('0');
    await dialog.getByRole('radio', { name: '创建一个新项目' }).check();
    // A new project has no cloud writing to replace, so neither the binding question nor the
    // replace question is answered here.
    await dialog.getByRole('button', { name: '上传' }).click();
    await expect(alertWith(page, '云端上传完成')).toBeVisible();
    const [sent] = requestsTo(service, syncPath);
    // A new project sends its description in place of `pid`, `sid`, `uid` and the last upload
    // time.
    expect(sent.fields.map(([name]) => name)).toEqual([
      '_secdata',
      'sync_type',
      'title',
      'project_type',
      'timelen',
      'esp',
      'data',
    ]);
    expect(Object.fromEntries(sent.fields)).toMatchObject({
      sync_type: '1',
      title: '',
      project_type: '0',
      timelen: '',
      esp: '',
    });
    const record = window.read();
    expect(record.attributes.pid).not.toBe('');
    // Must differ from the seeded project, otherwise the upload would have landed in an existing
    // one.
    expect(String(record.attributes.pid)).not.toBe(String(ids.pid));
    // The title was sent empty, yet the binding is shown under this name.
    expect(record.syncTitle).toBe('未命名项目');
    expect(record.content).toHaveLength(2);
  });

  test('when the login record has gone, the dialog logs in first, then lists the projects with the token of the user', async ({
    page,
    openWindow,
  }) => {
    const window = await startCloudWindow(page, openWindow, service, ids.uid, { login: true });
    // Removed after the window has started, so the dialog has to notice it when opened. The device
    // id file stays in place.
    rmSync(path.join(window.documents, 'data'));
    await toolbar(page).getByRole('button', { name: '上传设置' }).click();
    const panel = page.getByRole('dialog', { name: 'Zorvane-用户登录' });
    await panel.getByLabel('手机号').fill(demoUser.phone);
    await panel.getByLabel('密码').fill(demoUser.password);
    await panel.getByRole('button', { name: '登录', exact: true }).click();
    // Appears without a second click on the toolbar: the login continues with what the user had
    // asked for.
    await expect(page.getByRole('dialog', { name: '云端上传设置' })).toBeVisible();
    const [list] = requestsTo(service, '/story/api/project_list');
    expect(list.fields.map(([name]) => name)).toEqual(['_secdata', 'moduleid']);
    // The list request must carry the token of the user who has just logged in, not go out without
    // one.
    expect(list.token?.memberId).toBe(String(ids.uid));
  });
});

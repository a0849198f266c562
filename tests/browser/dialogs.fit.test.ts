// Every dialog a writer can open, measured in the real window at the default size
// and at 1.25× and 1.5× zoom: no label, tab, button or title wraps onto a second
// line, no text reaches past the dialog's box, and no icon is drawn with a
// character (an emoji or a dingbat that a machine without the font shows as a box).
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { chooseMenu } from './documents.helpers';
import { requestsTo, startCloudService, type RunningService } from './support/cloudService';
import { alertWith, chooseInTree, seedProject, startCloudWindow } from './cloud.helpers';
import { dragSelect, toolbarButton } from './aids.helpers';
import { fileDialog } from './support/fileDialog';

/** What a dialog shows wrongly: labels that wrap, text outside its box, icons drawn as characters. */
function faultsOf(dialog: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it declares itself and the element
  // passed as box; it hands back plain strings, which survive the trip to the test process.
  return dialog.evaluate((box) => {
    const faults: string[] = [];
    const outer = box.getBoundingClientRect();
    // Only text under one of these elements must stay on one line and uncut. Ordinary prose in a
    // dialog may wrap and is held only to the dialog's edges.
    const labelSelector =
      'label, button, [role="tab"], .z-dialog-title, h2, .z-field > span, .z-find-label, .z-project-option, th, kbd';
    // The product's name, key names, file formats and colour codes are not translated.
    const namesAndKeys = new Set(
      'zorvane ver rgb ctrl shift alt tab enter space home end backspace delete del esc pageup pagedown word pdf'.split(
        ' ',
      ),
    );
    const iconCharacters = /[\u2190-\u21ff\u2300-\u23ff\u2460-\u27bf\u2b00-\u2bff\u{1f000}-\u{1faff}]|\ufe0f/u;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const holder = node.parentElement;
      // Blank nodes are only markup spacing. Text in a select or textarea is drawn by the control
      // itself, so its node has no useful boxes of its own to measure.
      if (!holder || text.trim() === '' || holder.closest('[hidden], select, textarea')) continue;
      if (iconCharacters.test(text)) faults.push(`an icon drawn as a character: "${text.trim()}"`);
      // The names of the writer's own files and folders are shown as they are.
      if (!holder.closest('[role="listbox"]'))
        for (const word of text.match(/[A-Za-z]{2,}/g) ?? [])
          if (!namesAndKeys.has(word.toLowerCase())) faults.push(`"${word}" is not Chinese`);
      // A range around the text node measures the glyphs rather than the element, whose box could
      // be wider than its text or hide an overflow. A text that wraps yields a separate rectangle
      // for each line.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      // Text that is not displayed has no rectangles, so it skips the measurements, though the
      // character and language checks above have already seen it.
      if (rects.length === 0) continue;
      for (const rect of rects) {
        // Half a pixel of slack absorbs fractional layout positions, which the zoomed runs readily
        // produce.
        if (rect.left < outer.left - 0.5 || rect.right > outer.right + 0.5 || rect.bottom > outer.bottom + 0.5)
          faults.push(`"${text.trim()}" reaches past the dialog`);
      }
      const label = holder.closest(labelSelector);
      // closest() also climbs above the dialog, so a match out there is ignored.
      if (label && box.contains(label)) {
        // Dividing by 4 before rounding lets small baseline differences count as one line: tops of
        // 100 and 101 both give 25, while a second line at 120 gives 30 and makes the set hold two
        // values.
        const tops = new Set(rects.map((rect) => Math.round(rect.top / 4)));
        if (tops.size > 1) faults.push(`"${text.trim()}" wraps onto ${tops.size} lines`);
        // An inline element reports a clientWidth of 0, which would make its overflow look real,
        // so such labels are left out. The extra pixel allows for scrollWidth and clientWidth
        // being rounded to integers.
        if (label instanceof HTMLElement && label.scrollWidth > label.clientWidth + 1 && label.clientWidth > 0)
          faults.push(`"${text.trim()}" is cut off`);
      }
    }
    // A text with several rectangles past the edge reports the same sentence for each; the set
    // leaves one.
    return [...new Set(faults)];
  });
}

/**
 * Visibility is waited for, but the measurement is taken once without retrying. Callers therefore
 * wait for late content, such as a list or a palette, before calling this. Comparing with an empty
 * array makes a failure print the faults themselves, under the given name.
 */
async function expectFits(dialog: Locator, name: string): Promise<void> {
  await expect(dialog).toBeVisible();
  expect(await faultsOf(dialog), name).toEqual([]);
}

/**
 * Without exact, the name would match as a substring, and a short title such as 颜色 could match a
 * longer one.
 */
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

let service: RunningService;
let ids: ReturnType<typeof seedProject>;
// The project is seeded into the running service, so the start has to finish first. Both variables
// are replaced for each test, and no test sees another's requests.
test.beforeEach(async () => {
  service = await startCloudService();
  ids = seedProject(service);
});
test.afterEach(async () => {
  await service.stop();
});

// Each zoom registers the whole set of tests again. The viewport shrinks as the scale grows:
// 1200×700 at 1, 960×560 at 1.25 and 800×467 at 1.5, where 700 / 1.5 = 466.67 is rounded up.
for (const zoom of [1, 1.25, 1.5]) {
  test.describe(`the dialogs at ${zoom}× zoom`, () => {
    // The browser's zoom: the same window, fewer CSS pixels in it, each drawn larger.
    test.use({
      viewport: { width: Math.round(1200 / zoom), height: Math.round(700 / zoom) },
      deviceScaleFactor: zoom,
    });

    test('logged out: the login panel, find and replace, shortcuts, colour, note, message boxes', async ({
      page,
      openWindow,
    }) => {
      await startCloudWindow(page, openWindow, service, ids.uid, { paragraphs: ['张三推门进来，看见桌上的钥匙。'] });

      await page.locator('#top-toolbar').getByRole('button', { name: '登录' }).click();
      const login = dialogNamed(page, 'Zorvane-用户登录');
      await expectFits(login, 'login');
      await login.getByRole('button', { name: '关闭' }).click();
      await expect(login).toHaveCount(0);

      // The click puts the caret in the editor, so the shortcut is pressed with the focus there.
      await page.locator('.kel-editor section.scene div.body > p').first().click();
      await page.keyboard.press('Control+f');
      const find = dialogNamed(page, '查找/替换');
      await expectFits(find, '查找');
      // Both tabs belong to one dialog with one name, so the same locator serves for the second
      // measurement.
      await find.getByRole('tab', { name: '替换' }).click();
      await expectFits(find, '替换');
      await page.keyboard.press('Escape');
      await expect(find).toHaveCount(0);

      await toolbarButton(page, '快捷键').click();
      const shortcuts = dialogNamed(page, '快捷键说明');
      await expectFits(shortcuts, 'shortcuts');
      await page.keyboard.press('Escape');
      await expect(shortcuts).toHaveCount(0);

      await dragSelect(page, [1, 1], 0, 2);
      await toolbarButton(page, '颜色').click();
      const colour = dialogNamed(page, '颜色');
      await expectFits(colour, 'colour');
      await colour.getByRole('button', { name: '取消' }).click();
      await expect(colour).toHaveCount(0);

      // A plain click drops the selection left from the colour step, and End puts the caret after
      // the text before the note is requested.
      await page.locator('.kel-editor section.scene div.body > p').first().click();
      await page.keyboard.press('End');
      await toolbarButton(page, '备注').click();
      const note = dialogNamed(page, '备注');
      await expectFits(note, 'note');
      await note.getByRole('button', { name: '颜色' }).click();
      // The palette opens within the note dialog. Waiting for one of its colour buttons keeps the
      // second measurement from running on the dialog as it was before.
      await expect(note.getByRole('button', { name: /^RGB \(/ }).first()).toBeVisible();
      await expectFits(note, 'note palette');
      await page.keyboard.press('Escape');
      await expect(note).toBeHidden();

      await chooseMenu(page, 'Zorvane', '关于Zorvane');
      const about = page.getByRole('dialog', { name: /^Zorvane离线版/ });
      await expectFits(about, 'about');
      await about.getByRole('button', { name: '确定' }).click();

      // Quitting asks only when there are unsaved changes, so this edit is made just before it.
      // Cancelling afterwards keeps the window open.
      await page.locator('.kel-editor section.scene div.body > p').first().click();
      await page.keyboard.press('End');
      await page.keyboard.type('改');

      await chooseMenu(page, 'Zorvane', '退出Zorvane');
      const question = dialogNamed(page, '您有未保存的内容,是否要保存?');
      await expectFits(question, 'close question');
      await question.getByRole('button', { name: '取消' }).click();
      await expect(question).toHaveCount(0);
    });

    test('logged in: the upload question, 上传设置, 选择已有项目, the binding question and its alert', async ({
      page,
      openWindow,
    }) => {
      await startCloudWindow(page, openWindow, service, ids.uid, {
        login: true,
        bound: { pid: ids.pid, sid: ids.first, title: '第一稿' },
      });
      const toolbar = page.locator('#top-toolbar');

      await toolbar.getByRole('button', { name: '上传至云端' }).click();
      const confirm = dialogNamed(page, '提示');
      await expectFits(confirm, 'upload question');
      await confirm.getByRole('button', { name: '取消' }).click();

      await chooseMenu(page, 'Zorvane', '上传设置');
      const settings = dialogNamed(page, '云端上传设置');
      // The field has to hold the bound title before measuring, or an empty field would be
      // measured instead.
      await expect(settings.getByRole('textbox', { name: '已选剧本' })).toHaveValue('第一稿');
      await expectFits(settings, '上传设置');
      await settings.getByRole('button', { name: '点击选择' }).click();
      const chooser = dialogNamed(page, '选择已有项目');
      // A visible tree item shows that the project's screenplays have arrived, so the chooser is
      // measured with its content.
      await expect(chooser.getByRole('treeitem', { name: '第二稿' })).toBeVisible();
      await expectFits(chooser, '选择已有项目');
      await chooser.getByRole('button', { name: '取消' }).click();

      // The choice differs from the bound 第一稿, and its title becomes part of the next question's
      // name.
      await chooseInTree(page, '第二稿');
      await settings.getByRole('button', { name: '上传' }).click();
      const bind = dialogNamed(page, '确定关联? 第二稿');
      await expectFits(bind, 'binding question');
      await bind.getByRole('button', { name: '确定' }).click();
      await expectFits(alertWith(page, '上传关联完成'), 'binding alert');
      // The upload question was cancelled and confirming the binding sends nothing here, so the
      // service must have recorded no request to this path.
      expect(requestsTo(service, '/story/api/sync_single_v2')).toHaveLength(0);
    });

    test('剧本信息 and the file dialogs: open, save as, the exports and the import', async ({ page, openWindow }) => {
      await startCloudWindow(page, openWindow, service, ids.uid, { paragraphs: ['张三推门进来。'] });

      await chooseMenu(page, '文件', '剧本信息');
      const info = dialogNamed(page, '剧本信息');
      await expectFits(info, '剧本信息');
      await info.getByRole('button', { name: '取消' }).click();
      await expect(info).toHaveCount(0);

      // Each row pairs a menu path with the name of the dialog it opens, which is not always the
      // entry's label: 另存为 opens 新建. With as const, the rows stay tuples and the path can be
      // spread into chooseMenu.
      for (const [menu, name] of [
        [['文件', '打开...'], '打开'],
        [['文件', '另存为'], '新建'],
        [['文件', '导出', 'PDF格式'], '导出PDF'],
        [['文件', '导出', 'FDX格式'], '导出'],
        [['文件', '导入', 'Fountain文件…'], '导入'],
      ] as const) {
        await chooseMenu(page, ...menu);
        const dialog = fileDialog(page, name);
        // The first option shows that the file list is filled; an empty list could fit where a
        // full one does not.
        await expect(dialog.getByRole('option').first()).toBeVisible();
        await expectFits(dialog, name);
        await dialog.getByRole('button', { name: '取消' }).click();
        await expect(dialog).toHaveCount(0);
      }
    });
  });
}

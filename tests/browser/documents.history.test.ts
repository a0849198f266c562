/*
 * Checks the list of recently opened documents, kept as JSON in the Documents folder, and the menu
 * built from it. Each test prepares record files, and where needed a history file, before opening
 * the window, because the window reads and rewrites the list as it shows a document. The tests
 * then compare the file and the menu with the expected order, newest first. Switching documents
 * rewrites the list again, so results after a switch are polled or read from the new document.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileDialog } from './support/fileDialog';
import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import { chooseMenu, readRecord, screenplay, waitForDocument, waitForWindow, writeRecord } from './documents.helpers';

/**
 * A missing or unparsable file throws here, so a test that reads the history also proves that it
 * is valid JSON. An unbound document has an empty sid, a bound one its screenplay's id.
 */
function readHistory(home: string): { label: string; sid: string | number; path: string }[] {
  return JSON.parse(readFileSync(path.join(home, 'Documents', 'history'), 'utf8'));
}

test.describe('the recent-files history', () => {
  test('opening unbound A, then unbound B: the history holds B, then A, and the menu reopens A', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const a = path.join(home, 'Documents', 'a.zrv');
    const b = path.join(home, 'Documents', 'b.zrv');
    writeRecord(a, screenplay('甲稿', ['甲']));
    writeRecord(b, screenplay('乙稿', ['乙']));
    await openWindow({ home, argument: a });
    await waitForWindow(page);
    expect(readHistory(home)).toEqual([{ label: '甲稿', sid: '', path: a }]);
    // Parsing and serialising again gives the same text only if the file is compact JSON, without
    // indentation or a trailing newline.
    expect(readFileSync(path.join(home, 'Documents', 'history'), 'utf8')).toBe(JSON.stringify(readHistory(home)));

    await page.getByRole('button', { name: '打开..', exact: true }).click();
    const dialog = fileDialog(page, '打开');
    await dialog.getByLabel('文件名').fill(b);
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForDocument(page, '/b.zrv');
    // Opening B puts it in front and moves A down; A is not dropped for being unbound.
    await expect
      .poll(() => readHistory(home))
      .toEqual([
        { label: '乙稿', sid: '', path: b },
        { label: '甲稿', sid: '', path: a },
      ]);

    await chooseMenu(page, '文件', '打开最近的剧本', '甲稿(a.zrv)');
    await waitForDocument(page, '/a.zrv');
    await expect(page.locator('.kel-editor .body p').first()).toHaveText('甲');
    // The history is written once the document is shown, after the window has started.
    await expect
      .poll(() => readHistory(home))
      .toEqual([
        { label: '甲稿', sid: '', path: a },
        { label: '乙稿', sid: '', path: b },
      ]);
  });

  test('bound documents stay, at most ten entries are kept, and the menu lists them as "title(file name)"', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    // Twelve entries exceed the limit of ten. The first has a Windows path, whose backslashes
    // matter for the menu's label below.
    const seeded = Array.from({ length: 12 }, (_, index) => ({
      label: `稿${index + 1}`,
      sid: index + 1,
      path: index === 0 ? 'C:\\剧本\\窗口.zrv' : `/scripts/file${index + 1}.zrv`,
    }));
    // The same cloud screenplay written with its id as text is the same entry.
    seeded.push({ label: '重复', sid: '99' as unknown as number, path: '/elsewhere/dup.zrv' });
    writeFileSync(path.join(home, 'Documents', 'history'), JSON.stringify(seeded));
    const current = path.join(home, 'Documents', 'current.zrv');
    // The number 99 makes this document bound and the same screenplay as the seeded entry with the
    // text "99", even though their paths and titles differ.
    writeRecord(current, screenplay('当前稿', ['内容'], { attributes: { pid: 1, sid: 99, source: 'win', uid: '' } }));
    await openWindow({ home, argument: current });
    await waitForWindow(page);

    const history = readHistory(home);
    // Of the 13 seeded entries the duplicate goes, leaving 12. The current document in front makes
    // 13 again, and the cut to ten keeps it and 稿1 to 稿9, so 稿10 to 稿12 fall off the end.
    expect(history).toHaveLength(10);
    expect(history[0]).toEqual({ label: '当前稿', sid: 99, path: current });
    expect(history.slice(1).map((entry) => entry.label)).toEqual([
      '稿1',
      '稿2',
      '稿3',
      '稿4',
      '稿5',
      '稿6',
      '稿7',
      '稿8',
      '稿9',
    ]);

    await page.getByRole('menubar').getByRole('menuitem', { name: '文件', exact: true }).click();
    await page.getByRole('menuitem', { name: '打开最近的剧本' }).hover();
    const recent = page.getByRole('menu', { name: '打开最近的剧本' }).getByRole('menuitem');
    // Comparing with an array checks the number and order of the entries too. Paths with forward
    // slashes are cut to the file name, while the Windows path is shown whole.
    await expect(recent).toHaveText([
      '当前稿(current.zrv)',
      '稿1(C:\\剧本\\窗口.zrv)',
      '稿2(file2.zrv)',
      '稿3(file3.zrv)',
      '稿4(file4.zrv)',
      '稿5(file5.zrv)',
      '稿6(file6.zrv)',
      '稿7(file7.zrv)',
      '稿8(file8.zrv)',
      '稿9(file9.zrv)',
    ]);
  });

  test('a history that does not parse is replaced by a fresh list with the current document', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    // The text stops in the middle of an object, so parsing it throws. The window must still start
    // and write a usable list.
    writeFileSync(path.join(home, 'Documents', 'history'), '[{"label": "broken"');
    const current = path.join(home, 'Documents', 'fresh.zrv');
    writeRecord(current, screenplay('新的', ['内容']));
    await openWindow({ home, argument: current });
    await waitForWindow(page);
    expect(readHistory(home)).toEqual([{ label: '新的', sid: '', path: current }]);
  });

  test('choosing a recent entry switches to it; one whose file has gone becomes a new default document', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    // Nothing is written at this path, nor is its folder old created, so the entry points to a
    // file that does not exist.
    const gone = path.join(home, 'Documents', 'old', 'gone.zrv');
    const kept = path.join(home, 'Documents', 'kept.zrv');
    writeRecord(kept, screenplay('保留', ['留着'], { attributes: { pid: 1, sid: 5, source: 'win', uid: '' } }));
    writeFileSync(
      path.join(home, 'Documents', 'history'),
      JSON.stringify([
        { label: '保留', sid: 5, path: kept },
        { label: '不见了', sid: 6, path: gone },
      ]),
    );
    // The window starts on a third document, so that both choices below are real switches.
    const current = path.join(home, 'Documents', 'start.zrv');
    writeRecord(current, screenplay('开始', ['起点']));
    await openWindow({ home, argument: current });
    await waitForWindow(page);

    await chooseMenu(page, '文件', '打开最近的剧本', '保留(kept.zrv)');
    await waitForDocument(page, '/kept.zrv');
    await expect(page.locator('.kel-editor section.scene div.body > p').first()).toHaveText('留着');

    await chooseMenu(page, '文件', '打开最近的剧本', '不见了(gone.zrv)');
    await waitForDocument(page, '/gone.zrv');
    // The missing file is created at its old path with the default title, not the 不见了 from the
    // history, and lastSave false shows that it has not been saved by the writer yet.
    expect(readRecord(gone)).toMatchObject({ title: '新建剧本', lastSave: false });
    await expect(page).toHaveTitle('新建剧本 - Zorvane');
  });
});

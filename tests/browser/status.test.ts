import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import type { Page } from '@playwright/test';
import { screenplay, waitForWindow, writeRecord } from './documents.helpers';
import { placeCaret } from './keys.helpers';

// Shown in the local time of the window; the tests fix it.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * A screenplay whose counted text is 16 characters plus `filler`: the heading
 * 客厅/日/内 (4), "a b" (2: the space goes), a no-break space (1), 𠀀 (2 units),
 * bold inside a paragraph (2), a line feed between two characters (2), and a
 * montage line (3). The long title, the montage's remembered fields are not counted.
 */
function countedScreenplay(filler: number): Record<string, unknown> {
  const record = screenplay('这是一个不计入字数的很长的标题', [
    'a b',
    '&nbsp;',
    '𠀀',
    '<strong>粗</strong>体',
    '甲\n乙',
  ]);
  const scenes = record.content as unknown[];
  scenes.push({
    s: 0,
    k: 'k2',
    mtg: 1,
    l: '蒙太奇',
    w1: '日出日落',
    w2: '外',
    c: [{ t: 'action', c: '字'.repeat(filler) }],
  });
  return record;
}

test.describe('the status bar', () => {
  for (const [filler, words, pages] of [
    [1343, 1359, 1],
    [1344, 1360, 2],
  ]) {
    test(`${words} counted characters give ${pages} page(s)`, async ({ page, openRecord }) => {
      await openRecord(countedScreenplay(filler), { name: 'count.zrv' });
      await expect(page.locator('#word-count')).toHaveText(String(words));
      await expect(page.locator('#page-count')).toHaveText(String(pages));
      await expect(page.locator('#status-bar')).toContainText(`总字数：${words}约${pages}页`);
    });
  }

  test('a figure that gains a digit as the writer types is shown whole, on the line of its label', async ({
    page,
    openRecord,
  }) => {
    // 999 counted characters; the figure's box is as wide as its digits.
    await openRecord(countedScreenplay(983), { name: 'count.zrv' });
    await expect(page.locator('#word-count')).toHaveText('999');
    expect(await figureFit(page)).toEqual({ clipped: false, gap: false, onBaseline: true });
    await placeCaret(page, [2, 1], 'end');
    await page.keyboard.type('字');
    await expect(page.locator('#word-count')).toHaveText('1000');
    expect(await figureFit(page)).toEqual({ clipped: false, gap: false, onBaseline: true });
  });

  test('the save line shows the file\'s times in local time and its bound title; a document never saved shows "未知"', async ({
    page,
    openWindow,
  }) => {
    const home = freshHome();
    const saved = path.join(home, 'Documents', 'saved.zrv');
    // 2024-03-05 06:07:08 and 2023-12-31 23:59:59 in Shanghai.
    writeRecord(
      saved,
      screenplay('已保存', ['一'], {
        lastSave: Date.UTC(2024, 2, 4, 22, 7, 8),
        lastSync: Date.UTC(2023, 11, 31, 15, 59, 59),
        syncTitle: '云端的名字',
      }),
    );
    await openWindow({ home, argument: saved });
    await waitForWindow(page);
    const bar = page.locator('#status-bar');
    await expect(bar).toContainText('最后本地保存：2024/03/05 06:07:08');
    await expect(bar).toContainText('最后同步：2023/12/31 23:59:59');
    await expect(bar).toContainText('同步项目：云端的名字');
    await expect(bar.getByRole('link', { name: '帮助手册' })).toBeVisible();

    await openWindow({ home, argument: path.join(home, 'Documents', 'never.zrv') });
    await waitForWindow(page);
    await expect(page.locator('#last-save')).toHaveText('未知');
    await expect(page.locator('#last-sync')).toHaveText('未知');
    await expect(page.locator('#sync-title')).toHaveText('');
  });

  test('the window title is the screenplay title followed by " - Zorvane" once the editor has started', async ({
    page,
    openRecord,
  }) => {
    await openRecord(screenplay('第一稿', ['一']), { name: 'title.zrv' });
    await expect(page).toHaveTitle('第一稿 - Zorvane');
  });
});

/**
 * Whether the word count's digits overflow its box or leave room in it, and
 * whether they stand on the baseline of the label before them.
 */
function figureFit(page: Page): Promise<{ clipped: boolean; gap: boolean; onBaseline: boolean }> {
  return page.evaluate(() => {
    const box = document.getElementById('word-count')!;
    const label = box.parentElement!.firstChild!;
    const extent = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const digits = extent(box.firstChild!);
    const frame = box.getBoundingClientRect();
    return {
      clipped: digits.width > frame.width + 0.5,
      gap: frame.width > digits.width + 0.5,
      onBaseline: Math.abs(digits.bottom - extent(label).bottom) < 0.5,
    };
  });
}

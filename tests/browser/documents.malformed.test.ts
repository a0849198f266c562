// A file that parses but does not hold what a screenplay holds gets a message
// saying where, and is never written.
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { test, expect, freshHome } from './support/shell';
import { screenplay } from './documents.helpers';

test.describe('a malformed screenplay file', () => {
  // Each row holds a case name, the raw text of the file and the reason the dialog must give. The
  // nested brackets are spliced into finished JSON text, so no 100,000-level array has to be built
  // or stringified.
  for (const [name, text, reason] of [
    [
      'a title that is an object',
      JSON.stringify({ ...screenplay('x', ['字']), title: { toString: 1 } }),
      '标题不是文字',
    ],
    [
      'a paragraph nested 100,000 deep',
      JSON.stringify(screenplay('x', ['@@'])).replace('"@@"', `${'['.repeat(100_000)}${']'.repeat(100_000)}`),
      '第 1 场第 1 段的内容不是文字',
    ],
  ])
    test(`${name}: "格式损坏" with the place, and the file untouched`, async ({ page, openWindow }) => {
      const home = freshHome();
      const file = path.join(home, 'Documents', 'bad.zrv');
      writeFileSync(file, text);
      await openWindow({ home, argument: file });
      // The pattern is anchored at its start only, so the dialog's name may go on after the
      // reason.
      const box = page.getByRole('dialog', { name: new RegExp(`^格式损坏：${reason}`) });
      await expect(box).toBeVisible();
      await box.getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.kel-editor section.scene')).toHaveCount(0);
      await page.keyboard.press('Control+S');
      await expect(page.getByRole('alert').filter({ hasText: reason })).toBeVisible();
      // The alert above shows that the save was attempted and refused, so this comparison covers
      // the save as well as the opening.
      expect(readFileSync(file, 'utf8')).toBe(text);
    });
});

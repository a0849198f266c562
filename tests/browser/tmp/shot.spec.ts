/*
 * Puts two notes into the first paragraph of a one-scene document through the toolbar and saves
 * screenshots before and after pressing the dialog's Color button. It compares nothing itself: the
 * results are the two images under /tmp and the paragraph's printed markup.
 */
import { test } from '../support/shell';
import { openScenes, placeCaret } from '../keys.helpers';
import { toolbarButton } from '../aids.helpers';
test('shot', async ({ page, openWindow }) => {
  await openScenes(page, openWindow, [{ c: [['action', 'ab<strong>cd</strong>ef 红色的字'], ['action', 'plain text here']] }]);
  await placeCaret(page, [1, 1], 2);
  await toolbarButton(page, '备注').click();
  await page.waitForTimeout(400);
  await page.keyboard.type('第一条备注');
  await page.keyboard.press('Enter');
  await page.keyboard.type('second line');
  await placeCaret(page, [1, 1], 5);
  await toolbarButton(page, '备注').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/notes.png' });
  await page.getByRole('dialog', { name: '备注' }).getByRole('button', { name: 'Color' }).click();
  await page.screenshot({ path: '/tmp/notes2.png' });
  console.log(await page.locator('.kel-editor div.body > p').first().innerHTML());
});

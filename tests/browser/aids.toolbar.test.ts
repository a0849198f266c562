// The editing toolbar as a whole: its controls in their groups and order with
// their tooltips, their state at start and after the first typed character, the
// shortcut help, and presses on the toolbar that never move the editor's selection.
import { test, expect } from './support/shell';
import { openScenes, placeCaret, readCaret } from './keys.helpers';
import { tool } from './aids.find.helpers';

/**
 * Expected toolbar, compared with what the page holds. Each group gives its data-group value and
 * then its buttons as data-role and title, and toEqual makes the order count at both levels. A
 * null tooltip means that the button has no title attribute at all, which is what getAttribute
 * returns then; an empty title would not match.
 */
const layout: [group: string, controls: [role: string, tooltip: string | null][]][] = [
  [
    'info',
    [
      ['pos', 'F2'],
      ['type', 'Tab'],
      ['select', null],
    ],
  ],
  [
    'edit',
    [
      ['undo', '撤销  Ctrl + Z'],
      ['redo', '恢复  Ctrl + Shift + Z'],
    ],
  ],
  [
    'helps',
    [
      ['note', '备注'],
      ['bolder', '加粗'],
      ['italic', '斜体'],
      ['color', '颜色'],
      ['search', '查找/替换'],
    ],
  ],
  ['sns', [['shortcuts', '快捷键']]],
];

test('the controls stand in their groups and order, with their tooltips; "快捷键" at the right end', async ({
  page,
  openWindow,
}) => {
  await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
  // The child combinator takes only groups directly under the toolbar. The callback runs in the
  // page, so it returns plain nested arrays of strings and nulls, which can be passed back to the
  // test.
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#edit-toolbar > .z-toolbar-group'), (group) => [
      group.dataset.group,
      Array.from(group.querySelectorAll('button'), (button) => [button.dataset.role, button.getAttribute('title')]),
    ]),
  );
  expect(shown).toEqual(layout);
  await expect(tool(page, 'shortcuts')).toHaveText('快捷键');
  await expect(page.getByRole('button', { name: '查找/替换' })).toBeVisible();
  const bar = (await page.locator('#edit-toolbar').boundingBox())!;
  const shortcuts = (await tool(page, 'shortcuts').boundingBox())!;
  // Distance between the two right edges: a bar ending at 1000 and a button ending at 990 give 10,
  // which is under the limit of 20.
  expect(bar.x + bar.width - (shortcuts.x + shortcuts.width)).toBeLessThan(20);
  await expect(page.locator('#edit-toolbar')).toHaveCSS('user-select', 'none');
});

test('right after start the info buttons, undo and redo are disabled; the first typed character enables undo and the info area', async ({
  page,
  openWindow,
}) => {
  await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
  // These states are read before any click or key press, so they are the ones the window starts
  // with.
  for (const role of ['pos', 'type', 'select', 'undo', 'redo']) await expect(tool(page, role)).toBeDisabled();
  for (const role of ['note', 'bolder', 'italic', 'color', 'search', 'shortcuts'])
    await expect(tool(page, role)).toBeEnabled();

  // The click may land anywhere in the paragraph; End then moves the caret to the end of the line
  // before the one character is typed.
  await page.locator('.kel-editor section.scene div.body > p').first().click();
  await page.keyboard.press('End');
  await page.keyboard.type('吗');
  await expect(tool(page, 'undo')).toBeEnabled();
  // Typing gives something to undo, but nothing has been undone yet, so redo has to stay disabled.
  await expect(tool(page, 'redo')).toBeDisabled();
  await expect(tool(page, 'pos')).toHaveText('1:1');
  await expect(tool(page, 'type')).toHaveText('描述');
  for (const role of ['pos', 'type', 'select']) await expect(tool(page, role)).toBeEnabled();
});

test('the shortcut help shows its seven pairs without a close button and closes on a click outside it', async ({
  page,
  openWindow,
}) => {
  await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
  // Offsets 1 to 2 of 门开了 select 开, the text that the check after the click inside the help
  // expects to find still selected.
  await placeCaret(page, [1, 1], 1, { at: [1, 1], offset: 2 });
  await tool(page, 'shortcuts').click();
  const help = page.getByRole('dialog', { name: '快捷键说明' });
  await expect(help).toBeVisible();
  const box = (await help.boundingBox())!;
  expect([box.width, box.height]).toEqual([500, 300]);
  const rows = await help
    .getByRole('row')
    .evaluateAll((all) => all.map((row) => Array.from(row.children, (cell) => cell.textContent)));
  expect(rows).toEqual([
    ['回车', '换行'],
    ['TAB', '切换类型'],
    ['空格', '角色列表'],
    ['CTRL+回车', '建立新场景'],
    ['CTRL+D', '删除当前行'],
    ['CTRL+M', '设置/取消子场景'],
    ['CTRL+G', '向下合并场景'],
  ]);
  await expect(help.getByRole('button')).toHaveCount(0);

  // A click inside keeps it open and leaves the editor's selection; one outside closes it.
  await help.getByText('切换类型').click();
  await expect(help).toBeVisible();
  expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 2, selected: '开' });
  // The point lies 40 pixels left of and 40 below the dialog's bottom left corner, from the box
  // measured while it was open.
  await page.mouse.click(box.x - 40, box.y + box.height + 40);
  await expect(help).toHaveCount(0);
});

test('pressing and dragging on the toolbar keeps the editor selection', async ({ page, openWindow }) => {
  await openScenes(page, openWindow, [{ c: [['action', '门开了，风进来']] }]);
  // Offsets 1 to 3 select 开了. Three presses follow: a drag from the position button to the middle
  // of the bar, a click on redo and a click on the middle of the bar.
  await placeCaret(page, [1, 1], 1, { at: [1, 1], offset: 3 });
  const bar = (await page.locator('#edit-toolbar').boundingBox())!;
  const pos = (await tool(page, 'pos').boundingBox())!;
  await page.mouse.move(pos.x + 5, pos.y + pos.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.up();
  // Nothing has been undone, so redo is disabled; without force Playwright would wait for it to
  // become enabled and time out.
  await tool(page, 'redo').click({ force: true });
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 3, selected: '开了' });
  await expect(page.locator('.kel-editor')).toBeFocused();
});

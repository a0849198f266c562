// Enter in a blank dialogue or character paragraph follows the paragraph's own rule
// wherever the caret stands in it; with text, Enter at the very start still does nothing.
import { test, expect } from './support/shell';
import { NBSP, openScenes, placeCaret, readCaret, readView } from './keys.helpers';

test.describe('Enter through the paragraphs that follow a character name', () => {
  test('name, Enter, Enter, Enter: a dialogue, then a character line, then an action', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['character', '张三'],
        ],
      },
    ]);
    await placeCaret(page, [1, 2]);

    await page.keyboard.press('Enter');
    expect((await readView(page))[0].body.slice(1)).toEqual([
      ['character', '张三'],
      ['dialog', NBSP],
    ]);
    expect(await readCaret(page)).toMatchObject({ unit: '1:3' });

    // The blank dialogue, caret at its very start: an empty character paragraph follows.
    await placeCaret(page, [1, 3], 0);
    await page.keyboard.press('Enter');
    expect((await readView(page))[0].body.slice(2)).toEqual([
      ['dialog', NBSP],
      ['character', ''],
    ]);
    expect(await readCaret(page)).toMatchObject({ unit: '1:4', offset: 0 });

    // The empty character paragraph becomes an action holding the filler.
    await page.keyboard.press('Enter');
    expect((await readView(page))[0].body.slice(3)).toEqual([['action', NBSP]]);
    expect(await readCaret(page)).toMatchObject({ unit: '1:4' });
  });

  for (const type of ['dialog', 'character'] as const) {
    test(`Enter at the very start of a ${type} with text changes nothing`, async ({ page, openWindow }) => {
      const body: [string, string][] = [
        ['action', '门开了'],
        ['character', '张三'],
        ['dialog', '你好'],
      ];
      await openScenes(page, openWindow, [{ c: body }]);
      await placeCaret(page, [1, type === 'character' ? 2 : 3], 0);
      await page.keyboard.press('Enter');
      expect((await readView(page))[0].body).toEqual(body);
    });
  }
});

// The filler holds an empty unit open; what the writer types there takes its place.
import { test, expect } from './support/shell';
import { NBSP, openScenes, placeCaret, readCaret, readView, type FixtureScene, type UnitAddress } from './keys.helpers';

/**
 * Tests address these units by position: the when field and paragraphs 2 and 4 hold nothing but
 * the filler, while paragraph 5 has the same space between two words, where it is ordinary text. A
 * paragraph inserted above them would shift the addresses.
 */
const scene: FixtureScene = {
  l: '客厅',
  w1: NBSP,
  w2: '内',
  c: [
    ['action', '门开了'],
    ['action', NBSP],
    ['character', '张三'],
    ['dialog', NBSP],
    ['action', `他${NBSP}走`],
  ],
};

/**
 * Turns an address counted from 1 into the view's indexes: [1, 4] reads body[3] and takes its
 * markup, [1, 'when'] reads heading[1]. The cast holds for plain headings only, since a montage
 * heading is an object.
 */
async function unitMarkup(page: import('@playwright/test').Page, [sceneNumber, unit]: UnitAddress): Promise<string> {
  const view = await readView(page);
  if (typeof unit === 'number') return view[sceneNumber - 1].body[unit - 1][1];
  return (view[sceneNumber - 1].heading as string[])[['location', 'when', 'where'].indexOf(unit as string)];
}

test.describe('typing into a unit that holds only the filler', () => {
  // The filler is tried from both sides, because a remnant would show up behind the typed text in
  // one case and in front of it in the other.
  const cases: { name: string; at: UnitAddress; offset: 0 | 'end'; typed: string; expected: string }[] = [
    { name: 'an action, caret after the filler', at: [1, 2], offset: 'end', typed: '雨停了', expected: '雨停了' },
    { name: 'an action, caret before the filler', at: [1, 2], offset: 0, typed: '雨停了', expected: '雨停了' },
    { name: 'a dialogue', at: [1, 4], offset: 0, typed: '你好。', expected: '你好。' },
    { name: 'a when field', at: [1, 'when'], offset: 'end', typed: '黄昏', expected: '黄昏' },
    {
      name: 'a paragraph with text around a no-break space (not a filler)',
      at: [1, 5],
      offset: 'end',
      typed: '了',
      expected: `他${NBSP}走了`,
    },
  ];
  for (const { name, at, offset, typed, expected } of cases) {
    test(name, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [scene]);
      await placeCaret(page, at, offset);
      await page.keyboard.type(typed);
      expect(await unitMarkup(page, at)).toBe(expected);
      const caret = await readCaret(page);
      // Caret offsets count characters while the view gives markup, so every no-break space is
      // first made a single character: the last case counts 他, the space, 走 and 了, which makes 4.
      expect(caret?.offset).toBe(expected.replaceAll(NBSP, ' ').length);
    });
  }

  test('a composition committed there leaves exactly the committed text', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [scene]);
    await placeCaret(page, [1, 2]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'yu', selectionStart: 2, selectionEnd: 2 });
    // The provisional text grows once before the commit, so both the filler and the earlier yu
    // must be gone at the end.
    await cdp.send('Input.imeSetComposition', { text: 'yuting', selectionStart: 6, selectionEnd: 6 });
    await cdp.send('Input.insertText', { text: '雨停' });
    expect(await unitMarkup(page, [1, 2])).toBe('雨停');
    expect(await readCaret(page)).toMatchObject({ offset: 2 });
  });

  test('a name typed after Enter and Tab is the name alone, so the name check splits 张三（OS）', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
    await placeCaret(page, [1, 1]);
    await page.keyboard.press('Enter');
    // Enter opens a new action paragraph and Tab turns it into a character paragraph. A filler
    // surviving that change would stand beside 张三 in the result.
    await page.keyboard.press('Tab');
    await page.keyboard.type('张三（OS）');
    await page.keyboard.press('Enter');
    const [only] = await readView(page);
    // The name check keeps 张三 and moves the rest, from the full-width bracket on, into a dialogue.
    // Only the first three paragraphs are compared, so what may follow them is left open.
    expect(only.body.slice(0, 3)).toEqual([
      ['action', '门开了'],
      ['character', '张三'],
      ['dialog', '（OS）'],
    ]);
    await expect(page.getByText('角色名只可包含英文数字汉字以及中划线和下划线')).toBeVisible();
  });
});

// Bold, italic and colour from the editing toolbar, on selections made with the mouse.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { openScenes, unitSelector, type UnitAddress } from './keys.helpers';
import { markerKey, readStorage } from './documents.helpers';
import { dragSelect, paragraphMarkup, savedParagraphs, toolbarButton } from './aids.helpers';

/**
 * The same string builds the loaded markup and the expected one. It is spelled the way the browser
 * writes a colour into a style attribute, so a comparison with innerHTML holds whether a mark was
 * kept, split or rewritten.
 */
const RED = 'color: rgb(255, 0, 0);';

/**
 * Works on the selection the editor already has, so the text is selected first. The returned
 * locator is looked up afresh at each use, which lets a test also check through it that the dialog
 * has closed.
 */
async function colorChooser(page: Page) {
  await toolbarButton(page, '颜色').click();
  const chooser = page.getByRole('dialog', { name: '颜色' });
  await expect(chooser).toBeVisible();
  return chooser;
}

test.describe('bold and italic', () => {
  // Each case works on a paragraph of its own: [name, markup, from, to, button, expected].
  const cases: [string, string, number, number, '加粗' | '斜体', string][] = [
    ['cd of abcdef becomes bold', 'abcdef', 2, 4, '加粗', 'ab<strong>cd</strong>ef'],
    [
      'cd inside a bold word becomes plain',
      '<strong>abcdef</strong>',
      2,
      4,
      '加粗',
      '<strong>ab</strong>cd<strong>ef</strong>',
    ],
    [
      'a selection starting in bold text becomes plain',
      '<strong>abc</strong>def',
      1,
      5,
      '加粗',
      '<strong>a</strong>bcdef',
    ],
    [
      'plain text into a bold word that was partly italic: one bold word, without the italic',
      'ab<strong>c<i>d</i>ef</strong>',
      1,
      5,
      '加粗',
      'a<strong>bcdef</strong>',
    ],
    [
      'three nested marks: exactly the selected part loses bold',
      `<strong><i><color style="${RED}">abcdef</color></i></strong>`,
      2,
      4,
      '加粗',
      `<strong><i><color style="${RED}">ab</color></i></strong><i><color style="${RED}">cd</color></i>` +
        `<strong><i><color style="${RED}">ef</color></i></strong>`,
    ],
    ['italic on part of a bold word', '<strong>abcdef</strong>', 1, 3, '斜体', '<strong>a<i>bc</i>def</strong>'],
  ];

  // The first selected character decides whether the mark is added or removed. In the third case
  // characters 1 to 5 are bcde: b is bold, so bold comes off all four, though d and e were plain.
  // In the fourth case b is plain, so bcde becomes bold and joins the bold f behind it.
  test('toggle by the format at the selection start', async ({ page, openWindow }) => {
    // All cases are loaded as paragraphs of one scene, so one window serves the whole table. The
    // case at index 0 sits at [1, 1] and the one at index 5 at [1, 6], hence the added 1 below.
    await openScenes(page, openWindow, [{ c: cases.map(([, markup]) => ['action', markup]) }]);
    for (const [index, [name, , from, to, button, expected]] of cases.entries()) {
      const at: UnitAddress = [1, index + 1];
      await dragSelect(page, at, from, to);
      await toolbarButton(page, button).click();
      expect(await paragraphMarkup(page, at), name).toBe(expected);
    }
  });

  test('bold twice on cd of abcdef leaves no bold; undo takes each step back', async ({ page, openWindow }) => {
    const { file } = await openScenes(page, openWindow, [{ c: [['action', 'abcdef']] }]);
    const at: UnitAddress = [1, 1];
    await dragSelect(page, at, 2, 4);
    await toolbarButton(page, '加粗').click();
    expect(await paragraphMarkup(page, at)).toBe('ab<strong>cd</strong>ef');
    // The changed text stays selected: a second press takes the bold off again.
    await toolbarButton(page, '加粗').click();
    expect(await paragraphMarkup(page, at)).toBe('abcdef');
    // A press inside the selection would drag it: a click elsewhere first.
    await page.locator(unitSelector(at)).click();
    await dragSelect(page, at, 2, 4);
    await toolbarButton(page, '加粗').click();
    expect(await paragraphMarkup(page, at)).toBe('ab<strong>cd</strong>ef');
    expect(await savedParagraphs(page, file)).toEqual(['ab<strong>cd</strong>ef']);

    await page.locator(unitSelector(at)).click();
    await dragSelect(page, at, 2, 4);
    await toolbarButton(page, '加粗').click();
    expect(await paragraphMarkup(page, at)).toBe('abcdef');
    // One undo takes back the last press alone, the one that removed the bold. If both presses
    // were recorded as a single step, plain abcdef would remain here.
    await page.keyboard.press('Control+z');
    expect(await paragraphMarkup(page, at)).toBe('ab<strong>cd</strong>ef');
  });

  test('Ctrl+B and Ctrl+I do what the bold and italic buttons do; Ctrl+U does nothing', async ({
    page,
    openWindow,
  }) => {
    const { file } = await openScenes(page, openWindow, [{ c: [['action', 'abcdef']] }]);
    const at: UnitAddress = [1, 1];
    await dragSelect(page, at, 2, 4);
    // Each key toggles on the selection the key before it left: [key, markup after it].
    const steps: [string, string][] = [
      ['Control+b', 'ab<strong>cd</strong>ef'],
      ['Control+i', 'ab<strong><i>cd</i></strong>ef'],
      ['Control+u', 'ab<strong><i>cd</i></strong>ef'],
      ['Control+b', 'ab<i>cd</i>ef'],
      ['Control+i', 'abcdef'],
      ['Control+u', 'abcdef'],
    ];
    // The steps form one chain without a new selection, so changing their order changes the
    // expected markup. In the fourth step Control+B removes the outer bold mark and has to leave
    // the inner italic one in place.
    for (const [key, markup] of steps) {
      await page.keyboard.press(key);
      expect(await paragraphMarkup(page, at), `after ${key}`).toBe(markup);
    }
    // Each key was one recorded edit, as each button press is.
    await page.keyboard.press('Control+z');
    // The last key that changed the text was the second Control+I, so a single undo brings the
    // italic back. Had the closing Control+U been recorded as an edit, this undo would be spent on
    // it and leave abcdef.
    expect(await paragraphMarkup(page, at)).toBe('ab<i>cd</i>ef');
    await page.locator(unitSelector(at)).click();
    await dragSelect(page, at, 2, 4);
    await page.keyboard.press('Control+b');
    // The newly applied mark goes innermost: bold lands inside the italic here, while in the steps
    // above italic landed inside the bold. The nesting matters because markup is compared as a
    // string.
    expect(await paragraphMarkup(page, at)).toBe('ab<i><strong>cd</strong></i>ef');
    expect(await savedParagraphs(page, file)).toEqual(['ab<i><strong>cd</strong></i>ef']);
  });

  test('no formatting of the browser reaches the text, whatever asks for it', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', 'abcdef']] }]);
    const at: UnitAddress = [1, 1];
    await dragSelect(page, at, 2, 4);
    const commands: [string, string?][] = [
      ['bold'],
      ['italic'],
      ['underline'],
      ['strikeThrough'],
      ['superscript'],
      ['foreColor', 'red'],
      ['hiliteColor', 'yellow'],
      ['fontSize', '7'],
      ['justifyCenter'],
      ['indent'],
      ['formatBlock', 'h1'],
      ['removeFormat'],
    ];
    const outcome = await page.evaluate((each) => {
      const ran = each.map(([command, value]) => document.execCommand(command, false, value));
      // A formatting request of the browser itself (its context menu) comes as a cancellable beforeinput.
      const editor = document.querySelector('.kel-editor')!;
      // dispatchEvent returns false when a listener cancelled the event, so after the negation
      // true means the request was refused. An event made by script does not edit anything by
      // itself, which is why its cancellation is checked and not just the text.
      const requests = ['formatBold', 'formatUnderline', 'formatSetBlockTextDirection'].map(
        (inputType) => !editor.dispatchEvent(new InputEvent('beforeinput', { inputType, cancelable: true })),
      );
      return { ran, requests };
    }, commands);
    expect(outcome.ran).toEqual(commands.map(() => false));
    expect(outcome.requests).toEqual([true, true, true]);
    expect(await paragraphMarkup(page, at)).toBe('abcdef');
    // Commands that are no formatting still run.
    expect(await page.evaluate(() => document.execCommand('insertText', false, 'X'))).toBe(true);
    // X takes the place of the selected cd, which also shows that the refused commands left the
    // selection as it was dragged.
    expect(await paragraphMarkup(page, at)).toBe('abXef');
  });

  test('a selection across paragraphs or inside a heading changes nothing', async ({ page, openWindow }) => {
    const { shell } = await openScenes(page, openWindow, [
      {
        c: [
          ['action', 'abc'],
          ['action', 'def'],
        ],
      },
    ]);
    const before = [await paragraphMarkup(page, [1, 1]), await paragraphMarkup(page, [1, 2])];
    // Each entry holds a function, because the drag is repeated before every button press. The
    // first one runs from b in the first paragraph to e in the second.
    for (const [name, drag] of [
      ['across paragraphs', () => dragSelect(page, [1, 1], 1, 2, [1, 2])],
      ['inside the location field', () => dragSelect(page, [1, 'location'], 0, 2)],
    ] as const) {
      for (const button of ['加粗', '斜体']) {
        await drag();
        await toolbarButton(page, button).click();
        expect([await paragraphMarkup(page, [1, 1]), await paragraphMarkup(page, [1, 2])], `${button} ${name}`).toEqual(
          before,
        );
      }
      await drag();
      const chooser = await colorChooser(page);
      await chooser.getByRole('button', { name: '#CC3333' }).click();
      await chooser.getByRole('button', { name: '确定' }).click();
      expect([await paragraphMarkup(page, [1, 1]), await paragraphMarkup(page, [1, 2])], `colour ${name}`).toEqual(
        before,
      );
    }
    // The comparisons above cover the two body paragraphs, so the heading's text needs a check of
    // its own.
    await expect(page.locator('.kel-editor header span.location')).toHaveText('客厅');
    // Bold and italic record even when ignored: the unsaved-changes marker is written.
    await expect.poll(() => readStorage(shell.home)[markerKey] ?? null).not.toBeNull();
  });
});

test.describe('colour', () => {
  test('a palette colour wraps the word in a colour mark, as stored in the file', async ({ page, openWindow }) => {
    const { file } = await openScenes(page, openWindow, [{ c: [['action', '红色的字']] }]);
    await dragSelect(page, [1, 1], 0, 2);
    const chooser = await colorChooser(page);
    await expect(chooser.getByRole('button', { name: '无颜色' })).toHaveAttribute('aria-pressed', 'true');
    await chooser.getByRole('button', { name: '#FF6666' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toBeHidden();
    // FF is 255 and 66 is 102, so the swatch #FF6666 is stored as rgb(255, 102, 102).
    expect(await savedParagraphs(page, file)).toEqual(['<color style="color: rgb(255, 102, 102);">红色</color>的字']);
    await expect(page.locator('.kel-editor color')).toHaveCSS('color', 'rgb(255, 102, 102)');
  });

  test('clearing colour in the middle of a red run and across its end', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', `<color style="${RED}">abcdef</color>`],
          ['action', `<color style="${RED}">abcd</color>ef`],
          ['action', 'abcdef'],
        ],
      },
    ]);
    // Clearing inside one red run splits it and leaves the middle unmarked. A selection reaching
    // beyond the run gets a colour mark without a style: in the second row c and d are red and e
    // is plain, and cde is wrapped as one. The third row expects the same for text that had no
    // colour.
    const cases: [UnitAddress, number, number, string][] = [
      [[1, 1], 2, 4, `<color style="${RED}">ab</color>cd<color style="${RED}">ef</color>`],
      [[1, 2], 2, 5, `<color style="${RED}">ab</color><color>cde</color>f`],
      [[1, 3], 2, 4, 'ab<color>cd</color>ef'],
    ];
    for (const [at, from, to, expected] of cases) {
      await dragSelect(page, at, from, to);
      const chooser = await colorChooser(page);
      await chooser.getByRole('button', { name: '无颜色' }).click();
      await chooser.getByRole('button', { name: '确定' }).click();
      expect(await paragraphMarkup(page, at)).toBe(expected);
    }
    // nth counts from 0, so this is the second mark of the second paragraph, the one around cde.
    // Having no style of its own, it must not show as red.
    await expect(page.locator('.kel-editor div.body > p').nth(1).locator('color').nth(1)).toHaveCSS(
      'color',
      'rgb(26, 26, 26)',
    );
  });

  test('the chooser starts at the colour around the selection, else where it last stood', async ({
    page,
    openWindow,
  }) => {
    const { shell } = await openScenes(page, openWindow, [
      {
        c: [
          ['action', `ab<color style="color: #336633">cdef</color>`],
          ['action', 'plain'],
        ],
      },
    ]);
    const shown = (chooser: Awaited<ReturnType<typeof colorChooser>>) => chooser.locator('output');

    await dragSelect(page, [1, 1], 3, 5);
    let chooser = await colorChooser(page);
    await expect(shown(chooser)).toHaveText('#336633');
    await expect(chooser.getByRole('button', { name: '#336633' })).toHaveAttribute('aria-pressed', 'true');
    // The same colour again changes nothing and records nothing.
    await chooser.getByRole('button', { name: '确定' }).click();
    // The hex spelling of the loaded file is still there. A colour applied by the chooser is
    // written as rgb(), so a rewrite would show up as rgb(51, 102, 51).
    expect(await paragraphMarkup(page, [1, 1])).toBe('ab<color style="color: #336633">cdef</color>');
    // The marker is missing from the start, so polling for its absence would pass at once. The
    // pause gives a wrongly recorded edit time to reach the storage.
    await page.waitForTimeout(300);
    expect(readStorage(shell.home)[markerKey]).toBeUndefined();

    await dragSelect(page, [1, 2], 0, 2);
    chooser = await colorChooser(page);
    await expect(shown(chooser)).toHaveText('#336633');
    // A cancelled pick leaves the text alone, yet the chooser remembers it: the next opening
    // starts at #003399.
    await chooser.getByRole('button', { name: '#003399' }).click();
    await chooser.getByRole('button', { name: '取消' }).click();
    expect(await paragraphMarkup(page, [1, 2])).toBe('plain');

    // There is no new drag here. The chooser opens on the selection made before the cancel, and
    // the mark around pl at the end depends on that selection surviving.
    chooser = await colorChooser(page);
    await expect(shown(chooser)).toHaveText('#003399');
    // Pressing and dragging in the free colour area keeps the editor's selection.
    const area = chooser.locator('hex-color-picker');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 40, { steps: 3 });
    await page.mouse.up();
    // This wait has to come before the read below, because textContent takes whatever is shown at
    // that moment.
    await expect(shown(chooser)).not.toHaveText('#003399');
    const picked = (await shown(chooser).textContent())!;
    expect(picked).toMatch(/^#[0-9a-f]{6}$/);
    await chooser.getByRole('button', { name: '确定' }).click();
    // The starts 1, 3 and 5 skip the # and cut out the two-digit pairs; #336633 would give 51, 102
    // and 51. The expected colour is derived from what the chooser shows, so the test does not
    // depend on which colour lies under the pointer.
    const [r, g, b] = [1, 3, 5].map((start) => parseInt(picked.slice(start, start + 2), 16));
    expect(await paragraphMarkup(page, [1, 2])).toBe(`<color style="color: rgb(${r}, ${g}, ${b});">pl</color>ain`);
  });
});

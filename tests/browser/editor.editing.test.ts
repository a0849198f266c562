// Paragraph editing in the window: the guards every key passes, the settle step's
// filler, the character menu and typing Chinese through an input method.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { NBSP, openScenes, placeCaret, readCaret, readView, unitSelector } from './keys.helpers';

const tool = (page: Page, role: string) => page.locator(`#edit-toolbar button[data-role="${role}"]`);
/**
 * The locator is looked up anew at each use, so it follows the list as it is reordered. Text
 * checks on it also work while the menu is hidden, which lets tests read the order without opening
 * the menu.
 */
const menuEntries = (page: Page) => page.locator('.kel-editor > ol.kel-menu-character > li');

/**
 * Puts the caret at the end of a unit with a real mouse click, so focus and pointer handlers run
 * too. The point lies 2 px inside the right edge at half the height: in a 600 by 24 px box that is
 * 598, 12. It suits one-line units; in a wrapped paragraph the same point could fall on an earlier
 * line.
 */
async function clickEnd(page: Page, selector: string): Promise<void> {
  const unit = page.locator(selector);
  const box = (await unit.boundingBox())!;
  await unit.click({ position: { x: box.width - 2, y: box.height / 2 } });
}

test.describe('key guard', () => {
  test('a selection from one heading field into the next lets no key change anything', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ l: '客厅', w1: '夜', w2: '外', c: [['action', '门']] }]);
    const before = await readView(page);
    // The selection runs from behind 客 in the location to behind 夜 in the when field, so it covers
    // 厅 and 夜 and its two ends lie in different fields.
    await placeCaret(page, [1, 'location'], 1, { at: [1, 'when'], offset: 1 });
    const caret = await readCaret(page);
    // The keys cover a letter, a digit, both deletions and both arrows. An unguarded arrow would
    // collapse the selection without touching the text, which is why the caret is compared after
    // each key as well as the view.
    for (const key of ['x', '3', 'Backspace', 'Delete', 'ArrowLeft', 'ArrowRight']) {
      await page.keyboard.press(key);
      expect(await readView(page), `after ${key}`).toEqual(before);
      expect(await readCaret(page), `after ${key}`).toEqual(caret);
    }
    // Equal text alone would not show whether a key had recorded a history step; the disabled undo
    // button does.
    await expect(tool(page, 'undo')).toBeDisabled();
  });

  test('a selection from a note anchor into plain text is guarded the same way', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '他<span class="note" data-id="n1"></span>走了']] }]);
    const before = await readView(page);
    // The selection below is made by script, and key presses go to whatever has the focus, so the
    // editor is focused first.
    await page.locator('.kel-editor').focus();
    await page.evaluate(() => {
      const anchor = document.querySelector('.kel-editor span.note')!;
      const text = anchor.nextSibling!;
      const range = document.createRange();
      // The range starts inside the empty anchor and ends after 走, the first character of the text
      // node behind it. Both ends are in the same paragraph but in different elements.
      range.setStart(anchor, 0);
      range.setEnd(text, 1);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    });
    await page.keyboard.press('y');
    expect(await readView(page)).toEqual(before);
  });

  test('a caret inside one heading field types normally', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ l: '客厅', c: [['action', '门']] }]);
    // The counterpart of the two tests above: a guard that swallowed every key would pass those,
    // but fail here. The fixture sets only the location, so 日 and 内 in the expected heading are
    // the values the other two fields show by default.
    await clickEnd(page, unitSelector([1, 'location']));
    await page.keyboard.press('x');
    expect((await readView(page))[0].heading).toEqual(['客厅x', '日', '内']);
  });

  test('Shift+Enter and Alt+Enter insert nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['character', '林远'],
          ['dialog', '你好'],
        ],
      },
    ]);
    const before = await readView(page);
    // Paragraphs are numbered from 1 within the scene, so 1 is the action and 3 the dialogue. The
    // same dialogue is found at index 2 of the view's body.
    for (const at of [1, 3] as const) {
      // With the caret behind the first character a line break or a split could not go unnoticed:
      // 门开了 would come apart into 门 and 开了.
      await placeCaret(page, [1, at], 1);
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.press('Alt+Enter');
    }
    expect(await readView(page)).toEqual(before);
  });

  test('dragging selected text moves nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['action', '他走进来'],
        ],
      },
    ]);
    const before = await readView(page);
    await placeCaret(page, [1, 1], 0, { at: [1, 1], offset: 2 });
    const from = (await page.locator(unitSelector([1, 1])).boundingBox())!;
    const to = (await page.locator(unitSelector([1, 2])).boundingBox())!;
    // The press has to land on the selected characters, since the browser starts a text drag only
    // from inside a selection; a press beside them would merely begin a new one.
    await page.mouse.move(from.x + 30, from.y + from.height / 2);
    await page.mouse.down();
    // The way is covered in eight moves instead of one jump, because a drag begins from movement
    // while the button is held down.
    await page.mouse.move(to.x + to.width - 4, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await readView(page)).toEqual(before);
  });
});

test.describe('settle step', () => {
  test('a dialogue emptied and left gets its filler', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '你好'],
        ],
      },
    ]);
    await placeCaret(page, [1, 3], 0, { at: [1, 3], offset: 'end' });
    await page.keyboard.press('Control+x');
    // Only the loss of the old text is checked here. What the emptied dialogue holds before it is
    // left stays open; the exact filler is expected once the click on the status bar has taken the
    // focus elsewhere.
    expect((await readView(page))[0].body[2][1]).not.toContain('你好');
    await page.locator('#status-bar').click();
    expect((await readView(page))[0].body[2]).toEqual(['dialog', NBSP]);
  });

  test('a click removes the empty character paragraph that Enter left at the end of the screenplay', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '你好'],
        ],
      },
    ]);
    await clickEnd(page, unitSelector([1, 3]));
    await page.keyboard.press('Enter');
    // Enter at the end of a dialogue opens a character paragraph whose markup is empty, not the
    // filler. Waiting for that state ensures that the next click has a paragraph to remove.
    await expect
      .poll(async () => (await readView(page))[0].body)
      .toEqual([
        ['action', '门'],
        ['character', '林远'],
        ['dialog', '你好'],
        ['character', ''],
      ]);
    // Clicking into another unit leaves the new paragraph. Unlike the emptied dialogue in the test
    // above, which stays and gets a filler, an empty name paragraph at the end goes away.
    await clickEnd(page, unitSelector([1, 1]));
    await expect
      .poll(async () => (await readView(page))[0].body)
      .toEqual([
        ['action', '门'],
        ['character', '林远'],
        ['dialog', '你好'],
      ]);
  });

  test('Enter on the heels of a click at the end of the last speech keeps the name paragraph it opens', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', '林远'],
          ['dialog', '你好'],
        ],
      },
    ]);
    await clickEnd(page, unitSelector([1, 2]));
    const box = (await page.locator(unitSelector([1, 2])).boundingBox())!;
    // Protocol mouse events take coordinates in the viewport, whereas clickEnd gives its position
    // relative to the unit, so the box's own x and y are added here.
    const at = { x: box.x + box.width - 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
    const cdp = await page.context().newCDPSession(page);
    // The page is busy while the click and the key arrive, so all three wait in its input queue and
    // the key is handled before anything the release left for later, as on a loaded machine.
    await page.evaluate(() => {
      // The busy loop runs in a timer so that evaluate returns first. Run directly, it would hold
      // the await for the full 300 ms, and the input would be sent only once the page was idle
      // again.
      setTimeout(() => {
        const until = performance.now() + 300;
        while (performance.now() < until);
      }, 0);
    });
    // The events go out in array order on one session, without waiting for each other's reply.
    // Awaiting the press would hold back the release and the key until the busy page had dealt
    // with it, and the queue this test needs would never form.
    await Promise.all([
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
      cdp.send('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 13,
      }),
      cdp.send('Input.dispatchKeyEvent', { type: 'char', key: 'Enter', text: '\r', windowsVirtualKeyCode: 13 }),
      cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 }),
    ]);
    // The letter shows that the new paragraph survived and still holds the caret. If work left
    // over from the click removed the paragraph as empty, 周 would not end up in a character
    // paragraph of its own.
    await page.keyboard.type('周');
    await expect
      .poll(async () => (await readView(page))[0].body)
      .toEqual([
        ['character', '林远'],
        ['dialog', '你好'],
        ['character', '周'],
      ]);
  });
});

test.describe('character menu', () => {
  // One name more than the menu holds, so that 己 is left out at first and each newcomer has to
  // push another name out.
  const six = ['甲', '乙', '丙', '丁', '戊', '己'];

  test('starts with the first five names and keeps the five last confirmed, newest first', async ({
    page,
    openWindow,
  }) => {
    // The return type is spelled out because the pairs would otherwise be inferred as plain string
    // arrays, which do not fit the fixture's pairs of type and text.
    const body = six.flatMap((name): [string, string][] => [
      ['character', name],
      ['dialog', `${name}说`],
    ]);
    await openScenes(page, openWindow, [{ c: [['action', '门'], ...body] }]);
    await expect(menuEntries(page)).toHaveText(['甲', '乙', '丙', '丁', '戊']);
    const confirm = async (name: string) => {
      // The action is paragraph 1 and each name is followed by its speech, so 甲 is at 2, 乙 at 4
      // and 己, with index 5, at 12. The formula relies on Enter adding no paragraph ahead of a
      // name confirmed later.
      await clickEnd(page, unitSelector([1, 2 + 2 * six.indexOf(name)]));
      await page.keyboard.press('Enter');
    };
    // A name not yet listed goes to the front and the last one, 戊, drops out.
    await confirm('己');
    await expect(menuEntries(page)).toHaveText(['己', '甲', '乙', '丙', '丁']);
    // 乙 is already listed, so it moves from third place to the front; 己 and 甲 shift back by one
    // and no name is lost.
    await confirm('乙');
    await expect(menuEntries(page)).toHaveText(['乙', '己', '甲', '丙', '丁']);
    // 戊 had dropped out and comes back as a newcomer, this time at the expense of 丁.
    await confirm('戊');
    await expect(menuEntries(page)).toHaveText(['戊', '乙', '己', '甲', '丙']);
  });

  test('a click on an entry applies that entry, whatever is highlighted, and a click elsewhere closes it', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '好'],
          ['character', '苏晴'],
          ['dialog', '嗯'],
          ['character', '老陈'],
          ['dialog', '哦'],
          ['character', NBSP],
        ],
      },
    ]);
    // Paragraph 8 holds only the filler. Space pressed there opens the menu instead of being
    // typed.
    await placeCaret(page, [1, 8], 0);
    await page.keyboard.press('Space');
    const menu = page.locator('.kel-editor > ol.kel-menu-character');
    await expect(menu).toBeVisible();
    // The menu stands under the paragraph: 20 px below its top, 25 px left of its left edge.
    const paragraph = (await page.locator(unitSelector([1, 8])).boundingBox())!;
    const placed = (await menu.boundingBox())!;
    expect(Math.round(placed.y - paragraph.y)).toBe(20);
    expect(Math.round(paragraph.x - placed.x)).toBe(25);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // However often the arrows are pressed, the highlight is on a single entry.
    await expect(page.locator('.kel-editor li.kel-active')).toHaveCount(1);
    // Entries stand in order of first appearance: 林远, 苏晴, 老陈, so index 2 is 老陈. Applying it
    // replaces the filler entirely, puts the caret behind the two characters and moves the name to
    // the front of the menu.
    await menuEntries(page).nth(2).click();
    await expect(menu).toBeHidden();
    expect((await readView(page))[0].body[7]).toEqual(['character', '老陈']);
    await expect(menuEntries(page).first()).toHaveText('老陈');
    expect(await readCaret(page)).toEqual({ unit: '1:8', offset: 2, selected: '' });

    await page.keyboard.press('Space');
    await expect(menu).toBeVisible();
    // Closing the menu from outside must apply nothing: the name stays 老陈, and the Space that
    // opened the menu has left no blank in it.
    await page.locator('#status-bar').click();
    await expect(menu).toBeHidden();
    expect((await readView(page))[0].body[7]).toEqual(['character', '老陈']);
  });

  test("a menu that undo shows again is open for the caret's paragraph: its entries apply", async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '好'],
          ['character', '苏晴'],
          ['dialog', '嗯'],
          ['character', NBSP],
        ],
      },
    ]);
    const menu = page.locator('.kel-editor > ol.kel-menu-character');
    await placeCaret(page, [1, 6], 0);
    await page.keyboard.press('Space');
    // After this key the paragraph reads 苏晴, the second entry, and the menu is still open. The
    // letter typed next is therefore appended to that name, giving 苏晴a.
    await page.keyboard.press('ArrowRight');
    // Typed while the menu shows: this snapshot holds the menu shown.
    await page.keyboard.press('a');
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    // Enter closed the menu, and undo returns to the snapshot taken at the letter: text 苏晴a, menu
    // shown, entries in their earlier order without 苏晴a.
    await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body[5]).toEqual(['character', '苏晴a']);
    await expect(menu).toBeVisible();
    await expect(menuEntries(page)).toHaveText(['林远', '苏晴']);
    // Being visible is not enough: the restored menu must know its paragraph again. The click
    // replaces the whole of 苏晴a with 林远 and sets the caret behind it, at offset 2.
    await menuEntries(page).nth(0).click();
    await expect(menu).toBeHidden();
    expect((await readView(page))[0].body[5]).toEqual(['character', '林远']);
    expect(await readCaret(page)).toEqual({ unit: '1:6', offset: 2, selected: '' });
  });
});

test.describe('typing Chinese', () => {
  /** Composes `pinyin` with the input method, pressing `keys` meanwhile as the method sees them, then commits `text`. */
  async function compose(
    page: Page,
    cdp: CDPSession,
    pinyin: string,
    keys: { key: string; code: string }[],
    text: string,
  ): Promise<void> {
    // Shows the pinyin as provisional text with a collapsed caret at its end; for wan both
    // selection ends are 3.
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
    // The events still carry the real key and code. A handler that looked at those alone, without
    // heeding the composition, would act on them, and the callers check that none does.
    for (const { key, code } of keys) {
      // While composing, the input method owns the keys: the page sees the key with key code 229.
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key,
        code,
        windowsVirtualKeyCode: 229,
        nativeVirtualKeyCode: 229,
      });
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        code,
        windowsVirtualKeyCode: 229,
        nativeVirtualKeyCode: 229,
      });
    }
    // Inserting text during a composition ends it and puts the text in place of the pinyin. The
    // frame awaited afterwards gives the page time to react before the caller reads the view.
    await cdp.send('Input.insertText', { text });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  // Meant for a space, Enter and single digits only: 1 becomes Digit1, and any other name would
  // get a code that no keyboard sends.
  const keys = (...names: string[]) =>
    names.map((name) => ({
      key: name === ' ' ? ' ' : name,
      code: name === ' ' ? 'Space' : name === 'Enter' ? 'Enter' : `Digit${name}`,
    }));

  test('composition goes into the text as the method decides, fires no key command and is one edit', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      {
        l: '客厅',
        w1: '夜',
        w2: '内',
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '你好'],
        ],
      },
    ]);
    const cdp = await page.context().newCDPSession(page);

    // Space and Enter in a heading field would cycle the value and jump to the next field.
    await clickEnd(page, unitSelector([1, 'when']));
    await compose(page, cdp, 'wan', keys(' ', 'Enter'), '晚');
    expect((await readView(page))[0].heading).toEqual(['客厅', '夜晚', '内']);
    expect(await readCaret(page)).toEqual({ unit: '1:when', offset: 2, selected: '' });

    // Space in a character paragraph would open the menu; digits would pick from it.
    await clickEnd(page, unitSelector([1, 2]));
    await compose(page, cdp, 'lin', keys(' ', '1', '2'), '林');
    await expect(page.locator('.kel-editor > ol.kel-menu-character')).toBeHidden();
    expect((await readView(page))[0].body[1]).toEqual(['character', '林远林']);

    // Enter in an action paragraph would split it.
    await clickEnd(page, unitSelector([1, 1]));
    await compose(page, cdp, 'kaile', keys('Enter'), '开了');
    expect((await readView(page))[0].body).toEqual([
      ['action', '门开了'],
      ['character', '林远林'],
      ['dialog', '你好'],
    ]);

    // Each composition is one step of the history.
    await tool(page, 'undo').click();
    // Undo runs backwards through the three compositions: action, name, heading. Had the
    // provisional pinyin been recorded as a step, the first undo would show some of kaile behind 门
    // instead of 门 alone.
    expect((await readView(page))[0].body[0]).toEqual(['action', '门']);
    await tool(page, 'undo').click();
    expect((await readView(page))[0].body[1]).toEqual(['character', '林远']);
    await tool(page, 'undo').click();
    expect((await readView(page))[0].heading).toEqual(['客厅', '夜', '内']);
    await cdp.detach();
  });
});

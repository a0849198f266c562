// The undo history in the window: snapshots of typed edits, undo and redo with
// their caret, the notices at both ends, and the timer that records changes no
// edit reports.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { openScenes, placeCaret, readCaret, readView, shownMessages, unitSelector } from './keys.helpers';
import { markerKey, readStorage, unsavedText } from './documents.helpers';

const tool = (page: Page, role: string) => page.locator(`#edit-toolbar button[data-role="${role}"]`);

/**
 * A real click near the right edge, which gives the editor focus as well as a caret at the end of
 * a one-line unit. Tests that need some other offset use placeCaret or work out a point
 * themselves.
 */
async function clickEnd(page: Page, selector: string): Promise<void> {
  const unit = page.locator(selector);
  const box = (await unit.boundingBox())!;
  await unit.click({ position: { x: box.width - 2, y: box.height / 2 } });
}

test.describe('undo history', () => {
  test('three typed characters give three snapshots; three undos restore text and caret', async ({
    page,
    openWindow,
  }) => {
    const { shell } = await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门开了'],
          ['action', '他走进来'],
        ],
      },
    ]);
    await clickEnd(page, unitSelector([1, 2]));
    // 他走进来 has four characters. This offset is the one the third undo must bring back.
    expect(await readCaret(page)).toEqual({ unit: '1:2', offset: 4, selected: '' });
    for (const letter of 'abc') await page.keyboard.press(letter);
    await expect(tool(page, 'undo')).toBeEnabled();
    await expect(tool(page, 'redo')).toBeDisabled();
    // The marker is read only after the typed text has reached the disk. Read earlier, it could
    // still change through the pending write, and the comparison after the undos would fail for
    // the wrong reason.
    await expect.poll(() => unsavedText(shell.home)).toContain('他走进来abc');
    const marker = readStorage(shell.home)[markerKey];

    // Text and caret expected after each undo, newest first: every step takes back one letter and
    // moves the caret from 6 to 5 to 4.
    const steps: [string, number][] = [
      ['他走进来ab', 6],
      ['他走进来a', 5],
      ['他走进来', 4],
    ];
    for (const [text, offset] of steps) {
      await tool(page, 'undo').click();
      expect((await readView(page))[0].body[1]).toEqual(['action', text]);
      expect(await readCaret(page)).toEqual({ unit: '1:2', offset, selected: '' });
      await expect(tool(page, 'redo')).toBeEnabled();
    }
    // The loaded state is the oldest snapshot: a fourth undo goes nowhere.
    await tool(page, 'undo').click();
    // The button could still be clicked after the third undo. It is the refused fourth step that
    // shows the notice and disables it.
    expect(await shownMessages(page)).toEqual(['没有更前的历史了']);
    await expect(tool(page, 'undo')).toBeDisabled();
    expect((await readView(page))[0].body[1]).toEqual(['action', '他走进来']);
    // Undo is not an edit: the marker stays as it was (the recovery journal follows what the editor shows).
    expect(readStorage(shell.home)[markerKey]).toBe(marker);

    for (const text of ['他走进来a', '他走进来ab', '他走进来abc']) {
      await tool(page, 'redo').click();
      expect((await readView(page))[0].body[1]).toEqual(['action', text]);
    }
    await expect(tool(page, 'undo')).toBeEnabled();
  });

  test('a key on the heels of the first click still lets undo put the caret where the click placed it', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', '他走进来']] }]);
    // Measures the third character, 进, and aims 1 px inside its left edge, so that the click sets
    // the caret between 走 and 进, at offset 2. The rectangle is in viewport coordinates, as the
    // mouse calls expect.
    const point = await page.locator(unitSelector([1, 1])).evaluate((unit) => {
      const range = document.createRange();
      range.setStart(unit.firstChild!, 2);
      range.setEnd(unit.firstChild!, 3);
      const box = range.getBoundingClientRect();
      return { x: box.left + 1, y: box.top + box.height / 2 };
    });
    await page.mouse.move(point.x, point.y);
    // Sent together, the key reaches the window before anything the click's focus left for later.
    await Promise.all([page.mouse.down(), page.mouse.up(), page.keyboard.press('x')]);
    await expect.poll(async () => (await readView(page))[0].body).toEqual([['action', '他走x进来']]);
    await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body).toEqual([['action', '他走进来']]);
    // The oldest snapshot must carry the caret of the click although the letter followed at once.
    // With a caret taken before the click, undo would restore the right text but the wrong place.
    expect(await readCaret(page)).toEqual({ unit: '1:1', offset: 2, selected: '' });
  });

  test('undo right after loading says there is nothing earlier', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
    await placeCaret(page, [1, 1]);
    // Nothing has been edited, so the loaded state is the only snapshot and the first undo is
    // already refused.
    await page.keyboard.press('Control+z');
    expect(await shownMessages(page)).toEqual(['没有更前的历史了']);
    await expect(tool(page, 'undo')).toBeDisabled();
    expect((await readView(page))[0].body).toEqual([['action', '门开了']]);
  });

  test('typing after two undos leaves nothing to redo', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }]);
    await clickEnd(page, unitSelector([1, 1]));
    for (const letter of 'abc') await page.keyboard.press(letter);
    // Two undos lead from 门abc back to 门a, with b and c still ahead for redo.
    await tool(page, 'undo').click();
    await tool(page, 'undo').click();
    await expect(tool(page, 'redo')).toBeEnabled();
    // A new edit drops the steps that lay ahead: the history is now 门, 门a, 门ax. Redo therefore has
    // nothing to give, and one undo leads to 门a, not to 门ab.
    await page.keyboard.press('x');
    await expect(tool(page, 'redo')).toBeDisabled();
    await expect(tool(page, 'undo')).toBeEnabled();
    await page.keyboard.press('Control+y');
    expect(await shownMessages(page)).toEqual(['已经到达最后']);
    expect((await readView(page))[0].body).toEqual([['action', '门ax']]);
    await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body).toEqual([['action', '门a']]);
  });

  test('Ctrl+Shift+Z redoes as Ctrl+Y does, up to the last step', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }]);
    await clickEnd(page, unitSelector([1, 1]));
    for (const letter of 'abc') await page.keyboard.press(letter);
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body).toEqual([['action', '门']]);
    for (const text of ['门a', '门ab']) {
      // Two steps forward use this shortcut and the third uses Ctrl+Y, which shows that both move
      // the same position in one history.
      await page.keyboard.press('Control+Shift+Z');
      expect((await readView(page))[0].body).toEqual([['action', text]]);
    }
    await page.keyboard.press('Control+y');
    expect((await readView(page))[0].body).toEqual([['action', '门abc']]);
    await page.keyboard.press('Control+Shift+Z');
    expect(await shownMessages(page)).toEqual(['已经到达最后']);
    expect((await readView(page))[0].body).toEqual([['action', '门abc']]);
  });

  test('the browser keeps no undo of its own', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }]);
    await clickEnd(page, unitSelector([1, 1]));
    await page.keyboard.press('a');
    // The editor's history steps back once; nothing else may step back further.
    await page.keyboard.press('Control+z');
    // The first press already reached 门. If the browser acted on this second one, it would alter
    // the text behind the history's back.
    await page.keyboard.press('Control+z');
    expect((await readView(page))[0].body).toEqual([['action', '门']]);
    // One redo is enough to reach 门a, so the refused undo did not move the position beyond the
    // start.
    await page.keyboard.press('Control+y');
    expect((await readView(page))[0].body).toEqual([['action', '门a']]);
  });

  test('a change that reports no edit is recorded within a second while focused', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ l: '客厅', w1: '夜', w2: '外', c: [['action', '门']] }]);
    await clickEnd(page, unitSelector([1, 'when']));
    // Tab in this field turns the heading into a montage heading, which the view gives as an
    // object instead of an array of three. The key itself reports no edit, so the step depends on
    // the timer.
    await page.keyboard.press('Tab');
    expect((await readView(page))[0].heading).toEqual({ montage: '客厅', when: '夜', where: '外' });
    // Two seconds leave room for the timer, which records within one second, and for the button to
    // follow.
    await expect(tool(page, 'undo')).toBeEnabled({ timeout: 2000 });
    await tool(page, 'undo').click();
    expect((await readView(page))[0].heading).toEqual(['客厅', '夜', '外']);
    // The restored content is live: the keys still work on it.
    await clickEnd(page, unitSelector([1, 'when']));
    await page.keyboard.press('Tab');
    expect((await readView(page))[0].heading).toEqual({ montage: '客厅', when: '夜', where: '外' });
  });

  test('restores the character menu stored with the snapshot', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      {
        c: [
          ['action', '门'],
          ['character', '林远'],
          ['dialog', '你好'],
          ['character', '苏晴'],
          ['dialog', '嗯'],
        ],
      },
    ]);
    const menu = page.locator('.kel-editor > ol.kel-menu-character > li');
    await expect(menu).toHaveText(['林远', '苏晴']);
    await clickEnd(page, unitSelector([1, 1]));
    await page.keyboard.press('a');
    await clickEnd(page, unitSelector([1, 4]));
    // Enter confirms 苏晴 and so moves the name to the front of the menu. The steps are now: a
    // typed, the name confirmed, b typed.
    await page.keyboard.press('Enter');
    await expect(menu).toHaveText(['苏晴', '林远']);
    await clickEnd(page, unitSelector([1, 1]));
    await page.keyboard.press('b');
    // Takes back only the b, a step made after the name was confirmed, so the new order stays.
    await tool(page, 'undo').click();
    await expect(menu).toHaveText(['苏晴', '林远']);
    // Goes back past the confirmation to the snapshot taken at the a, and the menu returns to its
    // old order with it.
    await tool(page, 'undo').click();
    await expect(menu).toHaveText(['林远', '苏晴']);
  });
});

test.describe('one step of undo per key', () => {
  const before: [string, string][] = [
    ['action', '门'],
    ['character', '张三'],
    ['dialog', '你好世界'],
    ['parenthetical', '低声说'],
    ['action', '走'],
  ];
  // Keys whose effect is followed by more work of the key's own: a new paragraph
  // of the next type in place of the split-off part, an emptied paragraph removed.
  const cases: { name: string; at: [number, number]; offset: number | 'end'; key: string }[] = [
    { name: 'Enter in the middle of a dialog', at: [1, 3], offset: 2, key: 'Enter' },
    { name: 'Enter in the middle of a parenthetical', at: [1, 4], offset: 2, key: 'Enter' },
    { name: "Backspace taking a paragraph's last character", at: [1, 5], offset: 'end', key: 'Backspace' },
  ];
  for (const each of cases) {
    test(`${each.name}: one undo gives the screenplay back as it was`, async ({ page, openWindow }) => {
      await openScenes(page, openWindow, [{ c: before }]);
      await placeCaret(page, each.at, each.offset);
      await page.keyboard.press(each.key);
      // Waits until the key has taken effect. Otherwise the comparison after the undo could
      // succeed on a text that had not changed yet.
      await expect.poll(async () => (await readView(page))[0].body).not.toEqual(before);
      // Past the history's clock, which would take a step the key left unrecorded.
      await page.waitForTimeout(1300);
      // A single press must cover the key and its follow-up work. If the state in between had a
      // snapshot of its own, this undo would stop there, for instance with the split halves of the
      // dialogue still apart.
      await page.keyboard.press('Control+z');
      await expect.poll(async () => (await readView(page))[0].body).toEqual(before);
    });
  }
});

test.describe('document controller', () => {
  test('the position button without a marked element restarts the labels and enables undo', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }]);
    await clickEnd(page, unitSelector([1, 1]));
    // The label gives scene and paragraph of the caret, both counted from 1.
    await expect(tool(page, 'pos')).toHaveText('1:1');
    await tool(page, 'pos').click();
    // No text was edited, so the enabled undo button comes from the position button alone.
    await expect(tool(page, 'undo')).toBeEnabled();
    await expect(tool(page, 'redo')).toBeDisabled();
    await expect(page).toHaveTitle('键盘 - Zorvane');
  });

  test('Ctrl+O asks "打开其他" and opens nothing', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门']] }]);
    await clickEnd(page, unitSelector([1, 1]));
    // Both answers are tried in turn. Waiting for the dialog to be gone keeps the second round
    // from finding the first one's dialog, and the text has to be unchanged after both.
    for (const answer of ['取消', '确定']) {
      await page.keyboard.press('Control+o');
      const dialog = page.getByRole('dialog', { name: '打开其他' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: answer }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.locator('.z-transient')).toHaveText('操作成功');
    expect((await readView(page))[0].body).toEqual([['action', '门']]);
  });
});

test.describe('the editor started again', () => {
  test('a new editor on the same area after the first has ended types, splits and undoes once per key, on a history of its own', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', '门开了']] }]);
    await clickEnd(page, unitSelector([1, 1]));
    await page.keyboard.press('a');
    await expect.poll(async () => (await readView(page))[0].body).toEqual([['action', '门开了a']]);

    await page.evaluate(() => (window as { zorvaneRestartEditor?: () => void }).zorvaneRestartEditor!());
    // Editing is possible again once this attribute is set; a click or key sent earlier could be
    // lost. The caret is then placed anew, behind the a that the first editor left.
    await expect(page.locator('.kel-editor')).toHaveAttribute('contenteditable', 'true');
    await clickEnd(page, unitSelector([1, 1]));
    await page.keyboard.press('b');
    await page.keyboard.press('Enter');
    // The ended editor's keys are gone: one letter, one new paragraph.
    await expect
      .poll(async () => (await readView(page))[0].body)
      .toEqual([
        ['action', '门开了ab'],
        ['action', '&nbsp;'],
      ]);

    // Two keys were pressed since the restart, so two undos lead back to its starting text: the
    // first removes the new paragraph, the second the b. Handlers left over from the ended editor
    // could make one press count twice.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await readView(page))[0].body).toEqual([['action', '门开了ab']]);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await readView(page))[0].body).toEqual([['action', '门开了a']]);
    // The new history starts where the new editor started: the letter typed before is not undone.
    await page.keyboard.press('Control+z');
    // The refusal shows that the first editor's snapshots were not taken over: 门开了, the text
    // before the a, can no longer be reached.
    await expect.poll(() => shownMessages(page)).toEqual(['没有更前的历史了']);
    expect((await readView(page))[0].body).toEqual([['action', '门开了a']]);
  });
});

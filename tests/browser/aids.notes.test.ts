// Notes: the anchor in the text, the margin labels and the editing panel.
import type { Page } from '@playwright/test';
import { test, expect } from './support/shell';
import { openScenes, readCaret, placeCaret, shownMessages, type FixtureScene, type UnitAddress } from './keys.helpers';
import { unsavedText } from './documents.helpers';
import {
  anchorTops,
  clickBefore,
  labelPlaces,
  noteMarkup,
  paragraphMarkup,
  savedParagraphs,
  toolbarButton,
  type PlacedLabel,
} from './aids.helpers';

const notePanel = (page: Page) => page.getByRole('dialog', { name: '备注' });
const label = (page: Page, id: string) => page.locator(`[data-note="${id}"]`);
/**
 * The id goes straight into a CSS selector, which works because the ids used here begin with the
 * letter n. An id beginning with a digit would make the selector invalid.
 */
const anchor = (page: Page, id: string) => page.locator(`.kel-editor span.note#${id}`);

/** The labels by note, with their offsets from the margin's start and from their anchor's top. */
async function placesByNote(page: Page): Promise<Record<string, PlacedLabel & { below: number }>> {
  // Both helpers measure once without waiting, so the labels have to be laid out before this is
  // called. Both also measure from the editor's top, which drops out in the subtraction: a label
  // level with its anchor gives 0 at any scroll position. A label whose anchor is gone would get
  // NaN.
  const tops = await anchorTops(page);
  const places = await labelPlaces(page);
  return Object.fromEntries(places.map((place) => [place.note, { ...place, below: place.y - tops[place.note] }]));
}

test.describe('inserting a note', () => {
  test('a new note at the caret is stored as its anchor; its panel opens 300 ms later', async ({
    page,
    openWindow,
  }) => {
    // The clock is installed before the scenes open, so that the timers of the page run on the
    // controlled clock from the start.
    await page.clock.install();
    const { file } = await openScenes(page, openWindow, [{ c: [['action', 'abcdef']] }]);
    await clickBefore(page, [1, 1], 3);
    // From here the page's time stands still and moves on through runFor. The pause has to lie
    // ahead of the page's current time, hence the added second.
    await page.clock.pauseAt(Date.now() + 1000);
    const before = Date.now();
    await toolbarButton(page, '备注').click();
    await expect(page.locator('.kel-editor span.note')).toHaveCount(1);
    // 250 ms falls short of the delay of 300 ms, and the 60 ms further down bring the total to
    // 310. The two checks bracket the delay from both sides.
    await page.clock.runFor(250);
    await expect(notePanel(page)).toHaveCount(0);
    await page.clock.runFor(60);
    await expect(notePanel(page)).toBeVisible();
    await expect(notePanel(page).getByRole('textbox')).toBeFocused();
    await page.clock.runFor(1000);

    const [stored] = await savedParagraphs(page, file);
    // The id and the time differ from run to run, so they are matched by pattern, with the time
    // captured for the checks below. The rest has to match literally, and abc and def on either
    // side fix the place of the anchor.
    const match =
      /^abc<span class="note" id="n[0-9a-zA-Z]{8}" style="background-color: rgb\(253, 247, 161\);" data="" text="" date="(\d+)" author_uid="undefined" author_name="undefined"><\/span>def$/.exec(
        stored,
      );
    expect(match, stored).not.toBeNull();
    // The time is in milliseconds but holds whole seconds, so it ends in three zeros.
    expect(match![1]).toMatch(/000$/);
    // The starting time comes from the test's own clock, while the page's clock was set a second
    // ahead and then moved on. The margin of a minute absorbs that difference.
    expect(Math.abs(Number(match![1]) - before)).toBeLessThan(60_000);
  });

  test('labels stay hidden until 500 ms after the first layout', async ({ page, openWindow }) => {
    await page.clock.install();
    // Here the clock stops before the scenes open, so the 500 ms cannot run out during loading
    // however slow that is.
    await page.clock.pauseAt(Date.now() + 1000);
    await openScenes(page, openWindow, [{ c: [['action', `a${noteMarkup('nShown001', '早')}b`]] }]);
    await expect(label(page, 'nShown001')).toBeHidden();
    await page.clock.runFor(520);
    await expect(label(page, 'nShown001')).toBeVisible();
    await expect(label(page, 'nShown001')).toHaveText('早');
  });

  test('a note in a scene heading is refused with a notice; a selection stays after the new anchor', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', 'abcdef']] }]);
    await clickBefore(page, [1, 'location'], 1);
    await toolbarButton(page, '备注').click();
    await expect.poll(() => shownMessages(page)).toContain('备注只能加在场景正文的段落里');
    await expect(page.locator('.kel-editor span.note')).toHaveCount(0);
    await expect(page.locator('.kel-editor header span.location')).toHaveText('客厅');

    await placeCaret(page, [1, 1], 2, { at: [1, 1], offset: 4 });
    await toolbarButton(page, '备注').click();
    // The anchor goes in at the start of the selection and replaces nothing: cd follows it
    // directly.
    expect(await paragraphMarkup(page, [1, 1])).toMatch(/^ab<span class="note"[^>]*><\/span>cdef$/);
    expect((await readCaret(page))?.selected).toBe('cd');
  });
});

test.describe('the margin', () => {
  // Each line of notes stands apart from the next, so that no label reaches the line below.
  const spacer = Array.from({ length: 4 }, () => ['action', '空行'] as [string, string]);
  // The first line has two equal labels and the second three. The third has two tall labels with
  // an empty one after them. The fourth puts a two-line label beside an empty one, so that the
  // tracks end at different heights.
  const lines: FixtureScene[] = [
    {
      c: [
        ['action', `二${noteMarkup('nTwoA0001')}个${noteMarkup('nTwoB0001')}`],
        ...spacer,
        ['action', `三${noteMarkup('nThrA0001')}个${noteMarkup('nThrB0001')}备${noteMarkup('nThrC0001')}注`],
        ...spacer,
        [
          'action',
          `${noteMarkup('nTall0001', '一\n二\n三')}高${noteMarkup('nTall0002', '一\n二\n三')}${noteMarkup('nTall0003')}`,
        ],
        ...spacer,
        ...spacer,
        ['action', `${noteMarkup('nShort001', '一\n二')}${noteMarkup('nShort002')}${noteMarkup('nShort003')}`],
        ...spacer,
        ...spacer,
        ['action', `远${noteMarkup('nFar00001')}`],
      ],
    },
  ];

  test('two tracks: side by side on one line, pushed below the shorter, back to track 0 far below', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, lines);
    await expect(label(page, 'nFar00001')).toBeVisible();
    const at = await placesByNote(page);
    // Track 0 starts at 700 and track 1 at 780. A label that finds both taken goes 10 px below the
    // one that ends higher, and track 0 wins a tie: nThrC0001 gets 30 + 10 = 40 and nTall0003 gets
    // 102 + 10 = 112. For nShort003 the tracks end at 78 and 30, so it goes to track 1 at 30 + 10
    // = 40.
    const expected: [string, number, number][] = [
      // [note, offset from the editor's left edge, offset below its anchor]
      ['nTwoA0001', 700, 0],
      ['nTwoB0001', 780, 0],
      ['nThrA0001', 700, 0],
      ['nThrB0001', 780, 0],
      ['nThrC0001', 700, 40],
      ['nTall0001', 700, 0],
      ['nTall0002', 780, 0],
      ['nTall0003', 700, 112],
      ['nShort001', 700, 0],
      ['nShort002', 780, 0],
      ['nShort003', 780, 40],
      ['nFar00001', 700, 0],
    ];
    for (const [note, x, below] of expected) {
      expect(Math.round(at[note].x), `${note} across`).toBe(x);
      expect(Math.round(at[note].below), `${note} down`).toBe(below);
    }
    // A label is its text's lines of 24 px and 30 px of padding; an empty one is 30 px high.
    expect(at.nTall0001.height).toBe(3 * 24 + 30);
    expect(at.nTwoA0001.height).toBe(30);
  });

  test('the same label positions whether the view is scrolled or not', async ({ page, openWindow }) => {
    // The padding gives ids of equal length, nScr00000 to nScr00011. The note texts grow from 2 to
    // 24 characters, so that the labels are not all alike.
    const scenes: FixtureScene[] = Array.from({ length: 12 }, (_, index) => ({
      c: [
        ['action', `第${index + 1}场${noteMarkup(`nScr${String(index).padStart(5, '0')}`, '备注'.repeat(index + 1))}`],
        ...Array.from({ length: 6 }, () => ['action', '一段描述'] as [string, string]),
      ],
    }));
    await openScenes(page, openWindow, scenes);
    await expect(label(page, 'nScr00000')).toBeVisible();
    const scroller = page.locator('#editor-scroll');
    // Scenes out of view take their real height once drawn: scroll through all of them first.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(100);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    // Clicking and moving the caret brings about a layout pass with the view at the top, by the
    // same steps used further down in the scrolled view. The reference places are taken after it,
    // since the scenes' real heights shift the anchors.
    await page.locator('.kel-editor div.body > p').first().click();
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(100);
    const atTop = await labelPlaces(page);
    expect(atTop).toHaveLength(12);

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    // The places are measured from the editor's corner, which moves with the scrolled content.
    // Equal numbers therefore mean that the labels scrolled along with the text.
    expect(await labelPlaces(page)).toEqual(atTop);
    // A layout pass made while scrolled puts every label where it was.
    const visible = (await page.locator('.kel-editor div.body > p').evaluateAll((all) => {
      // This finds the first paragraph whose top lies more than 50 px below the top of the scroll
      // area, so that the click lands on text already in view. For a paragraph out of view
      // Playwright would scroll first and change the situation under test.
      const view = document.querySelector('#editor-scroll')!.getBoundingClientRect();
      return all.findIndex((p) => p.getBoundingClientRect().top > view.top + 50);
    })) as number;
    await page.locator('.kel-editor div.body > p').nth(visible).click();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => labelPlaces(page)).toEqual(atTop);
    // If the click had scrolled the view back to the top, the comparison above would have covered
    // the same situation twice.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });

  test('hovering a note makes its icon and its label glow', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [
      { c: [['action', `a${noteMarkup('nGlow0001', '看')}b${noteMarkup('nGlow0002')}`]] },
    ]);
    await expect(label(page, 'nGlow0001')).toBeVisible();
    // A computed box-shadow is written with the colour first, then the two offsets, the blur and
    // the spread, so the string has to keep this order.
    const glow = 'rgb(0, 136, 204) 0px 0px 6px 0px';
    await anchor(page, 'nGlow0001').hover();
    await expect(label(page, 'nGlow0001')).toHaveCSS('box-shadow', glow);
    await expect(label(page, 'nGlow0002')).not.toHaveCSS('box-shadow', glow);
    await label(page, 'nGlow0002').hover();
    // The icon's shadow sits on the ::before pseudo-element of the anchor, which is not an element
    // a locator can find, so its computed style is read inside the page.
    const iconShadow = (id: string) =>
      page.evaluate((note) => getComputedStyle(document.getElementById(note)!, '::before').boxShadow, id);
    await expect.poll(() => iconShadow('nGlow0002')).toBe(glow);
    expect(await iconShadow('nGlow0001')).not.toBe(glow);
    await expect(label(page, 'nGlow0001')).not.toHaveCSS('box-shadow', glow);
  });
});

test('a paragraph with a note, copied and pasted elsewhere, comes without the note', async ({
  page,
  openWindow,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const note = noteMarkup('nCopy0001', '只在原处');
  const { file } = await openScenes(page, openWindow, [
    {
      c: [
        ['action', `<strong>台词</strong>${note}之后`],
        ['action', '目标'],
      ],
    },
  ]);
  await placeCaret(page, [1, 1], 0, { at: [1, 1], offset: 'end' });
  await page.keyboard.press('Control+c');
  await clickBefore(page, [1, 2], 1);
  await page.keyboard.press('Control+v');
  // Waiting for the pasted text comes first. Right after the key press the paragraph may still be
  // unchanged, and the check for a missing note would then pass without proving anything.
  await expect.poll(() => paragraphMarkup(page, [1, 2])).toContain('台词');
  expect(await paragraphMarkup(page, [1, 2])).not.toContain('note');
  await expect(page.locator('.kel-editor span.note')).toHaveCount(1);
  // The first paragraph must be stored exactly as it was loaded, so copying did not alter its
  // source. The matcher for the second leaves the other markup of the pasted text open.
  expect(await savedParagraphs(page, file)).toEqual([
    `<strong>台词</strong>${note}之后`,
    expect.not.stringContaining('note'),
  ]);
});

test.describe('the note panel', () => {
  test('text with a line break, a paste, a colour: each written into the anchor and recorded', async ({
    page,
    openWindow,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { file, shell } = await openScenes(page, openWindow, [
      { c: [['action', `台词${noteMarkup('nPanel001', '旧')}之后`]] },
    ]);
    await expect(label(page, 'nPanel001')).toBeVisible();
    await anchor(page, 'nPanel001').click();
    const panel = notePanel(page);
    const box = panel.getByRole('textbox');
    await expect(box).toBeFocused();
    await expect(box).toHaveValue('旧');
    await expect(box).toHaveCSS('width', '180px');
    await expect(box).toHaveCSS('height', '90px');
    await expect(box).toHaveCSS('resize', 'none');
    // The panel stands 10 px below the anchor's top-left corner.
    const anchorBox = (await anchor(page, 'nPanel001').boundingBox())!;
    const panelBox = (await panel.boundingBox())!;
    expect(Math.round(panelBox.x)).toBe(Math.round(anchorBox.x));
    expect(Math.round(panelBox.y - anchorBox.y)).toBe(10);

    // The caret stands behind the old text when the panel opens, so typing adds to it. Enter
    // becomes a line break in the note and does not close the panel.
    await page.keyboard.type('第一行');
    await page.keyboard.press('Enter');
    await page.keyboard.type('第二行');
    await expect(anchor(page, 'nPanel001')).toHaveAttribute('text', '旧第一行\n第二行');
    await expect(label(page, 'nPanel001')).toHaveText('旧第一行\n第二行');
    expect((await label(page, 'nPanel001').boundingBox())!.height).toBe(2 * 24 + 30);
    // Nothing has been saved with Control+S yet, so the typed text has to reach the unsaved copy
    // on its own.
    await expect.poll(() => unsavedText(shell.home)).toContain('第二行');

    await page.evaluate(() => navigator.clipboard.writeText('粘贴的备注'));
    await box.press('Control+v');
    // The box then holds the pasted text alone: the paste replaces what was typed instead of
    // adding to it.
    await expect(box).toHaveValue('粘贴的备注');
    await expect(anchor(page, 'nPanel001')).toHaveAttribute('text', '粘贴的备注');

    await panel.getByRole('button', { name: '颜色' }).click();
    const swatch = panel.getByRole('button', { name: 'RGB (255, 102, 102)' });
    await expect(swatch).toHaveAttribute('title', 'RGB (255, 102, 102)');
    // The pattern is tied to the start of the name, which keeps the panel's other buttons, such as
    // the one for deleting, out of the count.
    await expect(panel.getByRole('button', { name: /^RGB \(/ })).toHaveCount(70);
    await swatch.click();
    await expect(swatch).toBeHidden();
    await expect(panel).toHaveCSS('background-color', 'rgb(255, 102, 102)');
    await expect(label(page, 'nPanel001')).toHaveCSS('background-color', 'rgb(255, 102, 102)');

    // A click elsewhere closes the panel.
    await page.locator('.kel-editor header').click();
    await expect(panel).toHaveCount(0);
    const [stored] = await savedParagraphs(page, file);
    // noteMarkup writes a fixed date, so this also requires that editing the text and the colour
    // leaves the note's id and date as they were loaded.
    expect(stored).toBe(`台词${noteMarkup('nPanel001', '粘贴的备注', '255, 102, 102')}之后`);
    // Undo takes the last change back: the colour.
    await page.keyboard.press('Control+z');
    await expect(anchor(page, 'nPanel001')).toHaveAttribute('style', 'background-color: rgb(253, 247, 161);');
  });

  test('deleting a note takes its anchor out and moves the labels below up at once', async ({ page, openWindow }) => {
    const { file } = await openScenes(page, openWindow, [
      {
        c: [
          ['action', `一${noteMarkup('nDelA0001')}二${noteMarkup('nDelB0001')}三${noteMarkup('nDelC0001')}`],
          ['action', `<strong>${noteMarkup('nDelD0001')}</strong>`],
        ],
      },
    ]);
    await expect(label(page, 'nDelC0001')).toBeVisible();
    expect((await placesByNote(page)).nDelC0001.below).toBe(40);

    await label(page, 'nDelA0001').click();
    await notePanel(page).getByRole('button', { name: '删除' }).click();
    await expect(notePanel(page)).toHaveCount(0);
    // The places are read once, without polling, so the labels have to be rearranged by the time
    // the panel is gone. nDelB0001 takes over track 0 and nDelC0001 moves up into track 1.
    const at = await placesByNote(page);
    expect(at.nDelA0001).toBeUndefined();
    expect([Math.round(at.nDelB0001.x), at.nDelB0001.below]).toEqual([700, 0]);
    expect([Math.round(at.nDelC0001.x), at.nDelC0001.below]).toEqual([780, 0]);

    // A paragraph that held only the note keeps a place for the caret.
    await anchor(page, 'nDelD0001').click();
    await notePanel(page).getByRole('button', { name: '删除' }).click();
    // The last anchor stood alone inside a bold mark. The mark goes with it, and a non-breaking
    // space holds the paragraph open.
    expect(await savedParagraphs(page, file)).toEqual([
      `一二${noteMarkup('nDelB0001')}三${noteMarkup('nDelC0001')}`,
      '&nbsp;',
    ]);
    // No click comes before the typing, so the deletion itself must have left the caret in the
    // emptied paragraph.
    await page.keyboard.type('字');
    expect(await paragraphMarkup(page, [1, 2])).toContain('字');

    // Undo from the toolbar brings the first deleted note back, with its label in the margin.
    await toolbarButton(page, '撤销  Ctrl + Z').click();
    // Undo runs from the newest edit back. The press before this one took back the typed
    // character, this one restores nDelD0001, and the third restores nDelA0001.
    await toolbarButton(page, '撤销  Ctrl + Z').click();
    await expect(anchor(page, 'nDelD0001')).toHaveCount(1);
    await toolbarButton(page, '撤销  Ctrl + Z').click();
    await expect(anchor(page, 'nDelA0001')).toHaveCount(1);
    await expect(label(page, 'nDelA0001')).toBeVisible();
    expect((await placesByNote(page)).nDelC0001.below).toBe(40);
  });

  test('another note replaces the open panel; the palette closes on a click in the panel; Escape gives the caret back', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [
      { c: [['action', `abc${noteMarkup('nEsc00001', '甲')}def${noteMarkup('nEsc00002', '乙')}`]] },
    ]);
    // This caret, between a and b, is the one Escape has to give back after two panels have been
    // opened, so the X typed at the end lands right behind the a.
    await clickBefore(page, [1, 1], 1);
    await label(page, 'nEsc00001').click();
    await expect(notePanel(page).getByRole('textbox')).toHaveValue('甲');
    await label(page, 'nEsc00002').click();
    await expect(notePanel(page)).toHaveCount(1);
    await expect(notePanel(page).getByRole('textbox')).toHaveValue('乙');

    await notePanel(page).getByRole('button', { name: '颜色' }).click();
    await expect(notePanel(page).getByRole('button', { name: 'RGB (0, 0, 0)' })).toBeVisible();
    // A point 2 px from the panel's corner stands for a click in the panel that hits none of its
    // controls.
    await notePanel(page).click({ position: { x: 2, y: 2 } });
    await expect(notePanel(page).getByRole('button', { name: 'RGB (0, 0, 0)' })).toBeHidden();
    await expect(notePanel(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(notePanel(page)).toHaveCount(0);
    await page.keyboard.type('X');
    expect(await paragraphMarkup(page, [1, 1])).toBe(
      `aXbc${noteMarkup('nEsc00001', '甲')}def${noteMarkup('nEsc00002', '乙')}`,
    );
  });
});

test.describe('keys beside a note', () => {
  const at: UnitAddress = [1, 1];
  const note = noteMarkup('nKeys0001', '留着');

  test('the arrows step over the icon once; typing lands beside it; deletion keys take the character next to it', async ({
    page,
    openWindow,
  }) => {
    await openScenes(page, openWindow, [{ c: [['action', `ab${note}cd`]] }]);
    await clickBefore(page, at, 1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('1');
    expect(await paragraphMarkup(page, at)).toBe(`ab1${note}cd`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('2');
    expect(await paragraphMarkup(page, at)).toBe(`ab1${note}2cd`);
    // The caret stands behind the 2. The first press takes it before the 2 and the second across
    // the note, so the 3 lands between the 1 and the note. An extra stop at the icon would put the
    // 3 on the wrong side.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('3');
    expect(await paragraphMarkup(page, at)).toBe(`ab13${note}2cd`);

    // Backspace right after the note deletes the character before it; Delete right before it, the one after.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    expect(await paragraphMarkup(page, at)).toBe(`ab1${note}2cd`);
    await page.keyboard.press('Delete');
    expect(await paragraphMarkup(page, at)).toBe(`ab1${note}cd`);
    // With the caret before the note, Backspace takes the 1, and Delete reaches across the note to
    // take the c.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    expect(await paragraphMarkup(page, at)).toBe(`ab${note}cd`);
    await page.keyboard.press('Delete');
    expect(await paragraphMarkup(page, at)).toBe(`ab${note}d`);
    // These two presses take b and a, which leaves the note first in the paragraph. The character
    // typed next has to land before it.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await paragraphMarkup(page, at)).toBe(`${note}d`);
    await page.keyboard.type('新');
    expect(await paragraphMarkup(page, at)).toBe(`新${note}d`);
  });

  test('Enter before and after a note keeps it in the paragraph it stands in', async ({ page, openWindow }) => {
    await openScenes(page, openWindow, [{ c: [['action', `ab${note}cd`]] }]);
    // The click aims at the left edge of c, right behind the note, so the paragraph splits there
    // and the note stays with ab.
    await clickBefore(page, at, 2);
    await page.keyboard.press('Enter');
    expect(await paragraphMarkup(page, [1, 1])).toBe(`ab${note}`);
    expect(await paragraphMarkup(page, [1, 2])).toBe('cd');
    // Backspace at the start of the second paragraph joins the two again and gives back the loaded
    // markup.
    await page.keyboard.press('Backspace');
    expect(await paragraphMarkup(page, [1, 1])).toBe(`ab${note}cd`);
  });

  test('a character name stepped or taken from the menu keeps its note', async ({ page, openWindow }) => {
    const named = noteMarkup('nName0001', '年龄？');
    await openScenes(page, openWindow, [
      {
        c: [
          ['character', `林远${named}`],
          ['dialog', '你来了'],
          ['character', '苏青'],
          ['dialog', '嗯'],
        ],
      },
    ]);
    await clickBefore(page, [1, 1], 1);
    // Space inside a name opens the menu and types nothing, as the unchanged name below confirms.
    await page.keyboard.press('Space');
    await expect(page.locator('.kel-menu-character')).toBeVisible();
    expect(await paragraphMarkup(page, [1, 1])).toBe(`林远${named}`);
    // The typed character replaces the whole name although the caret was placed between its two
    // characters: the result is 王, not 林王远. The note behind the name is not part of what is
    // replaced.
    await page.keyboard.type('王');
    expect(await paragraphMarkup(page, [1, 1])).toBe(`王${named}`);
    await page.locator('.kel-menu-character li', { hasText: '苏青' }).click();
    expect(await paragraphMarkup(page, [1, 1])).toBe(`苏青${named}`);
  });
});

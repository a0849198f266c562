// Helpers the writing aids' specs share: selecting text with the mouse, the
// toolbar's buttons, and a paragraph's markup as the view and the file hold it.
import { expect, type Page } from '@playwright/test';
import { readRecord } from './documents.helpers';
import { unitSelector, type UnitAddress } from './keys.helpers';

export const toolbarButton = (page: Page, tooltip: string) =>
  page.locator('#edit-toolbar').getByRole('button', { name: tooltip, exact: true });

/** The viewport point at the left edge (`before`) or right edge (`after`) of character `index` of a unit's text. */
async function characterEdge(page: Page, at: UnitAddress, index: number, side: 'before' | 'after') {
  return page.evaluate(
    ([selector, wanted, edge]) => {
      const unit = document.querySelector(selector);
      if (!unit) throw new Error(`no unit ${selector}`);
      const walker = document.createTreeWalker(unit, NodeFilter.SHOW_TEXT);
      let left = wanted;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const run = node as Text;
        if (left < run.length) {
          const range = document.createRange();
          range.setStart(run, left);
          range.setEnd(run, left + 1);
          const box = range.getBoundingClientRect();
          return { x: edge === 'before' ? box.left + 1 : box.right - 1, y: box.top + box.height / 2 };
        }
        left -= run.length;
      }
      throw new Error(`character ${wanted} is past the end of ${selector}`);
    },
    [unitSelector(at), index, side] as const,
  );
}

/**
 * Selects characters `from` (included) to `to` (excluded) of a unit's text with
 * the mouse, as a writer drags over them; `toAt` ends the drag in another unit.
 */
export async function dragSelect(
  page: Page,
  at: UnitAddress,
  from: number,
  to: number,
  toAt: UnitAddress = at,
): Promise<void> {
  const start = await characterEdge(page, at, from, 'before');
  const end = await characterEdge(page, toAt, to - 1, 'after');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
}

/** A body paragraph's markup in the view, without the editor's own current mark. */
export function paragraphMarkup(page: Page, at: UnitAddress): Promise<string> {
  return page.evaluate((selector) => {
    const copy = document.querySelector(selector)!.cloneNode(true) as Element;
    copy.querySelectorAll('.kel-current').forEach((marked) => {
      marked.classList.remove('kel-current');
      if (marked.classList.length === 0) marked.removeAttribute('class');
    });
    return copy.innerHTML;
  }, unitSelector(at));
}

/** Saves with Control+S and returns the stored text of each paragraph of the file's first scene. */
export async function savedParagraphs(page: Page, file: string): Promise<string[]> {
  const before = readRecord(file).lastSave;
  await page.keyboard.press('Control+s');
  await expect.poll(() => readRecord(file).lastSave).not.toBe(before);
  return readRecord(file).content[0].c.map((paragraph) => paragraph.c);
}

/** Clicks at the left edge of character `index` of a unit's text, which puts the caret before it. */
export async function clickBefore(page: Page, at: UnitAddress, index: number): Promise<void> {
  const point = await characterEdge(page, at, index, 'before');
  await page.mouse.click(point.x, point.y);
}

/** A note anchor as a file holds it. */
export function noteMarkup(id: string, text = '', color = '253, 247, 161'): string {
  const stored = text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return (
    `<span class="note" id="${id}" style="background-color: rgb(${color});" data="" text="${stored}" ` +
    'date="1700000000000" author_uid="undefined" author_name="undefined"></span>'
  );
}

export interface PlacedLabel {
  note: string;
  x: number;
  y: number;
  height: number;
}

/** Each margin label's place, measured from the editor's top-left corner, in document order. */
export function labelPlaces(page: Page): Promise<PlacedLabel[]> {
  return page.evaluate(() => {
    const origin = document.querySelector('.kel-editor')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll<HTMLElement>('[data-note]')).map((label) => {
      const box = label.getBoundingClientRect();
      return { note: label.dataset.note!, x: box.left - origin.left, y: box.top - origin.top, height: box.height };
    });
  });
}

/** The top of each anchor, measured from the editor's top edge. */
export function anchorTops(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const origin = document.querySelector('.kel-editor')!.getBoundingClientRect();
    return Object.fromEntries(
      Array.from(document.querySelectorAll('.kel-editor span.note')).map((anchor) => [
        anchor.id,
        anchor.getBoundingClientRect().top - origin.top,
      ]),
    );
  });
}

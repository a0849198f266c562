// Helpers the key specs share: a screenplay fixture on disk opened in the window,
// the caret placed inside a unit, and the view read back as plain data.
import { expect, type Page } from '@playwright/test';
import { waitForEditor, type RunningShell } from './support/shell';
import { openWindowOnRecord, type OpenWindow } from './support/recordWindow';
import { screenplayRecord } from './support/screenplayRecord';

export interface FixtureScene {
  k?: string;
  s?: 0 | 1;
  mtg?: 0 | 1;
  l?: string;
  w1?: string;
  w2?: string;
  /** Paragraphs as [type, markup]. */
  c: [string, string][];
}

export function record(scenes: FixtureScene[]): Record<string, unknown> {
  const content = scenes.map((scene, index) => ({
    s: scene.s ?? 0,
    k: scene.k ?? `k${index + 1}`,
    mtg: scene.mtg ?? 0,
    l: scene.l ?? '客厅',
    w1: scene.w1 ?? '日',
    w2: scene.w2 ?? '内',
    c: scene.c.map(([t, c]) => ({ t, c })),
  }));
  return screenplayRecord(content, '键盘');
}

/** Waits until the editor has started on the document: its start, all in one go, makes the area editable. */
export async function editorReady(page: Page): Promise<void> {
  await waitForEditor(page);
  await expect(page.locator('.kel-editor[contenteditable="true"]')).toHaveCount(1);
}

/** Writes the scenes into a fresh home's documents folder and opens them in the window. */
export async function openScenes(
  page: Page,
  openWindow: OpenWindow,
  scenes: FixtureScene[],
): Promise<{ shell: RunningShell; file: string }> {
  const { shell, file } = await openWindowOnRecord(page, openWindow, record(scenes), { name: 'keys.zrv' });
  return { shell, file };
}

/**
 * A unit of the view: `scene` (1-based) with a heading field name, or a
 * paragraph number (1-based) of its body; `montage` for a montage heading.
 */
export type UnitAddress = [scene: number, unit: 'location' | 'when' | 'where' | 'montage' | number];

export function unitSelector([scene, unit]: UnitAddress): string {
  const section = `.kel-editor > section.scene:nth-of-type(${scene})`;
  if (unit === 'montage') return `${section} > header.montage`;
  if (typeof unit === 'string') return `${section} > header > span.${unit}`;
  return `${section} > div.body > p:nth-of-type(${unit})`;
}

/**
 * Focuses the editor and puts the caret into a unit at a character offset of its
 * text ('end' for its end); with `to`, selects from there to another point.
 */
export async function placeCaret(
  page: Page,
  at: UnitAddress,
  offset: number | 'end' = 'end',
  to?: { at: UnitAddress; offset: number | 'end' },
): Promise<void> {
  // Focus without a click: a mouse release runs clean-ups of its own.
  await page.locator('.kel-editor').focus();
  await page.evaluate(
    ([from, fromOffset, toSelector, toOffset]) => {
      const point = (selector: string, wanted: number | 'end'): [Node, number] => {
        const unit = document.querySelector(selector);
        if (!unit) throw new Error(`no unit ${selector}`);
        const walker = document.createTreeWalker(unit, NodeFilter.SHOW_TEXT);
        const runs: Text[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) runs.push(node as Text);
        if (runs.length === 0) return [unit, wanted === 'end' ? unit.childNodes.length : 0];
        if (wanted === 'end') return [runs[runs.length - 1], runs[runs.length - 1].length];
        let left = wanted;
        for (const run of runs) {
          if (left <= run.length) return [run, left];
          left -= run.length;
        }
        throw new Error(`offset ${wanted} is past the end of ${selector}`);
      };
      const range = document.createRange();
      range.setStart(...point(from, fromOffset));
      if (toSelector) range.setEnd(...point(toSelector, toOffset ?? 'end'));
      else range.collapse(true);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    },
    [unitSelector(at), offset, to ? unitSelector(to.at) : null, to?.offset ?? null] as const,
  );
}

export interface ViewScene {
  key: string;
  role: string | null;
  /** [location, when, where] as text, or the montage line with its remembered values. */
  heading: string[] | { montage: string; when: string; where: string };
  /** Paragraphs as [type, markup]. */
  body: [string, string][];
}

/** The scenes of the view as plain data. */
export function readView(page: Page): Promise<ViewScene[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.kel-editor > section.scene')).map((section) => {
      const header = section.querySelector(':scope > header')!;
      const heading = header.classList.contains('montage')
        ? {
            montage: header.textContent ?? '',
            when: header.getAttribute('data-when') ?? '',
            where: header.getAttribute('data-where') ?? '',
          }
        : ['location', 'when', 'where'].map((name) => header.querySelector(`:scope > span.${name}`)?.innerHTML ?? '');
      const body = Array.from(section.querySelectorAll(':scope > div.body > p')).map((p) => {
        const type = Array.from(p.classList)
          .filter((name) => !name.startsWith('kel-'))
          .join(' ');
        const copy = p.cloneNode(true) as Element;
        copy.querySelectorAll('.kel-current').forEach((marked) => {
          marked.classList.remove('kel-current');
          if (marked.classList.length === 0) marked.removeAttribute('class');
        });
        return [type, copy.innerHTML] as [string, string];
      });
      return { key: section.getAttribute('data-key') ?? '', role: section.getAttribute('data-role'), heading, body };
    }),
  );
}

/** Where the caret is: the unit's address and the character offset of the selection's focus in its text. */
export function readCaret(page: Page): Promise<{ unit: string; offset: number; selected: string } | null> {
  return page.evaluate(() => {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0 || !selection.focusNode) return null;
    const focus = selection.focusNode;
    const element = focus instanceof Element ? focus : focus.parentElement!;
    const unit = element.closest(
      '.kel-editor > section.scene > header > span, .kel-editor > section.scene > header.montage, .kel-editor > section.scene > div.body > p',
    );
    if (!unit) return null;
    const section = unit.closest('section')!;
    const scenes = Array.from(document.querySelectorAll('.kel-editor > section.scene'));
    const sceneNumber = scenes.indexOf(section) + 1;
    const name =
      unit.localName === 'p'
        ? String(Array.from(section.querySelectorAll(':scope > div.body > p')).indexOf(unit) + 1)
        : unit.localName === 'header'
          ? 'montage'
          : unit.className;
    const before = document.createRange();
    before.selectNodeContents(unit);
    before.setEnd(selection.focusNode, selection.focusOffset);
    return { unit: `${sceneNumber}:${name}`, offset: before.toString().length, selected: selection.toString() };
  });
}

/** The text of the notice or transient message shown now. */
export function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.z-notice, .z-transient')).map((each) => each.textContent ?? ''),
  );
}

export const NBSP = '&nbsp;';

/**
 * The numbers drawn beside the scene headings, as the page lays them out: the
 * text of each heading's ::before, which CSS counters make (the DOM does not hold it).
 */
export async function marginNumbers(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  interface Snapshot {
    strings: string[];
    documents: {
      nodes: { parentIndex: number[]; nodeName: number[]; pseudoType?: { index: number[]; value: number[] } };
      layout: { nodeIndex: number[]; text: number[] };
    }[];
  }
  const snapshot = (await cdp.send('DOMSnapshot.captureSnapshot', { computedStyles: [] })) as unknown as Snapshot;
  await cdp.detach();
  const [doc] = snapshot.documents;
  const text = (index: number) => (index < 0 ? '' : snapshot.strings[index]);
  const before = new Set(
    doc.nodes.pseudoType?.index.filter((_, k) => text(doc.nodes.pseudoType!.value[k]) === 'before'),
  );
  const numbers = new Map<number, string>();
  doc.layout.nodeIndex.forEach((node, k) => {
    const parent = doc.nodes.parentIndex[node];
    if (!before.has(node) || text(doc.nodes.nodeName[parent]) !== 'HEADER' || text(doc.layout.text[k]) === '') return;
    numbers.set(parent, (numbers.get(parent) ?? '') + text(doc.layout.text[k]));
  });
  return [...numbers.entries()].sort(([a], [b]) => a - b).map(([, number]) => number);
}

/** The colour of each scene heading's number. */
export function marginNumberColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.kel-editor > section.scene > header')).map(
      (header) => getComputedStyle(header, '::before').color,
    ),
  );
}

// @vitest-environment jsdom
// The searched text as pieces: which text nodes are pieces, their order, and the
// search position of a boundary point that does not lie inside a piece.
import { beforeEach, describe, expect, it } from 'vitest';
import { allPieces, firstPiece, lastPiece, nextPiece, positionAt } from '../../src/aids/searchAndReplace/textPieces';
import { replaceEveryOccurrence } from '../../src/aids/searchAndReplace/replaceText';

let area: HTMLElement;

// Built anew for each test, since some remove scenes or change text. Besides the scenes it holds
// text that must not be searched: the title, the note's attribute and the two lists at the end.
beforeEach(() => {
  document.body.innerHTML =
    '<div class="kel-editor">' +
    '<div class="kel-title"><p class="title">标题</p></div>' +
    '<section class="scene"><header><span class="location">客厅</span><span class="when">日</span><span class="where">内</span></header>' +
    '<div class="body"><p class="action">甲<strong>乙</strong>丙</p><p class="action"><span class="note" text="注"></span></p><p class="dialog">丁</p></div></section>' +
    '<section class="scene"><header class="montage">蒙太奇</header><div class="body"><p class="action">戊</p></div></section>' +
    '<ul class="kel-menu-location"><li>客厅</li></ul><ol class="kel-menu-character"><li>林远</li></ol>' +
    '</div>';
  area = document.querySelector('.kel-editor')!;
});

/**
 * Turns a missing piece into null, so that a failed lookup shows as a plain difference in the
 * comparison.
 */
const text = (piece: Text | null | undefined) => piece?.data ?? null;
const element = (selector: string) => area.querySelector(selector)!;

describe('text pieces', () => {
  it('are the texts of heading fields, montage lines and body paragraphs, in order, split by marks', () => {
    // The strong mark splits one paragraph into three pieces, and the paragraph with only a note
    // gives none.
    expect(allPieces(area).map(text)).toEqual(['客厅', '日', '内', '甲', '乙', '丙', '丁', '蒙太奇', '戊']);
    expect(text(firstPiece(area))).toBe('客厅');
    expect(text(lastPiece(area))).toBe('戊');
  });

  it('walk forward and back without wrapping around', () => {
    const pieces = allPieces(area);
    // Index 5 is 丙 and index 6 is 丁; the step between them passes over the paragraph that holds
    // only a note.
    expect(text(nextPiece(area, pieces[5], 1))).toBe('丁');
    expect(text(nextPiece(area, pieces[6], -1))).toBe('丙');
    expect(nextPiece(area, pieces[8], 1)).toBeNull();
    expect(nextPiece(area, pieces[0], -1)).toBeNull();
  });

  it('are none in a screenplay without text', () => {
    // The title and the lists keep their text, yet none of it may serve as a piece.
    area.querySelectorAll('section').forEach((scene) => scene.remove());
    expect(firstPiece(area)).toBeNull();
    expect(lastPiece(area)).toBeNull();
    expect(positionAt(area, area, 0)).toBeNull();
  });
});

describe('the search position of a boundary point', () => {
  // A point outside every piece moves to the start of the next piece, or to the end of the last
  // one when none follows, hence 戊 with offset 1. The points are functions because area is only
  // set once a test runs.
  const cases: { name: string; point: () => [Node, number]; expected: [string, number] }[] = [
    { name: 'inside a piece', point: () => [allPieces(area)[3], 1], expected: ['甲', 1] },
    { name: 'before a mark', point: () => [element('p.action'), 1], expected: ['乙', 0] },
    { name: 'after a paragraph’s content', point: () => [element('p.action'), 3], expected: ['丁', 0] },
    {
      name: 'in a paragraph that holds only a note anchor',
      // An offset in an element counts its child nodes, not characters; this one stands before the
      // note.
      point: () => [element('p.action + p.action'), 0],
      expected: ['丁', 0],
    },
    { name: 'in the title block', point: () => [element('.kel-title > p'), 0], expected: ['客厅', 0] },
    { name: 'in the lists after the scenes', point: () => [element('ol'), 1], expected: ['戊', 1] },
  ];
  for (const each of cases) {
    it(each.name, () => {
      const position = positionAt(area, ...each.point());
      expect([text(position?.piece), position?.offset]).toEqual(each.expected);
    });
  }
});

describe('replacing every occurrence', () => {
  it('changes the pieces’ text only and counts what it replaced', () => {
    // 丁 occurs three times here, but the one in the note's attribute is not text, so two are
    // replaced and counted.
    element('p.dialog').innerHTML = '丁<span class="note" text="丁"></span>丁';
    expect(replaceEveryOccurrence(area, '丁', '戌')).toBe(2);
    expect(element('p.dialog').innerHTML).toBe('戌<span class="note" text="丁"></span>戌');
  });
});

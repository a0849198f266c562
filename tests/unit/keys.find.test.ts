// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import type { Scene } from '../../src/format/screenplay';
import { find } from '../../src/editor/core/view/unitNavigation';
import { jump } from '../../src/editor/core/names/jump';
import { flattenStrayChildren } from '../../src/editor/core/repairs/strayChildren';

/**
 * Replaced before every test by the beforeEach below. Both helpers read it when they are called,
 * so they work only once the fixture is rendered. That is why the tables of cases hold unit names
 * instead of elements: they are built while the tests are collected, when there is no area yet.
 */
let area: HTMLElement;

/** Names units as the tests write them: "title", "2.location", "2.p1", … */
function nameOf(unit: Element | null): string | null {
  // Null goes through unchanged, so a table row can expect null where the search runs out of
  // units.
  if (!unit) return null;
  if (unit.closest('.kel-title')) return `title.${unit.className}`;
  const scenes = Array.from(area.querySelectorAll(':scope > section.scene'));
  const section = unit.closest('section')!;
  const number = scenes.indexOf(section) + 1;
  if (unit.localName === 'span') return `${number}.${unit.className}`;
  // Scene and paragraph numbers count from 1. An element that is not a direct paragraph of the
  // body has index -1 and reads as "p0", which no table expects.
  return `${number}.p${Array.from(section.querySelectorAll(':scope > div.body > p')).indexOf(unit) + 1}`;
}

/**
 * The inverse of nameOf: "2.p1" splits into scene "2" and part "p1", which become the indexes 1
 * and 0. The name must fit the fixture, since the assertions and the cast hide a lookup that finds
 * nothing.
 */
function unit(name: string): HTMLElement {
  const [scene, part] = name.split('.');
  if (scene === 'title') return area.querySelector(`.kel-title > .${part}`)!;
  const section = area.querySelectorAll(':scope > section.scene')[Number(scene) - 1];
  // Any part starting with "p" is taken as a paragraph number, so a heading span whose class
  // starts with that letter could not be named this way.
  if (part.startsWith('p'))
    return section.querySelectorAll(':scope > div.body > p')[Number(part.slice(1)) - 1] as HTMLElement;
  return section.querySelector(`:scope > header > span.${part}`)!;
}

// The four scenes differ on purpose: two paragraphs, a montage, an empty body, and a last scene
// with a single paragraph. The rows below depend on these positions, so a scene or paragraph added
// here shifts their names.
beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor"></div>';
  area = document.querySelector('.kel-editor')!;
  const scenes: Scene[] = [
    {
      s: 0,
      k: 'a',
      mtg: 0,
      l: '客厅',
      w1: '日',
      w2: '内',
      c: [
        { t: 'action', c: '一' },
        { t: 'dialog', c: '二' },
      ],
    },
    { s: 0, k: 'b', mtg: 1, l: '回忆', w1: '夜', w2: '外', c: [{ t: 'action', c: '三' }] },
    { s: 0, k: 'c', mtg: 0, l: '街道', w1: '日', w2: '外', c: [] },
    { s: 0, k: 'd', mtg: 0, l: '车站', w1: '日', w2: '外', c: [{ t: 'action', c: '四' }] },
  ];
  decodeIntoView({ title: '题', content: scenes }, area);
});

describe('find', () => {
  const forward: [string, string | null][] = [
    ['title.contact', '1.location'],
    ['1.location', '1.when'],
    ['1.where', '1.p1'],
    ['1.p1', '1.p2'],
    // A montage heading holds no unit: the next scene starts with its first paragraph.
    ['1.p2', '2.p1'],
    ['2.p1', '3.location'],
    // A body without paragraphs: on to the next scene.
    ['3.where', '4.location'],
    ['4.p1', null],
  ];
  it.each(forward)('next of %s is %s', (from, to) => {
    expect(nameOf(find.next(unit(from)))).toBe(to);
  });

  // The title is the far end in this direction, hence null. Going back into scene 3 lands on its
  // last heading span, because its body holds no paragraph.
  const backward: [string, string | null][] = [
    ['1.p2', '1.p1'],
    ['1.p1', '1.where'],
    ['1.when', '1.location'],
    ['1.location', 'title.contact'],
    ['2.p1', '1.p2'],
    ['3.location', '2.p1'],
    ['4.location', '3.where'],
    ['title.title', null],
  ];
  it.each(backward)('prev of %s is %s', (from, to) => {
    expect(nameOf(find.prev(unit(from)))).toBe(to);
  });

  // Compare the plain steps: next of 1.location is 1.when and prev of 1.p2 is 1.p1. These two
  // leave the heading or body they start in before they pick a unit.
  it('firstInNext skips the rest of the container; lastInPrev the start of it', () => {
    expect(nameOf(find.firstInNext(unit('1.location')))).toBe('1.p1');
    expect(nameOf(find.lastInPrev(unit('1.p2')))).toBe('1.where');
  });

  it('prev with the notify flag reports an edit on what it finds', () => {
    const reported: string[] = [];
    // The listener sits on the area, so the event has to bubble, and its target must be the unit
    // found, not the one the search began at. The second call has no flag and must add nothing,
    // which leaves one entry for two calls.
    area.addEventListener('input', (event) => reported.push(nameOf(event.target as Element)!));
    find.prev(unit('1.p2'), true);
    find.prev(unit('1.p2'));
    expect(reported).toEqual(['1.p1']);
  });
});

describe('jump', () => {
  it('next puts the caret at the start of the next unit, prev at the end of the previous one', () => {
    expect(nameOf(jump.next(unit('1.where')))).toBe('1.p1');
    expect([document.getSelection()!.anchorNode!.textContent, document.getSelection()!.anchorOffset]).toEqual([
      '一',
      0,
    ]);
    expect(nameOf(jump.prev(unit('1.p1')))).toBe('1.where');
    expect([document.getSelection()!.anchorNode!.textContent, document.getSelection()!.anchorOffset]).toEqual([
      '内',
      1,
    ]);
  });

  it('without a unit to go to, the caret stays', () => {
    // Puts the caret in 1.p2 first, so there is a known position to compare with after the jump
    // that fails.
    jump.next(unit('1.p1'));
    expect(jump.next(unit('4.p1'))).toBeNull();
    expect(document.getSelection()!.anchorNode!.textContent).toBe('二');
  });

  const successors: [string, string, string, string][] = [
    // type before, markup given, type and content of the new paragraph
    ['dialog', '', 'character', ''],
    ['dialog', '&nbsp;', 'character', ''],
    ['character', '', 'dialog', '&nbsp;'],
    ['parenthetical', '', 'action', '…'],
    ['transition', '', 'action', '&nbsp;'],
    ['action', '去&nbsp;吧<br>', 'action', '去吧'],
  ];
  // The type is set as the class of one fixture paragraph, so every row starts from the same
  // place. As 1.p2 follows it, finding the new paragraph as the next sibling also proves that it
  // is inserted directly behind and not at the end of the body.
  it.each(successors)('toNewNext after a %s with "%s" opens a %s holding "%s"', (type, markup, newType, content) => {
    const before = unit('1.p1');
    before.className = type;
    jump.toNewNext(before, markup);
    const added = before.nextElementSibling as HTMLElement;
    expect([added.className, added.innerHTML]).toEqual([newType, content]);
    // The caret may be anchored on the paragraph itself, as when it is empty, or on a node inside
    // it; both count.
    expect(
      area.ownerDocument.getSelection()!.anchorNode === added ||
        added.contains(area.ownerDocument.getSelection()!.anchorNode),
    ).toBe(true);
  });
});

describe('flattenStrayChildren', () => {
  // Only direct children are flattened: a stray span or div gives way to its text and a br
  // disappears, while strong, i, color and note spans stay. In the last row the span inside strong
  // survives, but the top-level b is reduced to its text.
  const cases: [string, string][] = [
    ['a<br>b', 'ab'],
    ['<span>包</span>着<div>块</div>', '包着块'],
    [
      '<strong>粗</strong><i>斜</i><color style="color: rgb(1, 2, 3);">色</color>',
      '<strong>粗</strong><i>斜</i><color style="color: rgb(1, 2, 3);">色</color>',
    ],
    ['注<span class="note" data-id="1"></span>释', '注<span class="note" data-id="1"></span>释'],
    ['<strong>外<span>里</span></strong><b>b</b>', '<strong>外<span>里</span></strong>b'],
  ];
  it.each(cases)('%s becomes %s', (markup, expected) => {
    const paragraph = document.createElement('p');
    paragraph.innerHTML = markup;
    flattenStrayChildren(paragraph);
    expect(paragraph.innerHTML).toBe(expected);
  });
});

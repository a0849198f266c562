/*
 * Checks the rules behind paragraph types: which type one step gives at a place, which paragraph
 * follows another, and which labels and heading words are on offer. A place goes through
 * fittingStyles to a list of types, and offset then moves from the paragraph's own type along that
 * list. No page is needed, since the rules take and return plain values. Some of the lists handed
 * out are changed here on purpose, to prove that the shared originals stay as they were.
 */
import { describe, expect, it } from 'vitest';
import {
  classVariety,
  cycleListName,
  fittingStyles,
  headingVocabulary,
  nextParagraph,
  offset,
  offeredTypes,
  typeLabel,
  type ParagraphPlace,
} from '../../src/editor/rules/elementTypes';

/** The type Tab gives a paragraph: one forward step through its type cycle list. */
function tab(place: ParagraphPlace): string {
  // The list may be empty, and offset then returns the type it was given, so a place without a
  // rule keeps its type. For a first action the list is action, transition: action stands at index
  // 0, one step gives transition, and a further Tab wraps round to action.
  return offset(fittingStyles(place), place.own, 1);
}

describe('type cycle', () => {
  // [case, place, type after Tab]
  const cases: [string, ParagraphPlace, string][] = [
    ['first action', { own: 'action', first: true, next: 'dialog' }, 'transition'],
    ['first transition', { own: 'transition', first: true }, 'action'],
    ['first character, whatever follows', { own: 'character', first: true, next: 'dialog' }, 'action'],
    ['first parenthetical', { own: 'parenthetical', first: true }, 'action'],
    ['action before a dialogue', { own: 'action', first: false, previous: 'action', next: 'dialog' }, 'character'],
    [
      'textinfo before a parenthetical',
      { own: 'textinfo', first: false, previous: 'action', next: 'parenthetical' },
      'character',
    ],
    [
      'character before a dialogue stays',
      { own: 'character', first: false, previous: 'action', next: 'dialog' },
      'character',
    ],
    [
      'dialogue after a parenthetical stays, even before a dialogue',
      { own: 'dialog', first: false, previous: 'parenthetical', next: 'dialog' },
      'dialog',
    ],
    ['action after character', { own: 'action', first: false, previous: 'character' }, 'dialog'],
    ['dialogue after character', { own: 'dialog', first: false, previous: 'character' }, 'action'],
    ['action after dialogue', { own: 'action', first: false, previous: 'dialog' }, 'textinfo'],
    ['action after parenthetical', { own: 'action', first: false, previous: 'parenthetical' }, 'dialog'],
    ['action elsewhere', { own: 'action', first: false, previous: 'action', next: 'action' }, 'character'],
    ['character elsewhere', { own: 'character', first: false, previous: 'action' }, 'action'],
    ['textinfo', { own: 'textinfo', first: false, previous: 'action' }, 'character'],
    ['dialogue not after a character', { own: 'dialog', first: false, previous: 'action' }, 'character'],
    [
      'parenthetical before an action',
      { own: 'parenthetical', first: false, previous: 'character', next: 'action' },
      'character',
    ],
    [
      'transition in the middle keeps its type',
      { own: 'transition', first: false, previous: 'action', next: 'action' },
      'transition',
    ],
    [
      'parenthetical without a matching neighbour',
      { own: 'parenthetical', first: false, previous: 'action' },
      'parenthetical',
    ],
    ['titr keeps its type', { own: 'titr', first: false, previous: 'dialog', next: 'character' }, 'titr'],
    ['type names are compared exactly', { own: 'Action', first: false, previous: 'Character' }, 'Action'],
  ];
  it.each(cases)('%s', (_name, place, expected) => {
    expect(tab(place)).toBe(expected);
  });

  it('gives no list for a type no rule knows, and a fresh copy of a named list otherwise', () => {
    // A transition has a list as the first paragraph, but none in the middle. The missing name is
    // undefined, while fittingStyles turns it into an empty array that offset can take.
    expect(cycleListName({ own: 'transition', first: false, previous: 'action' })).toBeUndefined();
    expect(fittingStyles({ own: 'transition', first: false })).toEqual([]);
    const list = fittingStyles({ own: 'action', first: true });
    // If fittingStyles returned the shared array, this push would show in classVariety.actionFirst
    // and every later first action would step through titr as well.
    list.push('titr');
    expect(classVariety.actionFirst).toEqual(['action', 'transition']);
  });
});

describe('offset', () => {
  // The step wraps at the end: from 日落 at index 5 of six, index 6 becomes 0, which is 日. A value
  // that is not in the list acts as if it stood at index -1, so a step of 1 gives the first entry
  // and a step of 0 wraps back to the last, C. An empty list gives the value back.
  it.each([
    [['内', '外'], '外', 1, '内'],
    [['日', '夜', '晨', '昏', '日出', '日落'], '日落', 1, '日'],
    [['日', '夜', '晨', '昏', '日出', '日落'], '夜', 1, '晨'],
    [['日', '夜', '晨', '昏', '日出', '日落'], '时间', 1, '日'],
    [['A', 'B'], 'A', 1, 'B'],
    [['A', 'B'], 'B', 1, 'A'],
    [['A', 'B', 'C'], 'B', 0, 'B'],
    [['A', 'B', 'C'], 'x', 0, 'C'],
    [[], '地点', 1, '地点'],
  ] as [string[], string, number, string][])('%j from %s by %i gives %s', (list, value, direction, expected) => {
    expect(offset(list, value, direction)).toBe(expected);
  });
});

describe('next paragraph', () => {
  it.each([
    ['character', 'dialog', '&nbsp;'],
    ['dialog', 'character', ''],
    ['parenthetical', 'action', '\u2026'],
    ['action', 'action', '&nbsp;'],
    ['textinfo', 'action', '&nbsp;'],
    ['transition', 'action', '&nbsp;'],
    ['titr', 'action', '&nbsp;'],
  ])('after %s: %s holding %j', (before, type, filler) => {
    // The filler goes by the type before, not by the new type: an action after a parenthetical
    // holds an ellipsis, an action after a textinfo a non-breaking space.
    expect(nextParagraph(before)).toEqual({ type, filler });
  });
});

describe('labels and vocabularies', () => {
  it('labels the five offered types in menu order and leaves the others unlabelled', () => {
    expect(offeredTypes.map((info) => [info.type, info.label])).toEqual([
      ['action', '描述'],
      ['character', '角色'],
      ['dialog', '对话'],
      ['textinfo', '文本'],
      ['transition', '转场'],
    ]);
    expect([typeLabel('parenthetical'), typeLabel('titr'), typeLabel('unknown')]).toEqual(['', '', '']);
  });

  it('gives each heading vocabulary afresh', () => {
    const first = headingVocabulary.when();
    // Setting the length to 0 empties the array in place, so the six words below appear only if
    // the next call builds a new array.
    first.length = 0;
    expect(headingVocabulary.when()).toEqual(['日', '夜', '晨', '昏', '日出', '日落']);
    expect(headingVocabulary.where()).toEqual(['内', '外']);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { colorRange, shownColor, toggleMark, uncolorRange } from '../../src/aids/formatting/inlineMarks';
import { paragraphSelection } from '../../src/aids/formatting/paragraphSelection';
import { cssColorToRgb } from '../../src/aids/formatting/colors';

/**
 * The expected markup is compared with innerHTML as a string, so the spaces and the closing
 * semicolon count as much as the colour.
 */
const RED = 'color: rgb(255, 0, 0);';
/**
 * A note is an empty element and adds nothing to the text, so character offsets pass over it: in
 * "ab", note, "cd" the characters 1 to 3 are still "b" and "c".
 */
const NOTE = '<span class="note" id="n1"></span>';

/**
 * Takes markup, not plain text, one string per paragraph. Each call replaces the whole body, so
 * paragraphs and ranges taken before it belong to a detached tree. The heading is there for the
 * selections that must be refused.
 */
function scene(...paragraphs: string[]): void {
  document.body.innerHTML =
    '<div class="kel-editor"><section class="scene"><header><span class="location">客厅</span>' +
    '<span class="when">日</span><span class="where">内</span></header><div class="body">' +
    paragraphs.map((markup) => `<p class="action">${markup}</p>`).join('') +
    '</div></section></div>';
}

/**
 * Counts from 1, as the test names do.
 */
function paragraph(n = 1): HTMLElement {
  return document.querySelectorAll<HTMLElement>('div.body > p')[n - 1];
}

/** The point `offset` characters into the text of `root`. */
function point(root: Node, offset: number): [Node, number] {
  // Only text nodes are visited, so marks and notes take up no offset and a point can be given
  // without knowing how the text is split.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = offset;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const run = node as Text;
    // With "<=", an offset on the border of two text nodes lands at the end of the earlier one. In
    // "ab<strong>cd</strong>ef", offset 2 is the end of "ab", outside the bold mark, and offset 4
    // leaves 2 after "ab" and is the end of "cd", inside it. The commands thus meet selections
    // whose start lies just before the mark they concern.
    if (left <= run.length) return [run, left];
    left -= run.length;
  }
  // Reached for a root without text too, even at offset 0.
  throw new Error(`offset ${offset} past the end`);
}

/**
 * The points must come in document order: setting an end that lies before the start moves the
 * start there too, which leaves a caret instead of a selection.
 */
function rangeIn(from: [Node, number], to: [Node, number]): Range {
  const range = document.createRange();
  range.setStart(...from);
  range.setEnd(...to);
  return range;
}

/**
 * One shape for all commands, so that a table row can name any of them. The returned range is the
 * selection after the change.
 */
type Command = (p: HTMLElement, range: Range) => Range;
const bold: Command = (p, range) => toggleMark(p, range, 'strong');
const italic: Command = (p, range) => toggleMark(p, range, 'i');
const red: Command = (p, range) => colorRange(p, range, [255, 0, 0]);
const uncolor: Command = (p, range) => uncolorRange(p, range);

/** Runs a command on characters `from` to `to` of the first paragraph; returns its markup and the selected text after. */
function apply(markup: string, from: number, to: number, command: Command): { markup: string; selected: string } {
  // The markup has to be in place before the points are looked up, because they refer to its text
  // nodes.
  scene(markup);
  const p = paragraph();
  const picked = paragraphSelection(rangeIn(point(p, from), point(p, to)));
  // Stops a row whose selection is not accepted here, so that it does not show up as a difference
  // in markup.
  if (!picked) throw new Error('the selection was refused');
  const after = command(picked.paragraph, picked.range);
  return { markup: p.innerHTML, selected: after.toString() };
}

describe('bold and italic', () => {
  // The first selected character decides the direction. Characters 1 to 5 of a bold "abc" and a
  // plain "def" start in bold, so "bcde" all become plain; characters 1 to 3 of "ab" and a bold
  // "cdef" start plain, so "bc" becomes bold and joins the rest of the bold word in a single mark.
  it.each<[string, string, number, number, Command, string]>([
    ['plain cd becomes bold', 'abcdef', 2, 4, bold, 'ab<strong>cd</strong>ef'],
    ['bold cd becomes plain again', 'ab<strong>cd</strong>ef', 2, 4, bold, 'abcdef'],
    ['cd inside a bold word', '<strong>abcdef</strong>', 2, 4, bold, '<strong>ab</strong>cd<strong>ef</strong>'],
    ['a selection starting in bold text', '<strong>abc</strong>def', 1, 5, bold, '<strong>a</strong>bcdef'],
    ['plain text into a bold word', 'ab<strong>cdef</strong>', 1, 3, bold, 'a<strong>bcdef</strong>'],
    [
      'plain text into a bold word that was partly italic: the merged word loses its italic',
      'ab<strong>c<i>d</i>ef</strong>',
      1,
      5,
      bold,
      'a<strong>bcdef</strong>',
    ],
    [
      'three nested marks: exactly the selected part loses bold',
      '<strong><i><color style="color: rgb(255, 0, 0);">abcdef</color></i></strong>',
      2,
      4,
      bold,
      `<strong><i><color style="${RED}">ab</color></i></strong><i><color style="${RED}">cd</color></i>` +
        `<strong><i><color style="${RED}">ef</color></i></strong>`,
    ],
    ['bold around other marks keeps them', 'a<i>bc</i>d', 0, 4, bold, '<strong>a<i>bc</i>d</strong>'],
    ['bold inside italic goes inside it', '<i>abcdef</i>', 2, 4, bold, '<i>ab<strong>cd</strong>ef</i>'],
    [
      'a selection starting inside italic: the new mark follows the italic part before',
      '<i>abcd</i>ef',
      2,
      5,
      bold,
      '<i>ab</i><strong><i>cd</i>e</strong>f',
    ],
    [
      'bold marks inside the selection are taken in',
      'a<strong>b</strong>c<strong>d</strong>e',
      0,
      5,
      bold,
      '<strong>abcde</strong>',
    ],
    ['the whole of a bold word loses bold and leaves no empty mark', 'x<strong>ab</strong>y', 1, 3, bold, 'xaby'],
    ['italic toggles like bold', 'ab<i>cd</i>ef', 2, 4, italic, 'abcdef'],
  ])('%s', (_name, markup, from, to, command, expected) => {
    // Comparing the whole string also catches an empty mark left behind, two marks that should be
    // one, or marks nested the other way round.
    expect(apply(markup, from, to, command).markup).toBe(expected);
  });

  it('leaves the changed text selected, so pressing again toggles back', () => {
    scene('abcdef');
    const p = paragraph();
    let range = rangeIn(point(p, 2), point(p, 4));
    // Each round starts from the range the round before returned, as repeated key presses would,
    // so that range must itself be accepted by paragraphSelection and cover the same two
    // characters.
    for (const expected of ['ab<strong>cd</strong>ef', 'abcdef', 'ab<strong>cd</strong>ef']) {
      const picked = paragraphSelection(range)!;
      range = bold(picked.paragraph, picked.range);
      expect(p.innerHTML).toBe(expected);
      expect(range.toString()).toBe('cd');
    }
  });

  // Merging into a bold word drops the marks inside it but must not drop notes. In the first row
  // characters 1 to 3 are "bc"; the italic on "d" goes although "d" was not selected, while the
  // note after it stays between "d" and "ef".
  it.each<[string, string, number, number, string]>([
    [
      'a note inside the merged bold word keeps its place',
      `ab<strong>c<i>d</i>${NOTE}ef</strong>`,
      1,
      3,
      `a<strong>bcd${NOTE}ef</strong>`,
    ],
    ['a note in the selected text stays in it', `ab${NOTE}cd`, 1, 3, `a<strong>b${NOTE}c</strong>d`],
    [
      'a note in text that loses bold stays',
      `<strong>ab${NOTE}cd</strong>`,
      1,
      3,
      `<strong>a</strong>b${NOTE}c<strong>d</strong>`,
    ],
  ])('%s', (_name, markup, from, to, expected) => {
    expect(apply(markup, from, to, bold).markup).toBe(expected);
  });
});

describe('colour', () => {
  // Unlike bold, a colour set inside another colour is nested and splits nothing. Clearing splits
  // the run when the selection lies within it, but leaves a mark without style when the selection
  // reaches text outside: from a red "abcd" and a plain "ef", characters 2 to 5 become a bare mark
  // around "cde".
  it.each<[string, string, number, number, Command, string]>([
    ['a palette colour on a word', 'abcdef', 2, 4, red, `ab<color style="${RED}">cd</color>ef`],
    [
      'another colour inside a blue run sits inside it',
      '<color style="color: rgb(0, 0, 255);">abcdef</color>',
      2,
      4,
      red,
      `<color style="color: rgb(0, 0, 255);">ab<color style="${RED}">cd</color>ef</color>`,
    ],
    [
      'colour marks inside the selection are taken off',
      'a<color style="color: rgb(0, 0, 255);">bc</color>d',
      0,
      4,
      red,
      `<color style="${RED}">abcd</color>`,
    ],
    [
      'clearing the middle of a red run',
      `<color style="${RED}">abcdef</color>`,
      2,
      4,
      uncolor,
      `<color style="${RED}">ab</color>cd<color style="${RED}">ef</color>`,
    ],
    [
      'clearing from inside a red run to after it',
      `<color style="${RED}">abcd</color>ef`,
      2,
      5,
      uncolor,
      `<color style="${RED}">ab</color><color>cde</color>f`,
    ],
    ['clearing uncoloured text wraps it in a mark without colour', 'abcdef', 2, 4, uncolor, 'ab<color>cd</color>ef'],
    [
      'clearing inside a red run nested in blue leaves the blue',
      `<color style="color: rgb(0, 0, 255);">a<color style="${RED}">bcd</color>e</color>`,
      2,
      3,
      uncolor,
      `<color style="color: rgb(0, 0, 255);">a<color style="${RED}">b</color>c<color style="${RED}">d</color>e</color>`,
    ],
    [
      'clearing a red run that holds a blue word clears the blue word too',
      `<color style="${RED}">a<color style="color: rgb(0, 0, 255);">bc</color>de</color>`,
      1,
      4,
      uncolor,
      `<color style="${RED}">a</color>bcd<color style="${RED}">e</color>`,
    ],
    [
      'a cleared mark split keeps no style',
      '<color>abcdef</color>',
      2,
      4,
      uncolor,
      '<color>ab</color>cd<color>ef</color>',
    ],
  ])('%s', (_name, markup, from, to, command, expected) => {
    expect(apply(markup, from, to, command).markup).toBe(expected);
  });

  it('reads the colour a mark shows in any notation, and through a mark without colour', () => {
    // The three marks in document order are the hexadecimal one, the one without style nested in
    // it, and one in rgb notation without a closing semicolon.
    scene('<color style="color: #FF6666;">a<color>b</color></color><color style="color: rgb(1, 2, 3)">c</color>');
    const marks = paragraph().querySelectorAll('color');
    expect(shownColor(marks[0], paragraph())).toEqual([255, 102, 102]);
    // This mark has no colour of its own, so the one around it shows: FF is 255 and 66 is 102.
    expect(shownColor(marks[1], paragraph())).toEqual([255, 102, 102]);
    expect(shownColor(marks[2], paragraph())).toEqual([1, 2, 3]);
    // Null keeps a value without a colour to show apart from black, which would be three zeros.
    expect(cssColorToRgb('transparent')).toBeNull();
  });
});

describe('the one-paragraph rule', () => {
  // The rows hold functions because the table is built while the tests are being collected, before
  // scene() has made the nodes the ranges point to.
  it.each<[string, () => Range]>([
    ['across two paragraphs', () => rangeIn(point(paragraph(1), 1), point(paragraph(2), 1))],
    [
      'inside a heading field',
      () => {
        // The field holds two characters, so 0 to 2 selects all of it: even a selection within one
        // element is refused outside a body paragraph.
        const field = document.querySelector('span.location')!;
        return rangeIn(point(field, 0), point(field, 2));
      },
    ],
    [
      'from a heading into a paragraph',
      () => rangeIn(point(document.querySelector('header')!, 1), point(paragraph(1), 1)),
    ],
    ['a caret', () => rangeIn(point(paragraph(1), 1), point(paragraph(1), 1))],
  ])('refuses a selection %s', (_name, range) => {
    // Must run before range() is called, which looks its nodes up in this document.
    scene('abc', 'def');
    expect(paragraphSelection(range())).toBeNull();
  });

  it('takes a selection that only touches the next paragraph at its start, as a triple click makes', () => {
    scene('abc', 'def');
    // Both ends are element points, not text points. The end stands before the first child of the
    // second paragraph, so the range crosses into it without taking a character of "def", and the
    // first paragraph is still the one picked.
    const picked = paragraphSelection(rangeIn([paragraph(1), 0], [paragraph(2), 0]));
    expect(picked?.paragraph).toBe(paragraph(1));
    expect(picked?.range.toString()).toBe('abc');
  });
});

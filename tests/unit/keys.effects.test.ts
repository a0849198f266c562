// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteAtCaret, deleteRange, splitParagraph } from '../../src/editor/keys/ordinaryEffects';
import { editorStateOn } from './support/editorInstance';

let area: HTMLElement;
/**
 * The anchor holds no text, so it adds nothing to the character offsets used by point and caret.
 */
const NOTE = '<span class="note" data-id="n"></span>';

/** Builds scenes from body markups and returns the paragraphs. */
function render(...bodies: string[][]): HTMLElement[] {
  // Each argument becomes one scene with the same heading. The returned paragraphs are numbered
  // through all scenes, so with two paragraphs in each, the fourth is the second one of the second
  // scene.
  area.innerHTML = bodies
    .map(
      (body) =>
        `<section class="scene"><header><span class="location">客厅</span><span class="when">日</span><span class="where">内</span></header><div class="body">${body.join('')}</div></section>`,
    )
    .join('');
  return Array.from(area.querySelectorAll('p'));
}

/** A boundary point at a character offset of an element's text. */
function point(element: Node, offset: number): [Node, number] {
  // An offset that falls between two text nodes lands at the end of the earlier one. In
  // "<strong>门开</strong>了" offset 2 is therefore still inside the strong element. Where there is
  // no text, or the offset lies beyond it, the end of the element itself is used.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let left = offset;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (left <= node.length) return [node, left];
    left -= node.length;
  }
  return [element, element.childNodes.length];
}

/**
 * Without a second point the range is collapsed and serves as a caret.
 */
function select(from: [Node, number], to: [Node, number] = from): Range {
  const range = document.createRange();
  range.setStart(...from);
  range.setEnd(...to);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
  return document.getSelection()!.getRangeAt(0);
}

/** The caret as the character offset in its paragraph or field. */
function caret(): [string, number] {
  // The focus may be in a text node or on an element, so the search for the paragraph or field
  // starts from the nearest element. Measuring the text from its start to the focus gives an
  // offset that doesn't depend on how the text is divided into nodes.
  const selection = document.getSelection()!;
  const node = selection.focusNode!;
  const unit = (node instanceof Element ? node : node.parentElement!).closest(
    'p, span.location, span.when, span.where',
  )!;
  const before = document.createRange();
  before.selectNodeContents(unit);
  before.setEnd(node, selection.focusOffset);
  return [unit.textContent ?? '', before.toString().length];
}

/**
 * Class and markup go into one string, so a comparison catches a changed paragraph type as well as
 * changed content.
 */
const markups = () => Array.from(area.querySelectorAll('p'), (p) => `${p.className}:${p.innerHTML}`);

beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor" contenteditable="true"></div>';
  area = document.querySelector('.kel-editor')!;
  editorStateOn(area);
});

describe('Enter splits a paragraph', () => {
  // Each case gives the markup, the character offset of the caret and the paragraphs expected.
  // Formatting around the caret is repeated on both sides, but a split at its very end leaves no
  // empty element in the second half. A note right after the caret goes with the second half.
  const cases: [string, number, string[]][] = [
    ['门开了', 1, ['dialog:门', 'dialog:开了']],
    ['门开了', 0, ['dialog:', 'dialog:门开了']],
    ['门开了', 3, ['dialog:门开了', 'dialog:']],
    ['<strong>门开</strong>了', 1, ['dialog:<strong>门</strong>', 'dialog:<strong>开</strong>了']],
    ['<strong>门开</strong>了', 2, ['dialog:<strong>门开</strong>', 'dialog:了']],
    [`门${NOTE}开`, 1, ['dialog:门', `dialog:${NOTE}开`]],
    [
      '<i><color style="color: red;">门开</color></i>',
      1,
      ['dialog:<i><color style="color: red;">门</color></i>', 'dialog:<i><color style="color: red;">开</color></i>'],
    ],
  ];
  it.each(cases)('%s at %i', (markup, offset, expected) => {
    const [paragraph] = render([`<p class="dialog">${markup}</p>`]);
    select(point(paragraph, offset));
    const splitOff = splitParagraph(document);
    expect(markups()).toEqual(expected);
    expect(splitOff).toBe(area.querySelectorAll('p')[1]);
    expect(caret()[1]).toBe(0);
  });

  it('deletes a selection across paragraphs first, then splits', () => {
    const [first, , third] = render([
      '<p class="action">门开了</p>',
      '<p class="character">张三</p>',
      '<p class="dialog">你好</p>',
    ]);
    // The selection runs from after 门 to after 你, so the middle paragraph goes and 好 joins the
    // first one. The split then happens inside that action, which is why 好 ends up as action and
    // not as dialog.
    select(point(first, 1), point(third, 1));
    splitParagraph(document);
    expect(markups()).toEqual(['action:门', 'action:好']);
  });

  it('deletes a selection across scenes first, then splits where it started', () => {
    const [, second, , fourth] = render(
      ['<p class="action">一</p>', '<p class="dialog">你好</p>'],
      ['<p class="action">雨</p>', '<p class="dialog">快走吧</p>'],
    );
    select(point(second, 1), point(fourth, 1));
    const splitOff = splitParagraph(document);
    // Across scenes the remainder 走吧 isn't joined to 你. The split at the end of 你 therefore adds
    // an empty dialog between them, and that is the paragraph returned.
    expect(markups()).toEqual(['action:一', 'dialog:你', 'dialog:', 'dialog:走吧']);
    expect(splitOff).toBe(area.querySelectorAll('p')[2]);
  });

  it('does not split a heading field', () => {
    render(['<p class="action">门</p>']);
    select(point(area.querySelector('.when')!, 1));
    // A heading field gives null, and the caller can tell from it that nothing was split.
    expect(splitParagraph(document)).toBeNull();
    expect(area.querySelector('header')!.innerHTML).toBe(
      '<span class="location">客厅</span><span class="when">日</span><span class="where">内</span>',
    );
  });
});

describe('Backspace and Delete delete and join', () => {
  it('delete one character before or after the caret, a surrogate pair or a combined character whole', () => {
    const [paragraph] = render(['<p class="action">a😀e\u0301b</p>']);
    // Offsets count UTF-16 units: "a" is one and the emoji two, so 3 is right after the emoji.
    // Backspace must take both units, and Delete must take the e together with its combining
    // accent.
    select(point(paragraph, 3));
    deleteAtCaret(document, 'backward');
    expect(paragraph.innerHTML).toBe('ae\u0301b');
    deleteAtCaret(document, 'forward');
    expect(paragraph.innerHTML).toBe('ab');
    expect(caret()).toEqual(['ab', 1]);
  });

  it('a formatting element emptied by the deletion goes; a note anchor stays', () => {
    const [paragraph] = render([`<p class="action">门<strong>开</strong>${NOTE}了</p>`]);
    // Offset 2 is the end of the strong element, whose only character goes and takes the element
    // with it. The Delete that follows passes over the note, which stands between the caret and 了,
    // and removes the character behind it.
    select(point(paragraph, 2));
    deleteAtCaret(document, 'backward');
    expect(paragraph.innerHTML).toBe(`门${NOTE}了`);
    expect(caret()).toEqual([`门了`, 1]);
    deleteAtCaret(document, 'forward');
    expect(paragraph.innerHTML).toBe(`门${NOTE}`);
  });

  it('the last character of a paragraph goes without leaving a line break', () => {
    const [, second] = render(['<p class="action">门</p>', '<p class="dialog">好</p>']);
    select(point(second, 1));
    deleteAtCaret(document, 'backward');
    expect(second.innerHTML).toBe('');
  });

  it('at the start of a paragraph Backspace joins it onto the previous one, which keeps its type', () => {
    const [, second] = render(['<p class="character">张<i>三</i></p>', `<p class="dialog"><i>你</i>好${NOTE}</p>`]);
    select(point(second, 0));
    deleteAtCaret(document, 'backward');
    // The italic at the end of the first paragraph and the one at the start of the second become a
    // single element. The caret stays at the join, after two characters.
    expect(markups()).toEqual([`character:张<i>三你</i>好${NOTE}`]);
    expect(caret()).toEqual(['张三你好', 2]);
  });

  it('at the end of a paragraph Delete joins the next one onto it', () => {
    const [first] = render(['<p class="action">门</p>', '<p class="dialog">好</p>']);
    select(point(first, 1));
    deleteAtCaret(document, 'forward');
    expect(markups()).toEqual(['action:门好']);
  });

  it('nothing joins across a heading or into a heading field', () => {
    const [, second] = render(['<p class="action">门</p>'], ['<p class="character">张三</p>']);
    // The three attempts follow one another on the same document: Backspace at the start of a
    // scene's first paragraph, Delete at the end of a heading and Backspace at its start. None may
    // change anything, so one check at the end covers them all.
    select(point(second, 0));
    deleteAtCaret(document, 'backward');
    select(point(area.querySelector('.where')!, 1));
    deleteAtCaret(document, 'forward');
    select(point(area.querySelector('.location')!, 0));
    deleteAtCaret(document, 'backward');
    expect(markups()).toEqual(['action:门', 'character:张三']);
    expect(area.querySelectorAll('header')).toHaveLength(2);
  });

  it('a selection inside one paragraph goes; formatting it emptied goes with it', () => {
    const [paragraph] = render(['<p class="action">门<strong>开了</strong>走</p>']);
    // The range starts in the text before the strong element and ends inside it, so the element is
    // left empty by the deletion and must be removed too.
    const range = select(point(paragraph, 1), point(paragraph, 3));
    deleteRange(range);
    expect(paragraph.innerHTML).toBe('门走');
  });

  it("a selection across scenes joins them: the end paragraph's rest stays a paragraph of its own", () => {
    const [, second, , fourth] = render(
      ['<p class="action">一</p>', '<p class="dialog">你好</p>'],
      ['<p class="action">雨</p>', '<p class="dialog">快走吧</p>', '<p class="action">跑</p>'],
    );
    // The selection covers the second scene's heading, so that heading goes along with 雨. What is
    // left of the second scene, 走吧 and the untouched 跑, moves into the first one, and the caret
    // stays where the selection began.
    deleteRange(select(point(second, 1), point(fourth, 1)));
    expect(area.querySelectorAll('section')).toHaveLength(1);
    expect(markups()).toEqual(['action:一', 'dialog:你', 'dialog:走吧', 'action:跑']);
    expect(caret()).toEqual(['你', 1]);
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import { backspace, backspaceFirstMessage } from '../../src/editor/keys/deletion';
import { KeyPress } from '../../src/editor/keys/keyPress';
import { connectEditorToWindow } from './support/windowEditor';

let area: HTMLElement;

/**
 * Moving the start of a new range past its end takes the end along, so the range is collapsed and
 * stands for a caret.
 */
function caretAt(node: Node, offset: number): void {
  const range = document.createRange();
  range.setStart(node, offset);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

function caretPlace(): [string, number] {
  const selection = document.getSelection()!;
  return [selection.focusNode!.textContent ?? '', selection.focusOffset];
}

// Replacing the body removes what an earlier test left in it. The first scene starts with an
// action and the second with a character, which is the difference the two tests rely on.
beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor" contenteditable="true"></div>';
  area = document.querySelector('.kel-editor')!;
  connectEditorToWindow(area);
  decodeIntoView(
    {
      title: 't',
      content: [
        { s: 0, k: 'a', mtg: 0, l: '客厅', w1: '日', w2: '内', c: [{ t: 'action', c: '门' }] },
        { s: 0, k: 'b', mtg: 0, l: '街道', w1: '夜', w2: '外', c: [{ t: 'character', c: '张' }] },
      ],
    },
    area,
  );
});

/**
 * Backspace in the paragraph, then an ordinary deletion that took the paragraph
 * out and left a bare line break in the body (as a browser's own deletion can).
 */
function backspaceLeavingLineBreak(sceneIndex: number): HTMLElement {
  const body = area.querySelectorAll<HTMLElement>('section > div.body')[sceneIndex];
  const paragraph = body.querySelector('p')!;
  caretAt(paragraph.firstChild!, 1);
  // The order matters: the press is handed over while the paragraph still exists, "passed" leaves
  // the deletion to the ordinary effect, the body is then changed by hand in its place, and settle
  // tidies up what it finds.
  const press = new KeyPress(new KeyboardEvent('keydown', { key: 'Backspace' }), 'backspace', area);
  expect(backspace(press)).toBe('passed');
  body.replaceChildren(document.createElement('br'));
  press.settle();
  return body;
}

describe('the bare line break that a deletion leaves in a body', () => {
  it('gives way to the protected first paragraph, back with the filler and the notice', () => {
    const body = backspaceLeavingLineBreak(0);
    expect(body.innerHTML).toBe('<p class="action">&nbsp;</p>');
    // The caret stands after the no-break space that fills the paragraph, not before it.
    expect(caretPlace()).toEqual(['\u00A0', 1]);
    expect(document.querySelector('.z-notice')?.textContent).toBe(backspaceFirstMessage);
  });

  it('goes, and the caret goes to the end of the where field, for any other paragraph', () => {
    const body = backspaceLeavingLineBreak(1);
    expect(body.innerHTML).toBe('');
    // The field holds one character, so offset 1 is its end.
    expect(caretPlace()).toEqual(['外', 1]);
    expect(document.querySelector('.z-notice')).toBeNull();
  });
});

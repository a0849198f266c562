// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import type { Scene } from '../../src/format/screenplay';
import { storage } from '../../src/window/storage';
import { unsavedMarkerKey } from '../../src/window/documents/unsavedMarker';
import { connectEditorToWindow } from './support/windowEditor';
import { ed } from '../../src/editor/core/names/ed';
import { fillCharacter } from '../../src/editor/core/names/fillCharacter';
import {
  characterMenuOf,
  entryTexts,
  highlightEntry,
  locationListOf,
} from '../../src/editor/core/completion/completionLists';
import { historyChain } from '../../src/editor/core/names/historyChain';
import { select } from '../../src/editor/core/names/select';

let area: HTMLElement;

/**
 * Resetting the history after decoding makes the rendered content the first snapshot, so a test
 * that records one edit counts two.
 */
function render(content: Scene[]): void {
  decodeIntoView({ title: '标题', content }, area);
  historyChain.reset(area);
}

/**
 * Gives the heading part of a scene; callers spread it and add the paragraphs as `c`. The defaults
 * let a test name just the field it is about.
 */
function heading(l: string, w1 = '日', w2 = '内'): Pick<Scene, 's' | 'mtg' | 'l' | 'w1' | 'w2'> {
  return { s: 0, mtg: 0, l, w1, w2 };
}

/**
 * The text is the type followed by the position, so `paragraphs('action', 'dialog')` holds
 * 'action0' and 'dialog1', and a moved paragraph can be recognised by its text.
 */
const paragraphs = (...types: string[]) => types.map((t, index) => ({ t, c: `${t}${index}` }));
const menu = () => entryTexts(characterMenuOf(area));
/**
 * Returns the first match and casts away null, so a selector that matches nothing shows up as an
 * error at the next use.
 */
const q = <T extends Element = HTMLElement>(selector: string) => area.querySelector(selector) as T;

// Leaves the editor connected but empty: each test renders its own scenes first.
beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor"></div>';
  area = document.querySelector('.kel-editor')!;
  connectEditorToWindow(area);
});

describe('character menu', () => {
  it.each([
    ['one scene', [['A', 'B', 'A', ' ', 'C', 'D', 'E', 'F']]],
    ['several scenes, in their order', [['A', 'B'], ['A', ' ', 'C'], [], ['D', 'E', 'F']]],
  ])('starts from the distinct names of the document, the first five: %s', (_, scenes) => {
    render(scenes.map((names) => ({ ...heading('x'), c: names.map((c) => ({ t: 'character', c })) })));
    // The distinct names in both rows are A to F in that order. The repeated A and the blank name
    // take no place, and F falls off as the sixth.
    fillCharacter(area);
    expect(menu()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('is a most-recently-used list of five, case-insensitive', () => {
    render([{ ...heading('x'), c: [{ t: 'character', c: '' }] }]);
    const paragraph = q('p.character');
    // Every name goes in at the front, so 己, the sixth, pushes out 甲, the oldest.
    for (const name of ['甲', '乙', '丙', '丁', '戊', '己']) {
      paragraph.textContent = name;
      ed.addValue(paragraph);
    }
    expect(menu()).toEqual(['己', '戊', '丁', '丙', '乙']);
    paragraph.textContent = 'bob';
    ed.addValue(paragraph);
    // 'BOB' matches the entry 'bob' without regard to case. The entry keeps the spelling it was
    // first given instead of being doubled.
    paragraph.textContent = 'BOB';
    ed.addValue(paragraph);
    expect(menu()[0]).toBe('bob');
    expect(menu().filter((name) => name.toLowerCase() === 'bob')).toHaveLength(1);
    // A paragraph holding just a no-break space has no name to offer, so the list must stay as it
    // was.
    paragraph.innerHTML = '&nbsp;';
    ed.addValue(paragraph);
    expect(menu()[0]).toBe('bob');
  });

  it('offers names without white space and applies the highlighted one when it closes', () => {
    render([{ ...heading('x'), c: [{ t: 'character', c: '&nbsp;' }] }]);
    const paragraph = q('p.character');
    paragraph.textContent = '林 远';
    ed.addValue(paragraph);
    paragraph.textContent = '苏晴';
    ed.addValue(paragraph);
    // A second argument of 1 opens the menu and 0 closes it; closing is what applies the
    // highlighted entry.
    ed.autocomplete(paragraph, 1);
    expect(characterMenuOf(area)!.hidden).toBe(false);
    expect(menu()).toEqual(['苏晴', '林远']);
    // Entry 1 is 林远, while the paragraph still reads 苏晴. The changed text after closing therefore
    // comes from the highlight.
    highlightEntry(characterMenuOf(area), 1);
    ed.autocomplete(paragraph, 0);
    expect(paragraph.textContent).toBe('林远');
    expect(characterMenuOf(area)!.hidden).toBe(true);
    expect(area.querySelector('.kel-active')).toBeNull();
  });

  it('applies a clicked entry, whatever is highlighted, and puts it first', () => {
    render([{ ...heading('x'), c: [{ t: 'character', c: '&nbsp;' }] }]);
    const paragraph = q('p.character');
    for (const name of ['丙', '乙', '甲']) {
      paragraph.textContent = name;
      ed.addValue(paragraph);
    }
    ed.autocomplete(paragraph, 1);
    // The menu reads 甲, 乙, 丙 here. The highlight sits on 乙 and the click goes to 丙, so the result
    // tells which of the two wins.
    highlightEntry(characterMenuOf(area), 1);
    (characterMenuOf(area)!.children[2] as HTMLElement).click();
    expect(paragraph.textContent).toBe('丙');
    expect(menu()).toEqual(['丙', '甲', '乙']);
    expect(characterMenuOf(area)!.hidden).toBe(true);
    // With the menu closed there is nothing to pick, and the call says so by returning false.
    expect(ed.pickCharacter(0)).toBe(false);
  });

  it('closes on a click elsewhere', () => {
    render([
      {
        ...heading('x'),
        c: [
          { t: 'character', c: '甲' },
          { t: 'action', c: '走' },
        ],
      },
    ]);
    const paragraph = q('p.character');
    ed.addValue(paragraph);
    ed.autocomplete(paragraph, 1);
    q('p.action').click();
    expect(characterMenuOf(area)!.hidden).toBe(true);
    expect(paragraph.textContent).toBe('甲');
  });
});

describe('values', () => {
  it.each([
    ['when', '夜', '晨'],
    ['when', '日落', '日'],
    ['when', '时间', '日'],
    ['when', '\u00A0', '日'],
    ['where', '外', '内'],
  ])('Space in %s holding %j gives %j, selected', (field, text, expected) => {
    // Only the field under test gets the row's text; the other keeps its usual 日 or 内.
    render([
      { ...heading('A', field === 'when' ? text : '日', field === 'where' ? text : '内'), c: paragraphs('action') },
    ]);
    const element = q(`span.${field}`);
    ed.value(element, 1);
    expect(element.textContent).toBe(expected);
    // The new value is left selected, so typing straight away replaces it.
    expect(document.getSelection()!.toString()).toBe(expected);
  });

  it('cycles a location through the location list, latest first, and leaves it alone when the list is empty', () => {
    render([
      { ...heading('A'), c: paragraphs('action') },
      { ...heading('B'), c: paragraphs('action') },
      { ...heading('a'), c: paragraphs('action') },
      { ...heading('C'), c: paragraphs('action') },
    ]);
    // Without a paragraph the call gathers the locations of the document. 'a' counts as A again
    // and moves it ahead of B, then C goes in front, which gives C, A, B.
    ed.addValue();
    expect(entryTexts(locationListOf(area))).toEqual(['C', 'A', 'B']);
    const location = q('span.location');
    // The first scene's location is A. The entry after A is B, and the step after B wraps round to
    // C.
    ed.value(location, 1);
    expect(location.textContent).toBe('B');
    ed.value(location, 1);
    expect(location.textContent).toBe('C');

    // An emptied list has no next entry, so the field must keep C instead of going blank.
    locationListOf(area)!.replaceChildren();
    ed.value(location, 1);
    expect(location.textContent).toBe('C');
  });

  it('gives a character paragraph the menu spelling of its name, or the last entry', () => {
    render([
      {
        ...heading('x'),
        c: [
          { t: 'character', c: 'Bob' },
          { t: 'character', c: 'Al' },
          { t: 'character', c: '&nbsp;' },
        ],
      },
    ]);
    fillCharacter(area);
    const [, , blank] = Array.from(area.querySelectorAll<HTMLElement>('p.character'));
    // The menu holds Bob and Al. A blank paragraph matches neither and takes the last entry, while
    // 'bob' below matches Bob and takes over its capital letter.
    ed.value(blank, 0);
    expect(blank.textContent).toBe('Al');
    blank.textContent = 'bob';
    ed.value(blank, 0);
    expect(blank.textContent).toBe('Bob');
  });
});

describe('types', () => {
  it('sets a type with `to` whatever the cycle list says, and reports the edit', async () => {
    render([{ ...heading('x'), c: paragraphs('action', 'character', 'action') }]);
    const target = area.querySelectorAll<HTMLElement>('div.body > p')[2];
    const reported: EventTarget[] = [];
    // The listener sits on the editor and takes the place of the page's input handling. It sees
    // the paragraph as the target, so the event has to bubble up from there.
    area.addEventListener('input', (event) => {
      reported.push(event.target!);
      ed.changed();
    });
    // A marker left by an earlier edit would satisfy the wait below before this edit had set its
    // own.
    storage().removeItem(unsavedMarkerKey);
    select.toNodeEnd(target);
    ed.type(target, { to: 'transition' });
    expect(target.className).toBe('transition');
    expect(reported).toEqual([target]);
    expect(historyChain.size().snapshots).toBe(2);
    // The marker is set once the key's frame has been drawn.
    await vi.waitFor(() => expect(storage().getItem(unsavedMarkerKey)).toBeTruthy());
    expect(historyChain.currentContent()).toBe(area.innerHTML);
  });

  it('keeps a character before a dialogue and says why', () => {
    render([{ ...heading('x'), c: paragraphs('action', 'character', 'dialog') }]);
    const character = q('p.character');
    // The paragraph after this one is a dialogue, which needs a character before it. The step to
    // the next type is refused with a notice, not silently.
    ed.type(character, { dir: 1 });
    expect(character.className).toBe('character');
    expect(document.querySelector('.z-notice')?.textContent).toBe('下一元素为对白，故本类型必须为角色');
  });
});

describe('settle step and new paragraphs', () => {
  it('gives an emptied paragraph the filler, and a title line "…"', () => {
    render([{ ...heading('x'), c: paragraphs('action', 'dialog') }]);
    const dialog = q('p.dialog');
    // A lone line break is what browsers commonly leave in an editable element once its text is
    // deleted.
    dialog.innerHTML = '<br>';
    select.toNodeStart(dialog);
    ed.blur();
    expect(dialog.innerHTML).toBe('&nbsp;');
    const title = q('.kel-title .title');
    title.textContent = '';
    select.toNodeStart(title);
    ed.blur();
    expect(title.textContent).toBe('\u2026');
  });

  it('takes nested paragraphs out and moves the rest into an action after them', () => {
    render([{ ...heading('x'), c: paragraphs('dialog') }]);
    const outer = q('p.dialog');
    // Setting `innerHTML` on a paragraph can nest paragraphs inside it, which parsing the same
    // markup as a page would not. The outer one ends up with the filler, the nested ones follow it
    // in order, and 前文 and 后文 are joined in one action at the end.
    outer.innerHTML = '前文<p class="character">甲</p><p class="dialog">乙</p>后文';
    select.toNodeStart(outer);
    ed.blur();
    const body = Array.from(q('div.body').children).map((p) => [p.className, p.innerHTML]);
    expect(body).toEqual([
      ['dialog', '&nbsp;'],
      ['character', '甲'],
      ['dialog', '乙'],
      ['action', '前文后文'],
    ]);
  });

  it.each([
    ['character', '', 'dialog', '&nbsp;'],
    ['dialog', '', 'character', ''],
    ['parenthetical', '', 'action', '\u2026'],
    ['transition', '后半', 'action', '后半'],
  ])('after %s with %j opens %s holding %j', (type, markup, newType, content) => {
    render([{ ...heading('x'), c: [{ t: type, c: '文' }] }]);
    // The old type decides the new one, and the markup passed in is kept, as with 后半. For empty
    // markup the content depends on the new type: a dialogue gets a no-break space, an action '…',
    // and a character nothing.
    const added = ed.addNewLine(q('div.body > p'), markup);
    expect(added.previousElementSibling).toBe(q('div.body > p'));
    expect([added.className, added.innerHTML]).toEqual([newType, content]);
  });
});

describe('key release clean-ups', () => {
  it('moves the margin tag, cleans the caret field and glues a headerless scene', () => {
    render([
      { ...heading('地\u00A0'), c: paragraphs('action', 'dialog') },
      { ...heading('y'), c: paragraphs('action') },
    ]);
    const second = area.querySelectorAll('section.scene')[1];
    // Without its header the second scene cannot stand alone. Its paragraph is joined to the end
    // of the first scene's body, so 'action0' appears twice in the list below.
    second.querySelector('header')!.remove();
    const location = q('span.location');
    location.append('\u00A0');
    select.toNodeEnd(location);
    ed.keyup(65);
    // Exactly one trailing no-break space is left after the key release.
    expect(location.textContent).toBe('地\u00A0');
    expect(area.querySelectorAll('section.scene')).toHaveLength(1);
    expect(Array.from(area.querySelectorAll('div.body > p')).map((p) => p.textContent)).toEqual([
      'action0',
      'dialog1',
      'action0',
    ]);

    // Moving the caret and releasing a key again must take the tag along: one element carries
    // `curr` afterwards, and it is the dialogue.
    select.toNodeEnd(q('p.dialog'));
    ed.keyup(65);
    expect(area.querySelectorAll('[curr]')).toHaveLength(1);
    expect(q('p.dialog').getAttribute('curr')).toBe('true');
  });

  it('unwraps spans with content and keeps empty note anchors', () => {
    render([
      {
        ...heading('x'),
        c: [{ t: 'action', c: '<span style="color:red">红</span>字<span class="note" data-id="1"></span>' }],
      },
    ]);
    ed.keyup(65);
    // The coloured span gives way to its text. The note anchor has no text either, but it carries
    // the note's id, so being empty must not get it removed.
    expect(q('p.action').innerHTML).toBe('红字<span class="note" data-id="1"></span>');
  });
});

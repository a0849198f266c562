// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import { encodeScenes } from '../../src/format/encode';
import type { Scene } from '../../src/format/screenplay';
import { historyChain } from '../../src/editor/core/names/historyChain';
import { historyLimits } from '../../src/editor/core/history/undoHistory';
import { createXPathFromElement, lookupElementByXPath } from '../../src/editor/core/view/elementPath';
import { select } from '../../src/editor/core/names/select';
import { connectEditorToWindow } from './support/windowEditor';

/**
 * Every text becomes an action paragraph, and the key goes into both `k` and the location, so
 * scene 'a' is headed 地点a. The three scenes therefore differ in their encoded records even where
 * their paragraphs look alike.
 */
function scene(key: string, texts: string[]): Scene {
  return { s: 0, k: key, mtg: 0, l: `地点${key}`, w1: '日', w2: '内', c: texts.map((c) => ({ t: 'action', c })) };
}

let area: HTMLElement;

/**
 * Looks the paragraph up afresh on every call, with both indexes counted from zero. An undo can
 * swap a scene for a new element, so a paragraph kept in a variable across an undo may no longer
 * be part of `area`.
 */
function paragraph(sceneIndex: number, index: number): HTMLElement {
  return area.querySelectorAll('section.scene')[sceneIndex].querySelectorAll('p')[index] as HTMLElement;
}

/** Types `text` at the end of a paragraph and records it, as the input handler does. */
function typeInto(target: HTMLElement, text: string): void {
  // The target must already have a child node. Writing to the last child instead of the paragraph
  // leaves earlier inline markup as it is.
  target.lastChild!.textContent += text;
  select.toNodeEnd(target);
  historyChain.pushCurrentStatus();
}

// The order matters: the view is decoded before the editor is connected to it, and the history is
// reset last, so that its first snapshot holds the finished content. Each test thus starts with
// one snapshot and nothing to undo.
beforeEach(() => {
  document.body.innerHTML = '<div class="workspace"><div class="kel-editor"></div></div>';
  area = document.querySelector('.kel-editor')!;
  decodeIntoView({ title: '标题', content: [scene('a', ['一', '二']), scene('b', ['三']), scene('c', ['四'])] }, area);
  connectEditorToWindow(area);
  // The chain is shared by all tests, and the bounds tests replace its limits. A fresh copy of the
  // defaults keeps one test's bounds from reaching the next.
  historyChain.limits = { ...historyLimits };
  historyChain.reset(area);
});

describe('snapshots', () => {
  it('adds one snapshot per change of the scenes, none for a caret move or a title change', () => {
    typeInto(paragraph(1, 0), 'x');
    typeInto(paragraph(1, 0), 'y');
    // The snapshot from the reset plus one for 'x' and one for 'y' makes three.
    expect(historyChain.size().snapshots).toBe(3);

    select.toNodeStart(paragraph(0, 0));
    historyChain.pushCurrentStatus();
    // The title lies outside the scenes, so changing it alone gives a push nothing new to record.
    area.querySelector('.kel-title .title')!.textContent = '新标题';
    historyChain.pushCurrentStatus();
    expect(historyChain.size().snapshots).toBe(3);
  });

  it('takes nothing without a selection', () => {
    // The text really does change here, so the missing selection is what keeps the count at 1.
    paragraph(0, 0).textContent = '改';
    document.getSelection()!.removeAllRanges();
    historyChain.pushCurrentStatus();
    expect(historyChain.size().snapshots).toBe(1);
  });

  it('keeps of a change only the scene it replaced, and the whole content once', () => {
    const before = historyChain.currentChain!;
    // The markup is saved as a string before typing, because the live element will show the new
    // text afterwards.
    const replaced = area.querySelectorAll('section.scene')[1].outerHTML;
    typeInto(paragraph(1, 0), 'x');
    const after = historyChain.currentChain!;
    expect(after.prev).toBe(before);
    // The second scene has index 1 among the sections but is recorded at 2, so `at` does not count
    // scenes alone. One removed string and one added string are enough to step over this change in
    // either direction.
    expect(after.change).toEqual([
      { at: 2, removed: [replaced], added: [area.querySelectorAll('section.scene')[1].outerHTML] },
    ]);
    expect(historyChain.currentContent()).toBe(area.innerHTML);
  });

  it('compares the scenes as the file writer encodes them', () => {
    // The current mark is not part of the record: moving it is no change.
    paragraph(0, 0).innerHTML = '<strong>一</strong>';
    select.toNodeEnd(paragraph(0, 0));
    historyChain.pushCurrentStatus();
    const count = historyChain.size().snapshots;
    paragraph(0, 0).firstElementChild!.classList.add('kel-current');
    historyChain.pushCurrentStatus();
    expect(historyChain.size().snapshots).toBe(count);
    // `currentScenes` gives one JSON text per scene. Stringifying both sides compares the order of
    // the keys as well as their values.
    expect(JSON.stringify(historyChain.currentScenes().map((text) => JSON.parse(text)))).toBe(
      JSON.stringify(encodeScenes(area)),
    );
  });
});

describe('undo and redo', () => {
  it('restores content and caret along the chain, and an edit after undo cuts the redo branch', () => {
    const original = area.innerHTML;
    typeInto(paragraph(2, 0), 'a');
    typeInto(paragraph(2, 0), 'b');
    historyChain.undo();
    expect(paragraph(2, 0).textContent).toBe('四a');
    const selection = document.getSelection()!;
    expect(selection.anchorNode?.textContent).toBe('四a');
    // Offset 2 is the end of '四a': the caret comes back to where it stood when that snapshot was
    // taken, not to the start of the restored paragraph.
    expect(selection.anchorOffset).toBe(2);
    historyChain.undo();
    expect(area.innerHTML).toBe(original);
    historyChain.redo();
    expect(paragraph(2, 0).textContent).toBe('四a');

    // At this point the snapshot with 'b' is still ahead in the chain. Typing 'z' has to cut it
    // off, otherwise the redo below would bring back '四ab' over '四az'.
    typeInto(paragraph(2, 0), 'z');
    expect(historyChain.currentChain!.next).toBeNull();
    historyChain.redo();
    expect(paragraph(2, 0).textContent).toBe('四az');
    expect(document.querySelector('.z-notice')?.textContent).toBe('已经到达最后');
  });

  it('replaces only the scenes that differ, and keeps restored scenes encoded', () => {
    const untouched = area.querySelectorAll('section.scene')[0];
    typeInto(paragraph(1, 0), 'x');
    historyChain.undo();
    // `toBe` compares identity: the first scene must be the same element, not an equal copy, after
    // the undo of a change in the second.
    expect(area.querySelectorAll('section.scene')[0]).toBe(untouched);
    expect(paragraph(1, 0).textContent).toBe('三');
    // Typing again after the restore is seen as a change of the restored scene.
    typeInto(paragraph(1, 0), 'y');
    expect(historyChain.currentChain!.prev!.next).toBe(historyChain.currentChain);
    expect(paragraph(1, 0).textContent).toBe('三y');
    // The initial snapshot and the one for 'y' remain; the one for 'x' was ahead of the undo and
    // went when 'y' was recorded.
    expect(historyChain.size().snapshots).toBe(2);
  });

  it('restores a removed and an added scene', () => {
    const original = area.innerHTML;
    area.querySelectorAll('section.scene')[1].remove();
    // The caret goes into a scene that is still there, since a push without a selection records
    // nothing.
    select.toNodeEnd(paragraph(0, 0));
    historyChain.pushCurrentStatus();
    historyChain.undo();
    expect(area.innerHTML).toBe(original);
  });

  it('says so at the start of the chain', () => {
    historyChain.undo();
    expect(document.querySelector('.z-notice')?.textContent).toBe('没有更前的历史了');
  });

  it('keeps the content when the caret locator no longer resolves', () => {
    typeInto(paragraph(0, 0), 'a');
    typeInto(paragraph(0, 0), 'b');
    // The locator is spoiled on the previous snapshot because that is the one an undo restores.
    // Losing the caret must not cost the content.
    historyChain.currentChain!.prev!.xpath = '/HTML/BODY/NOWHERE';
    historyChain.undo();
    expect(paragraph(0, 0).textContent).toBe('一a');
  });
});

describe('bounds', () => {
  it('drops the oldest snapshots past the count bound, and undo works over what remains', () => {
    // Eight letters and the initial snapshot would make nine. With a bound of 5 the four oldest
    // go, up to '一abc', so the oldest state left is '一abcd'. Four undos reach it, and a fifth
    // changes nothing but shows the notice.
    historyChain.limits = { snapshots: 5, bytes: Number.MAX_SAFE_INTEGER };
    for (const letter of 'abcdefgh') typeInto(paragraph(0, 0), letter);
    expect(historyChain.size().snapshots).toBe(5);
    for (let step = 0; step < 4; step += 1) historyChain.undo();
    expect(paragraph(0, 0).textContent).toBe('一abcd');
    historyChain.undo();
    expect(paragraph(0, 0).textContent).toBe('一abcd');
    expect(document.querySelector('.z-notice')?.textContent).toBe('没有更前的历史了');
  });

  it('drops the oldest snapshots past the byte bound', () => {
    for (let step = 0; step < 10; step += 1) typeInto(paragraph(1, 0), '长'.repeat(20));
    // The markup that ten changes replaced.
    const budget = historyChain.size().bytes;
    // The count bound is out of reach here, so the byte bound does the dropping. Without it there
    // would be 1 + 10 + 30 = 41 snapshots. The text grows by 20 characters a step, so later
    // changes replace longer markup and fewer of them fit the same budget.
    historyChain.limits = { snapshots: 1000, bytes: budget };
    for (let step = 0; step < 30; step += 1) typeInto(paragraph(1, 0), '长'.repeat(20));
    expect(historyChain.size().bytes).toBeLessThanOrEqual(budget);
    expect(historyChain.size().snapshots).toBeLessThan(40);
    expect(historyChain.size().snapshots).toBeGreaterThan(1);
  });
});

describe('element paths', () => {
  it('names each step by tag and, past the first of its tag, its ordinal, and resolves back', () => {
    const target = paragraph(2, 0);
    const path = createXPathFromElement(target);
    // The two DIV steps are the workspace and the editor. The third scene needs its ordinal, while
    // the DIV and P inside it are the first of their tags and go without.
    expect(path).toBe('/HTML/BODY/DIV/DIV/SECTION[3]/DIV/P');
    expect(lookupElementByXPath(path)).toBe(target);
    // With three scenes there is no ninth section, and the lookup answers null instead of settling
    // for a nearby element.
    expect(lookupElementByXPath('/HTML/BODY/DIV/DIV/SECTION[9]')).toBeNull();
  });
});

describe('the scenes a save writes', () => {
  // A save takes the records of the scenes that did not change from the cache: after
  // every kind of change the list must be exactly what encoding the whole view gives.
  const changes: [string, () => void][] = [
    ['text typed', () => (paragraph(1, 0).lastChild!.textContent += '加')],
    ['a paragraph type changed', () => (paragraph(0, 1).className = 'dialog')],
    ['a scene made a sub-scene', () => area.querySelectorAll('section.scene')[2].setAttribute('data-role', 'sub')],
    ['the current mark put on an element', () => (paragraph(0, 0).innerHTML = '<b class="kel-current">一</b>')],
    ['a heading field changed', () => (area.querySelector('section.scene span.location')!.textContent = '街口')],
    ['a scene removed', () => area.querySelectorAll('section.scene')[1].remove()],
    ['a scene moved', () => area.querySelector('section.scene')!.before(area.querySelectorAll('section.scene')[2])],
  ];

  // The table is built before any test runs, so its changes are functions that read `area` when
  // called, after `beforeEach` has filled it.
  it.each(changes)('after %s they are those of the whole view', (_name, change) => {
    // Asking once before the change makes sure records exist that could be stale. The second
    // comparison then fails if an old record is reused for a changed scene, or if the list keeps a
    // removed scene or the old order.
    expect(historyChain.scenesOf(area)).toEqual(encodeScenes(area));
    change();
    expect(historyChain.scenesOf(area)).toEqual(encodeScenes(area));
  });

  it('never carry the current mark', () => {
    paragraph(0, 0).innerHTML = '<b class="kel-current">一</b>';
    expect(historyChain.scenesOf(area)[0].c[0].c).toBe('<b>一</b>');
    // The mark is left out of the record while the live paragraph keeps it, so encoding must not
    // edit the view.
    expect(paragraph(0, 0).innerHTML).toBe('<b class="kel-current">一</b>');
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import type { Scene } from '../../src/format/screenplay';
import {
  reorderScenes,
  sceneEntries,
  sceneFactsOf,
  sceneLabels,
  type SceneEntry,
  type SceneFacts,
} from '../../src/aids/navigator/sceneEntries';
import type { SceneValueList } from '../../src/editor';
import { startedEditor } from './support/startedEditor';
import { characterNames } from '../../src/editor/core/completion/characters';

let area: HTMLElement;

/** The navigator's scene entries, from `facts` kept per scene as the navigator keeps them. */
const entriesOf = (facts: SceneValueList<SceneFacts>): SceneEntry[] => sceneEntries(facts.inOrder());

/**
 * Unlike the other fields, the key has no default, so a scene can be rendered without one; the
 * cast covers the missing field.
 */
function render(scenes: Partial<Scene>[]): void {
  const content = scenes.map((each) => ({ s: 0, mtg: 0, l: '客厅', w1: '日', w2: '内', c: [], ...each }));
  decodeIntoView({ title: 't', content: content as Scene[] }, area);
}

const keys = () => Array.from(area.querySelectorAll(':scope > section.scene'), (each) => each.getAttribute('data-key'));
const locations = () =>
  Array.from(area.querySelectorAll(':scope > section.scene span.location'), (each) => each.textContent);

beforeEach(() => {
  document.body.innerHTML = '<div class="kel-editor"></div>';
  area = document.querySelector('.kel-editor')!;
});

describe('scene labels', () => {
  // A main scene takes the next number; a sub-scene takes the current number and a letter counted
  // from A. Main, sub, sub, main, sub thus gives 1, 1A, 1B, 2, 2A. Before the first main scene the
  // number is still 0.
  it.each([
    ['main, sub, sub, main, sub', [false, true, true, false, true], ['1', '1A', '1B', '2', '2A']],
    ['sub-scenes before any main scene', [true, true, false], ['0A', '0B', '1']],
    ['a sub count that starts again after each main scene', [false, true, false, true], ['1', '1A', '2', '2A']],
    ['none', [], []],
  ])('%s', (_, subs, labels) => {
    expect(sceneLabels(subs)).toEqual(labels);
  });

  it('runs on past Z into the characters after it', () => {
    // One main scene and 28 sub-scenes: the 26th gets Z, and the next two get the characters that
    // follow Z in the character set, "[" and a backslash.
    expect(sceneLabels([false, ...Array<boolean>(28).fill(true)]).slice(-3)).toEqual(['1Z', '1[', '1\\']);
  });
});

describe('scene entries', () => {
  // The location is given as markup and must come out as plain text, "A&B". The montage entry
  // shows its line only, although the defaults gave that scene a time and a place too.
  it('read the label, " . " and the heading texts apart by blanks; a scene without a key is named "0"', () => {
    render([
      { k: 'a', l: 'A&amp;B', w1: '夜', w2: '外' },
      { s: 1, mtg: 1, l: '一组镜头' },
    ]);
    expect(entriesOf(startedEditor(area).sceneValues(sceneFactsOf))).toEqual([
      { label: '1', text: '1 . A&B 夜 外', key: 'a' },
      { label: '1A', text: '1A . 一组镜头', key: '0' },
    ]);
  });
});

describe('the lists after a change', () => {
  // Each scene's part of the lists is kept until the scene changes: after every kind
  // of change they must read as the lists of a fresh copy of the screenplay.
  const scene = (index: number) => area.querySelectorAll<HTMLElement>(':scope > section.scene')[index];
  // Each change edits the document directly, past any editor command, so the kept values have to
  // notice it from the document alone. Between them the rows alter a text, an attribute, a class
  // and the set of scenes.
  const changes: [string, () => void][] = [
    ['a heading typed in', () => (scene(1).querySelector('span.location')!.textContent = '街口')],
    ['a scene made a sub-scene', () => scene(2).setAttribute('data-role', 'sub')],
    ['an action made a character', () => (scene(0).querySelector('p.action')!.className = 'character')],
    ['a name typed in', () => (scene(2).querySelector('p.character')!.textContent = '丙')],
    ['a scene removed', () => scene(1).remove()],
    ['a scene copied in', () => scene(0).after(scene(2).cloneNode(true))],
  ];

  it.each(changes)('%s', (_, change) => {
    render([
      {
        k: 'a',
        l: '甲',
        c: [
          { t: 'action', c: '乙' },
          { t: 'character', c: '甲' },
        ],
      },
      { k: 'b', l: '乙', c: [{ t: 'character', c: '乙' }] },
      { k: 'c', l: '丙', c: [{ t: 'character', c: '甲' }] },
    ]);
    const editor = startedEditor(area);
    const kept = editor.sceneValues(sceneFactsOf);
    // Reads both lists once before the change, so that anything kept per scene is filled and could
    // go stale. 甲 speaks in two scenes but is listed once.
    expect([entriesOf(kept), characterNames(area)]).toEqual([expect.any(Array), ['甲', '乙']]);
    change();
    // Cloned after the change, so the copy has the new content but none of the values kept for the
    // original elements. Nothing is awaited in between: the lists must be right immediately.
    const fresh = area.cloneNode(true) as HTMLElement;
    // A list made now reads every scene afresh.
    expect(entriesOf(kept)).toEqual(entriesOf(editor.sceneValues(sceneFactsOf)));
    expect(characterNames(area)).toEqual(characterNames(fresh));
  });
});

describe('reordering the scenes after a drop', () => {
  // Columns are the order of keys handed in and the order of scenes expected. The unknown key "x"
  // neither throws nor leaves a gap.
  it.each([
    ['the last to the top', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['the first to the end', ['b', 'c', 'a'], ['b', 'c', 'a']],
    ['nothing moved', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a key no scene has is passed over', ['c', 'x', 'a', 'b'], ['c', 'a', 'b']],
  ])('%s', (_, order, expected) => {
    render([
      { k: 'a', l: '甲' },
      { k: 'b', l: '乙' },
      { k: 'c', l: '丙' },
    ]);
    reorderScenes(area, order);
    expect(keys()).toEqual(expected);
  });

  it('keeps scenes that share a key, and keyless ones, apart', () => {
    render([{ l: '甲' }, { k: 'b', l: '乙' }, { l: '丙' }]);
    // Scenes without a key go by "0", the name their entries carry. Equal names are matched to
    // their scenes in document order, so the first "0" is 甲 and the second 丙. The check reads
    // locations because the keys could not tell these two apart.
    reorderScenes(area, ['0', 'b', '0']);
    expect(locations()).toEqual(['甲', '乙', '丙']);
    reorderScenes(area, ['b', '0', '0']);
    expect(locations()).toEqual(['乙', '甲', '丙']);
  });
});

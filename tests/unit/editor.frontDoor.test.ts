// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import type { Scene } from '../../src/format/screenplay';
import { restricter, select, startEditor, type Editor, type EditorUpdate } from '../../src/editor';
import { quietEnvironment } from './support/editorInstance';

/**
 * The key also goes into the location, so scenes a and b can be told apart in the location list.
 */
function scene(key: string, texts: string[]): Scene {
  return { s: 0, k: key, mtg: 0, l: `地点${key}`, w1: '日', w2: '内', c: texts.map((c) => ({ t: 'action', c })) };
}

const first = [scene('a', ['一', '二']), scene('b', ['三'])];
const fromService = [scene('c', ['云端'])];

const texts = (scenes: Scene[]) => scenes.map((s) => s.c.map((p) => p.c));

/**
 * Built anew before each test. A test that starts a second editor on the area has to dispose this
 * one first.
 */
let area: HTMLElement;
let editor: Editor;

beforeEach(() => {
  // jsdom has no editing commands; the editor's guards wrap the document's.
  document.execCommand ??= () => false;
  document.body.innerHTML = '<div class="kel-editor"></div>';
  area = document.querySelector('.kel-editor')!;
  // The document must be in the area before the editor starts, since the undo history begins with
  // what the area shows then.
  decodeIntoView({ title: '第一稿', content: first }, area);
  editor = startEditor(area, quietEnvironment());
});

describe('the editor object', () => {
  it('gives the document, the title and the current element of what it shows', () => {
    expect(texts(editor.document())).toEqual([['一', '二'], ['三']]);
    expect(editor.title()).toBe('第一稿');
    // Index 1 counts paragraphs across scenes; here it is the second paragraph of the first scene.
    const paragraph = area.querySelectorAll<HTMLElement>('section.scene p')[1];
    select.toNodeEnd(paragraph);
    expect(editor.currentElement()).toBe(paragraph);
  });

  // The load replaces both scenes, yet one undo must bring them back together and one redo must
  // replace them again.
  it('loads a record as one step of undo, which undo takes back and redo brings again', () => {
    select.toNodeEnd(area.querySelector('section.scene p')!);
    editor.load({ title: '第一稿', content: fromService });
    expect(texts(editor.document())).toEqual([['云端']]);
    editor.undo();
    expect(texts(editor.document())).toEqual([['一', '二'], ['三']]);
    editor.redo();
    expect(texts(editor.document())).toEqual([['云端']]);
  });

  it('changes the type of the current paragraph', () => {
    const paragraph = area.querySelector<HTMLElement>('section.scene p')!;
    select.toNodeEnd(paragraph);
    editor.setType('character');
    expect(paragraph.className).toBe('character');
  });

  // Each row gives a name, a command and the update it must cause. Bold and italic are passed on
  // as a request naming the tag, while a load and a level change are reported by kind.
  it.each<[string, (editor: Editor) => void, EditorUpdate]>([
    ['bold', (e) => e.bold(), { kind: 'decorationAsked', data: { tag: 'STRONG' } }],
    ['italic', (e) => e.italic(), { kind: 'decorationAsked', data: { tag: 'I' } }],
    [
      'a load',
      (e) => e.load({ title: '第一稿', content: fromService }),
      { kind: 'contentReplaced', data: { fromStart: true } },
    ],
    [
      'a level change',
      (e) => e.toggleSubScene(area.querySelector('section.scene')!),
      { kind: 'scenesRelabelled', data: undefined },
    ],
  ])('hands %s on to the aids as an update', (_name, command, expected) => {
    const heard: EditorUpdate[] = [];
    // Subscribed before the caret is placed, so updates caused by the selection may be heard too.
    // For that reason the check asks that the expected update is among them, not that it is alone.
    editor.onUpdate((update) => heard.push(update));
    select.toNodeEnd(area.querySelector('section.scene p')!);
    command(editor);
    expect(heard).toContainEqual(expected);
  });

  it('tells its listeners what happened until they end the subscription or the editor is disposed', () => {
    const heard: EditorUpdate[] = [];
    const alsoHeard: EditorUpdate[] = [];
    // The subscription returns the function that ends it. The second listener stays on, to show
    // that ending one leaves the other alone.
    const end = editor.onUpdate((update) => heard.push(update));
    editor.onUpdate((update) => alsoHeard.push(update));
    select.toNodeEnd(area.querySelector('section.scene p')!);
    editor.load({ title: '第一稿', content: fromService });
    editor.undo();
    // An update about the history carries either undo or redo: a step back becomes possible
    // through the load, a step forward through the undo.
    expect(heard).toContainEqual({ kind: 'historyChanged', data: { undo: true } });
    expect(heard).toContainEqual({ kind: 'historyChanged', data: { redo: true } });

    end();
    const count = heard.length;
    editor.redo();
    expect(heard).toHaveLength(count);
    // Shows that the redo did cause updates, so the silence of the first listener comes from
    // ending its subscription.
    expect(alsoHeard.length).toBeGreaterThan(count);

    editor.dispose();
    // Counted after the dispose, because disposing may itself hand on updates that were still
    // waiting.
    const afterDispose = alsoHeard.length;
    editor.undo();
    expect(alsoHeard).toHaveLength(afterDispose);
    expect(area.contentEditable).toBe('false');
  });

  it('hands on the changes waiting for an idle moment when it is disposed, then nothing more', () => {
    const heard: EditorUpdate[] = [];
    editor.onUpdate((update) => heard.push(update));
    const paragraph = area.querySelector<HTMLElement>('section.scene p')!;
    // Changed directly in the page, not by a command. The test runs without a pause, so no idle
    // moment or observer callback can come before the dispose, which has to hand the change on by
    // itself.
    paragraph.textContent = '改了';
    editor.dispose();
    expect(heard.filter((update) => update.kind === 'contentSettled')).toHaveLength(1);
    paragraph.textContent = '又改了';
    // A second dispose must be harmless and must not report the change made after the first.
    editor.dispose();
    expect(heard.filter((update) => update.kind === 'contentSettled')).toHaveLength(1);
  });

  it('starts afresh on the same area after it was disposed', () => {
    select.toNodeEnd(area.querySelector('section.scene p')!);
    // Gives the first editor a step to undo, so that the check below can tell a new history from
    // one carried over.
    editor.load({ title: '第一稿', content: fromService });
    editor.dispose();
    const again = startEditor(area, quietEnvironment());
    // Disposing had set this to false, so the new editor has to make the area editable again.
    expect(area.contentEditable).toBe('true');
    const heard: EditorUpdate[] = [];
    again.onUpdate((update) => heard.push(update));
    // The new history begins with what the area shows: there is no step back.
    again.undo();
    expect(texts(again.document())).toEqual([['云端']]);
    expect(heard).toContainEqual({ kind: 'historyChanged', data: { undo: false } });
  });
});

describe('the location list', () => {
  // Reads the entries from the page itself, whereas restricter.location() may fill a waiting list
  // before it answers.
  const listed = () => Array.from(area.querySelectorAll('ul.kel-menu-location > li'), (entry) => entry.textContent);

  it('is filled after the first frame, and a reader before then finds every location, latest first', async () => {
    // No frame has passed since the editor started, so asking has to bring the waiting list up to
    // date at once. Scene b stands after a in the document and so comes first.
    expect(restricter.location()).toEqual(['地点b', '地点a']);
    editor.dispose();
    // Without a running editor nothing waits: the list is read as it stands.
    expect(restricter.location()).toEqual(['地点b', '地点a']);
    // Emptied so that entries seen later can have come from the new editor alone.
    area.querySelector('ul.kel-menu-location')!.replaceChildren();
    startEditor(area, quietEnvironment());
    expect(listed()).toEqual([]);
    // A real wait, long enough for the first frame and the task after it. Nothing may call the
    // reader before this, or it would fill the list early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listed()).toEqual(['地点b', '地点a']);
  });
});

// @vitest-environment jsdom
// The figures kept per scene (the word count, the undo history's parts and scene
// records) equal a fresh reading of the whole screenplay after edits in several
// scenes, undo, redo, paste-like changes and scene splits and joins.
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeIntoView } from '../../src/format/decode';
import { encodeScenes } from '../../src/format/encode';
import type { Scene } from '../../src/format/screenplay';
import { historyChain } from '../../src/editor/core/names/historyChain';
import { historyLimits } from '../../src/editor/core/history/undoHistory';
import { locationEntries } from '../../src/editor/core/completion/completionLists';
import { select } from '../../src/editor/core/names/select';
import { countWords, screenplayWords, warmWordCount } from '../../src/window/statusBar/wordCount';
import { editorEnvironment } from '../../src/editor';
import { startedEditor } from './support/startedEditor';
import { headingFields, headingOf, paragraphsOf } from '../../src/editor/core/view/cursor';
import { characterNames, warmCharacterNames } from '../../src/editor/core/completion/characters';
import { SliceClock } from '../../src/format/slices';
import { connectEditorToWindow } from './support/windowEditor';

/**
 * Each text becomes one action paragraph, and the texts may hold markup or line breaks, as the
 * scenes of beforeEach do. Time and place words are the same for all scenes, so a scene is told
 * apart by its key, location and texts.
 */
function scene(key: string, location: string, texts: string[]): Scene {
  return { s: 0, k: key, mtg: 0, l: location, w1: '日', w2: '内', c: texts.map((c) => ({ t: 'action', c })) };
}

let area: HTMLElement;
/**
 * Queried anew at each call, because the edits below add, remove and replace scenes; an index
 * therefore means the scene's position at that moment. The child selector keeps out sections
 * nested deeper in the area.
 */
const scenes = () => Array.from(area.querySelectorAll<HTMLElement>(':scope > section.scene'));
const paragraphs = (index: number) => Array.from(scenes()[index].querySelectorAll<HTMLElement>('div.body > p'));

/** The text the word count reads, read afresh: every scene's heading fields (or montage line), then its paragraphs. */
function countedText(): string {
  return scenes()
    .map((section) => {
      // A montage heading has no separate fields, so its whole header is read as one text. Texts
      // are joined without a separator, both here and between scenes, so words that touch across a
      // paragraph border are counted as the joined text has them.
      const heading = headingOf(section);
      const fields = heading?.classList.contains('montage') ? [heading] : headingFields(section);
      return [...fields, ...paragraphsOf(section)].map((each) => each.textContent ?? '').join('');
    })
    .join('');
}

function record(): void {
  // The cursor goes to the first paragraph of the first scene whatever scene was edited, so the
  // snapshot cannot rely on the cursor to find the change. Each edit must leave that paragraph in
  // place, which is why the split moves paragraphs from index 1 on.
  const last = paragraphs(0)[0];
  select.toNodeEnd(last);
  historyChain.pushCurrentStatus();
}

// historyChain is one object shared by all tests, so its limits and its content are set anew each
// time. The reset comes after the decoding, so that the first snapshot holds the four scenes and
// undo cannot go back to an empty area.
beforeEach(() => {
  document.body.innerHTML = '<div class="workspace"><div class="kel-editor"></div></div>';
  area = document.querySelector('.kel-editor')!;
  decodeIntoView(
    {
      title: '标题',
      content: [
        scene('a', '客厅', ['一二 三', '四']),
        scene('b', '厨房', ['<strong>五</strong>六']),
        scene('c', '门口', ['七\n八']),
        scene('d', '客厅', ['九']),
      ],
    },
    area,
  );
  connectEditorToWindow(area);
  historyChain.limits = { ...historyLimits };
  historyChain.reset(area);
});

/**
 * Some tests run these in order on one document, others run each alone on a fresh one, so every
 * edit must work both ways. In order, the split makes five scenes of four, and the join takes the
 * new second scene back into the first; alone, the join merges the scene b into a. The title block
 * stays last, because the history test leaves out the last entry.
 */
const edits: [string, () => void][] = [
  ['typing in the first scene', () => paragraphs(0)[0].append('甲 乙')],
  ['typing in the last scene', () => (paragraphs(3)[0].firstChild!.textContent += '丙丁')],
  ['a heading field', () => (scenes()[2].querySelector('span.location')!.textContent = '后院 门外')],
  ['a paste of markup', () => (paragraphs(1)[0].innerHTML = '<i>粘贴</i> 的<strong>文字</strong>\r\n')],
  [
    'a scene split',
    () => {
      const part = document.createElement('section');
      part.className = 'scene';
      part.innerHTML =
        '<header><span class="location">新</span><span class="when">夜</span><span class="where">外</span></header><div class="body"></div>';
      // Appending moves the nodes rather than copying them, so the first scene loses these
      // paragraphs while the new one gains them.
      part.querySelector('div.body')!.append(...paragraphs(0).slice(1));
      scenes()[0].after(part);
    },
  ],
  [
    'a scene join',
    () => {
      // The paragraphs come as an array taken before the first move, so moving them does not
      // disturb the loop. The scene is removed only once it is empty of them.
      paragraphs(1).forEach((paragraph) => scenes()[0].querySelector('div.body')!.append(paragraph));
      scenes()[1].remove();
    },
  ],
  [
    'a montage heading',
    () => {
      const header = document.createElement('header');
      header.className = 'montage';
      header.textContent = '蒙太奇';
      scenes()[1].querySelector('header')!.replaceWith(header);
    },
  ],
  [
    'a scene and the character menu',
    () => {
      paragraphs(2)[0].append('戊');
      // The menu lies in the area but outside the scenes, so this one step changes a scene and a
      // part that belongs to no scene.
      area.querySelector('ol.kel-menu-character')!.innerHTML = '<li>林远</li>';
    },
  ],
  ['the title block', () => (area.querySelector('.kel-title .title')!.textContent = '不计入的标题')],
];

describe('the word count kept per scene', () => {
  it('equals a fresh recount after each edit, undo and redo', () => {
    const editor = startedEditor(area, editorEnvironment());
    const fresh = () => countWords(countedText());
    expect(screenplayWords(editor)).toBe(fresh());
    for (const [, edit] of edits) {
      edit();
      record();
      expect(screenplayWords(editor)).toBe(fresh());
    }
    // Undo and redo replace parts of the page without passing through an edit above, so a count
    // kept for a replaced scene must not survive here.
    for (let step = 0; step < 4; step += 1) {
      historyChain.undo();
      expect(screenplayWords(editor)).toBe(fresh());
    }
    historyChain.redo();
    historyChain.redo();
    expect(screenplayWords(editor)).toBe(fresh());
    area.replaceChildren();
    expect(screenplayWords(editor)).toBe(0);
  });
});

describe('the figures read in slices ahead of their first use', () => {
  /** A clock whose every slice ends at once, with `between` run while the work waits for its next slice. */
  function clockRunning(between: () => void): SliceClock {
    const clock = new SliceClock(0);
    // The original method is held before it is replaced on this object; calling clock.giveWay
    // inside the replacement would call itself without end.
    const giveWay = clock.giveWay.bind(clock);
    let slices = 0;
    clock.giveWay = async () => {
      slices += 1;
      // The third pause is late enough for some parts to have been read already and still early
      // enough for others to wait. The change is made once, before the pause itself.
      if (slices === 3) between();
      return giveWay();
    };
    return clock;
  }

  it.each(edits)('equal a fresh reading after %s made between two slices', async (_, edit) => {
    const editor = startedEditor(area, editorEnvironment());
    const names = () => Array.from(area.querySelectorAll('p.character'), (p) => p.textContent ?? '');
    // The decoded scenes hold action paragraphs alone, so one is made a character to give the name
    // list something to read. The second warming then renames it halfway, and the list must show
    // the new name.
    paragraphs(0)[0].className = 'character';
    await warmWordCount(editor, clockRunning(edit));
    expect(screenplayWords(editor)).toBe(countWords(countedText()));
    await warmCharacterNames(
      area,
      clockRunning(() => (paragraphs(0)[0].textContent = '苏晴')),
    );
    // The Set drops repeated names and keeps the order of first appearance.
    expect(characterNames(area)).toEqual([...new Set(names())]);
  });

  it('give the history its first snapshot as a reading of the whole area would', async () => {
    await historyChain.warm(
      area,
      clockRunning(() => paragraphs(1)[0].append('改')),
    );
    // The reset comes after the change made during warming, so a part read too early would show
    // here as a difference from the page.
    historyChain.reset(area);
    expect(historyChain.currentContent()).toBe(area.innerHTML);
  });
});

describe('the undo history kept per part', () => {
  it('holds the content and the scene records of a fresh reading after each edit, undo and redo', () => {
    // The page before any edit is entry 0 and the page after edit n is entry n. With eight edits
    // there are nine entries; undo starts at index 7, one before the current page, and redo climbs
    // from 1 back to 8.
    const states: string[] = [area.innerHTML];
    for (const [, edit] of edits.slice(0, -1)) {
      edit();
      record();
      states.push(area.innerHTML);
      expect(historyChain.currentContent()).toBe(area.innerHTML);
      // Scene records are kept as JSON texts, so they are parsed before the comparison with
      // freshly encoded scenes.
      expect(historyChain.currentScenes().map((text) => JSON.parse(text))).toEqual(encodeScenes(area));
    }
    for (let index = states.length - 2; index >= 0; index -= 1) {
      historyChain.undo();
      expect(area.innerHTML).toBe(states[index]);
      expect(historyChain.currentScenes().map((text) => JSON.parse(text))).toEqual(encodeScenes(area));
    }
    for (let index = 1; index < states.length; index += 1) {
      historyChain.redo();
      expect(area.innerHTML).toBe(states[index]);
    }
  });

  it('a snapshot holds the parts its change replaced, not the whole content', () => {
    paragraphs(2)[0].append('改');
    record();
    const { change } = historyChain.currentChain!;
    // One changed scene out of four gives one change with one part out and one part in. A length
    // above one would mean that untouched scenes were stored too.
    expect(change).toHaveLength(1);
    expect(change![0].removed).toHaveLength(1);
    expect(change![0].added).toEqual([scenes()[2].outerHTML]);
  });
});

describe('the location list', () => {
  // The list that adding every location in turn to the front gives.
  const cases: [string[], string[]][] = [
    [
      ['A', 'B', 'A', 'C'],
      ['C', 'A', 'B'],
    ],
    [
      ['客厅', 'kitchen', 'Kitchen', '客厅'],
      ['客厅', 'kitchen'],
    ],
    [['\u00a0', ' ', '门口'], ['门口']],
    [[], []],
  ];
  // Adding to the front moves a repeated name there: A, B, A, C grows as A, then B A, then A B,
  // then C A B. Names that differ in case alone count as one and keep the first spelling, so
  // kitchen stays, and names of mere spaces, the non-breaking one included, are dropped.
  it.each(cases)('of %j is %j', (locations, expected) => {
    expect(locationEntries(locations)).toEqual(expected);
  });
});

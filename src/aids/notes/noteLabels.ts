// The notes margin: one label per anchor, laid out in two tracks beside the
// page. The layer of labels lies over the editor's scrolling area, outside the
// editor's content, so the labels scroll with the page and are never part of
// the screenplay. A pass reads every anchor's place first, then measures the
// label texts (each distinct text once), then writes all positions in one go.
// Passes run when the editor asks for them, when the editor's size changes and
// when a scene comes into view. Anchors in scenes out of view are not laid out
// again (that would cost the whole screenplay's layout): they keep the place in
// their scene that the last pass which saw the scene drawn measured.
import { LabelTracks } from './labelTracks';
import { SCENE_CLASS } from '../../format/viewMarkup';
import { afterNextFrame } from '../../editor';
import { isNoteAnchor, noteColor, noteText, NOTE_CLASS } from './noteAnchor';

/** The layout's line height and the label's padding (30) and gap to the next label (10). */
const lineHeight = 24;
const labelChrome = 40;
export const labelsShownAfterMs = 500;

export interface NoteLabels {
  /** Lays all labels out anew. */
  adjust(): void;
  getNoteLabelHeight(text: string): number;
  labelOf(anchor: Element): HTMLElement | null;
  readonly tracks: LabelTracks;
}

/** The text a label shows: a line feed at the end still opens a line, as in the text box. */
export function shownText(text: string): string {
  return text.endsWith('\n') ? `${text}\u200b` : text;
}

/** How many characters of a note's text name its label for a screen reader. */
const nameLength = 20;

/** The accessible name of a note's label: "备注：" and the first words of its text. */
export function labelName(text: string): string {
  const words = text.replace(/\s+/g, ' ').trim();
  if (words === '') return '备注';
  const chars = Array.from(words);
  return `备注：${chars.length > nameLength ? `${chars.slice(0, nameLength).join('')}…` : words}`;
}

export function createNoteLabels(area: HTMLElement, onOpen: (anchor: HTMLElement) => void): NoteLabels {
  const doc = area.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'z-note-labels';
  layer.style.visibility = 'hidden';
  const measurer = doc.createElement('div');
  measurer.className = 'z-note-label-text z-note-measurer';
  measurer.setAttribute('aria-hidden', 'true');
  layer.append(measurer);
  area.after(layer);

  const glow = doc.createElement('style');
  doc.head.append(glow);
  const tracks = new LabelTracks();
  const heights = new Map<string, number>();
  const labels: HTMLElement[] = [];
  let anchors: HTMLElement[] = [];
  /** Each anchor's place in its scene, from the last pass that saw the scene drawn. */
  const inScene = new WeakMap<Element, { top: number; left: number }>();
  const applied = new WeakMap<HTMLElement, Record<'note' | 'left' | 'top' | 'color' | 'text', string>>();
  let firstPass = true;
  doc.fonts?.addEventListener('loadingdone', () => heights.clear());

  function getNoteLabelHeight(text: string): number {
    let height = heights.get(text);
    if (height === undefined) {
      measurer.textContent = shownText(text);
      height = text === '' ? 0 : Math.round(measurer.getBoundingClientRect().height / lineHeight) * lineHeight;
      heights.set(text, height);
    }
    return height + labelChrome;
  }

  function newLabel(): HTMLElement {
    const label = doc.createElement('div');
    label.className = 'z-note-label';
    // A button for the keyboard and a screen reader: Tab reaches it, Enter or Space opens its note.
    label.setAttribute('role', 'button');
    label.tabIndex = 0;
    const text = doc.createElement('div');
    text.className = 'z-note-label-text';
    text.setAttribute('aria-hidden', 'true');
    label.append(text);
    const open = () => {
      const anchor = anchors[labels.indexOf(label)];
      if (anchor?.isConnected) onOpen(anchor);
    };
    label.addEventListener('mousedown', (event) => event.preventDefault());
    label.addEventListener('click', open);
    label.addEventListener('keydown', (event) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.isComposing) return;
      event.preventDefault();
      open();
    });
    label.addEventListener('mouseenter', () => highlight(label.dataset.note ?? null));
    label.addEventListener('mouseleave', () => highlight(null));
    return label;
  }

  /** The glow of a note's icon and label while the pointer is over either. */
  function highlight(id: string | null): void {
    for (const label of labels) label.classList.toggle('z-note-glow', id !== null && label.dataset.note === id);
    glow.textContent =
      id === null
        ? ''
        : `.kel-editor span.${NOTE_CLASS}#${CSS.escape(id)}::before { box-shadow: 0 0 6px rgb(0, 136, 204); }`;
  }

  area.addEventListener('mouseover', (event) => {
    if (isNoteAnchor(event.target as Node)) highlight((event.target as HTMLElement).id);
  });
  area.addEventListener('mouseout', (event) => {
    if (isNoteAnchor(event.target as Node)) highlight(null);
  });

  function adjust(): void {
    const found = area.getElementsByClassName(NOTE_CLASS);
    // Without notes there is nothing to place: the pass after a key reads no layout.
    if (found.length === 0 && labels.length === 0) {
      endFirstPass();
      return;
    }
    tracks.cleanup();
    const origin = area.getBoundingClientRect();
    const measured: { anchor: HTMLElement; top: number; left: number }[] = [];
    const scenePlaces = new Map<Element, DOMRect>();
    const placeOf = (scene: Element) => {
      let place = scenePlaces.get(scene);
      if (!place) scenePlaces.set(scene, (place = scene.getBoundingClientRect()));
      return place;
    };
    for (const anchor of Array.from(found)) {
      const scene = anchor.closest(`section.${SCENE_CLASS}`);
      if (!isNoteAnchor(anchor) || !scene) continue;
      const sceneAt = placeOf(scene);
      if (anchor.checkVisibility({ contentVisibilityAuto: true })) {
        const place = anchor.getClientRects()[0];
        if (!place) continue;
        inScene.set(anchor, { top: place.top - sceneAt.top, left: place.left - sceneAt.left });
      }
      // A scene out of view is not laid out: its anchors stand where they stood when it was last drawn.
      const within = inScene.get(anchor) ?? { top: 0, left: 0 };
      measured.push({
        anchor,
        top: sceneAt.top + within.top - origin.top,
        left: sceneAt.left + within.left - origin.left,
      });
    }
    const offsets = measured.map(({ anchor, top, left }) =>
      tracks.addNote({ top, left, height: getNoteLabelHeight(noteText(anchor)) }),
    );

    while (labels.length < measured.length) {
      const label = newLabel();
      layer.append(label);
      labels.push(label);
    }
    for (const extra of labels.splice(measured.length)) extra.remove();
    anchors = measured.map(({ anchor }) => anchor);
    layer.style.top = `${area.offsetTop}px`;
    layer.style.left = `${area.offsetLeft}px`;
    measured.forEach(({ anchor, top, left }, index) => {
      const label = labels[index];
      const { x, y } = offsets[index];
      const wanted = {
        note: anchor.id,
        left: `${left + x}px`,
        top: `${top + y}px`,
        color: noteColor(anchor),
        text: shownText(noteText(anchor)),
      };
      // Only what changed is written, so a pass after a key press lays out the labels that moved.
      const shown = applied.get(label);
      if (shown?.note !== wanted.note) label.dataset.note = wanted.note;
      if (shown?.left !== wanted.left) label.style.left = wanted.left;
      if (shown?.top !== wanted.top) label.style.top = wanted.top;
      if (shown?.color !== wanted.color) label.style.backgroundColor = wanted.color;
      if (shown?.text !== wanted.text) {
        label.firstElementChild!.textContent = wanted.text;
        label.setAttribute('aria-label', labelName(wanted.text));
      }
      applied.set(label, wanted);
    });

    endFirstPass();
  }

  /** The labels show a moment after the first pass, once the view has settled. */
  function endFirstPass(): void {
    if (!firstPass) return;
    firstPass = false;
    setTimeout(() => {
      layer.style.visibility = '';
    }, labelsShownAfterMs);
  }

  // Scenes out of view take their real height only once they are drawn, and
  // lines come and go as the text changes: the labels follow at once.
  new ResizeObserver(() => {
    if (!firstPass) adjust();
  }).observe(area);
  area.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      if (!(event as Event & { skipped?: boolean }).skipped) afterNextFrame(adjust);
    },
    true,
  );

  return {
    adjust,
    getNoteLabelHeight,
    labelOf: (anchor) => labels[anchors.indexOf(anchor as HTMLElement)] ?? null,
    tracks,
  };
}

// The editor's front door: the one module of the editor that its neighbours (the
// writing aids, the window, the cloud client) import. `startEditor` starts the
// editor on the rendered screenplay and returns what a neighbour may do with it;
// below it stand the parts of the view and the helpers the aids are built on.
import type { Scene, Screenplay } from '../format/screenplay';
import { decodeIntoView } from '../format/decode';
import { MONTAGE_CLASS, TITLE_BLOCK_CLASS } from '../format/viewMarkup';
import type { EditorEnvironment } from './environment';
import { editorArea } from './area';
import { handle, raise } from './events';
import { createEditorInstance, endEditorInstance } from './instance';
import { onEditorReport, report, type EditorReportName, type EditorReports } from './reports';
import { characterMenuOf } from './core/completion/completionLists';
import { fillCharacterMenu } from './core/completion/characterMenu';
import { caretElement, headingFields, headingOf, isScene, paragraphsOf } from './core/view/cursor';
import { ChildChanges } from './core/view/childChanges';
import { textRuns } from './core/view/select';
import { SceneValues } from './core/view/sceneValues';
import { characterNamesIn } from './core/completion/characters';
import { createXPathFromElement } from './core/view/elementPath';
import { undoHistory } from './core/history/undoHistory';
import type { CaretLocator } from './core/history/snapshot';
import { startIdleChanges } from './core/history/idleChanges';
import { documentController } from './core/controller/documentController';
import { adjustNotePanel, initSearchAndReplace } from './core/controller/aidRequests';
import { paste } from './core/paste/paste';
import {
  joinNextScene,
  levelOf,
  lowerSceneLevel,
  raiseSceneLevel,
  splitScene,
  toggleSubScene,
} from './core/view/scene';
import { settle } from './core/repairs/settle';
import { prepareDeletion } from './keys/ordinaryEffects';
import type { SliceClock } from '../format/slices';

/** What the editor shows of a screenplay record: its title and its scenes. */
export type ShownRecord = Pick<Screenplay, 'title' | 'content'>;

/**
 * What the editor tells its neighbours, one update per change as it happens: its
 * kind (the current element, the history's state, an edit recorded, the content
 * settled with the children touched, the title, ...) and what it says.
 */
export type EditorUpdate = { [N in EditorReportName]: { kind: N; data: EditorReports[N] } }[EditorReportName];

/** What a neighbour reads of one scene as the editor shows it. */
export interface SceneReading {
  /** The scene's key; null for a scene without one. */
  readonly key: string | null;
  /** The scene is a sub-scene. */
  readonly sub: boolean;
  /** The texts of the heading, one per text run, empty runs left out. */
  headingTexts(): string[];
  /** The text the writer wrote: the heading's fields (or the montage line), then every paragraph, joined. */
  text(): string;
  /** The names of the scene's character paragraphs, in order. */
  characterNames(): string[];
}

/**
 * A child of the editor area that changed: `id` names it from one look to the
 * next, `gone` tells that it has left the area, `reading` is its reading when it
 * is a scene still in the area.
 */
export interface SceneChange {
  readonly id: object;
  readonly gone: boolean;
  readonly reading: SceneReading | null;
}

/** The changes of the scenes since the last look (every child of the area at the first). */
export interface SceneChanges {
  take(): SceneChange[];
}

/** A value read of each scene, kept until that scene changes. */
export interface SceneValueList<T> {
  /** Each scene's value in the scenes' order; only the scenes changed since the last call are read again. */
  inOrder(): T[];
  /** Reads every scene not read yet in slices of `clock`, so that the next list costs little. */
  warm(clock: SliceClock): Promise<void>;
}

export interface Editor {
  /** The editor area the editor runs on. */
  readonly area: HTMLElement;
  /** Shows a screenplay record in place of the content; undo can still step back before it. */
  load(record: ShownRecord): void;
  /** The scenes as records, as the editor shows them now. */
  document(): Scene[];
  /** The screenplay's title as the title block holds it. */
  title(): string;
  /**
   * The markup of every child of the editor area in order (the title block, each
   * scene, the lists), which joined is the whole content; only the children
   * changed since the last call are read again.
   */
  contentParts(): readonly string[];
  /** Follows the scenes: each `take` gives the children changed since the one before. */
  followScenes(): SceneChanges;
  /** The changes of the children an update (`contentSettled`) says were touched. */
  changesAmong(touched: readonly Node[]): SceneChange[];
  /** A value `read` of each scene, read again only after that scene changed (its level and key included). */
  sceneValues<T>(read: (scene: SceneReading) => T): SceneValueList<T>;
  /** The paragraph or heading field the caret stands in, or null. */
  currentElement(): HTMLElement | null;
  /** Gives the current element the type `to`, or the next type of its cycle. */
  setType(to?: string): void;
  bold(): void;
  italic(): void;
  undo(): void;
  redo(): void;
  /** Find and replace starts anew on the content (from its start with `fromStart`). */
  restartFind(fromStart?: boolean): void;
  /** Splits the scene of `paragraph` in two, after it or, with `fromStart`, before it; returns the new scene. */
  splitScene(paragraph: HTMLElement, fromStart: boolean): HTMLElement | null;
  /** The scene after the one of `unit` joins it. */
  joinNextScene(unit: HTMLElement): void;
  /** A scene with a level becomes a main scene, a main scene a sub-scene. */
  toggleSubScene(section: HTMLElement): void;
  raiseSceneLevel(unit: HTMLElement): void;
  lowerSceneLevel(unit: HTMLElement): void;
  /** Pastes the clipboard of `event` at the selection. */
  paste(event: ClipboardEvent): void;
  /** Calls `listener` with each update of the editor, in the order they happen; returns the call that ends the subscription. */
  onUpdate(listener: (update: EditorUpdate) => void): () => void;
  /**
   * Ends the editor: its listeners and timers, the subscriptions made through
   * `onUpdate` and its state; the area is no longer editable, and a new
   * `startEditor` on it starts afresh.
   */
  dispose(): void;
}

// Every kind of update, so that a new report cannot be left out of `onUpdate`.
const everyReport: Record<EditorReportName, true> = {
  currentChanged: true,
  historyChanged: true,
  editRecorded: true,
  contentSettled: true,
  contentChanged: true,
  titleChanged: true,
  notesMoved: true,
  noteAsked: true,
  contentReplaced: true,
  decorationAsked: true,
  scenesRelabelled: true,
};
const reportNames = Object.keys(everyReport) as EditorReportName[];

/** Calls `listener` with each report of the editor on `area`; returns the call that ends the subscription. */
export function subscribeToReports(area: HTMLElement, listener: (update: EditorUpdate) => void): () => void {
  const endings = reportNames.map((kind) =>
    onEditorReport(area, kind, (data: EditorReports[typeof kind]) => listener({ kind, data } as EditorUpdate)),
  );
  return () => endings.forEach((end) => end());
}

/** Tells the editor's listeners that the content may have changed, as a key release does. */
export function reportContentChanged(): void {
  report(editorArea(), 'contentChanged', undefined);
}

/** Shows `record` in `area` in place of its content, as one step of undo. */
function loadRecord(area: HTMLElement, record: ShownRecord): void {
  undoHistory.pushCurrentStatus(area);
  decodeIntoView(record, area);
  fillCharacterMenu(area);
  const menu = characterMenuOf(area);
  if (menu) menu.hidden = true;
  const first = area.querySelector('section.scene > div.body > p');
  undoHistory.append({ xpath: first ? createXPathFromElement(first) : '', nodeOffset: 0, offset: 0 }, area);
  adjustNotePanel();
  initSearchAndReplace(true);
}

/** What the neighbours read of the scene `section`. */
function sceneReadingOf(section: HTMLElement): SceneReading {
  return {
    key: section.getAttribute('data-key'),
    sub: levelOf(section) === 'sub',
    headingTexts() {
      const heading = headingOf(section);
      return heading ? textRuns(heading).flatMap((run) => (run.data === '' ? [] : [run.data])) : [];
    },
    text() {
      const parts: string[] = [];
      const heading = headingOf(section);
      if (heading?.classList.contains(MONTAGE_CLASS)) parts.push(heading.textContent ?? '');
      else for (const field of headingFields(section)) parts.push(field.textContent ?? '');
      for (const paragraph of paragraphsOf(section)) parts.push(paragraph.textContent ?? '');
      return parts.join('');
    },
    characterNames: () => characterNamesIn(section),
  };
}

function changesOf(area: HTMLElement, children: readonly Node[]): SceneChange[] {
  return children.map((child) => {
    const gone = child.parentNode !== area;
    return { id: child, gone, reading: !gone && isScene(child) ? sceneReadingOf(child) : null };
  });
}

/**
 * Reads what the editor's start needs of the whole screenplay (the history's first
 * snapshot) in slices of `clock`, so that a huge screenplay never holds the window
 * for long; then `startEditor` finds it ready. What the first screen does not show
 * is read after the first frame: the location list, and what only a key needs (the
 * headings Enter cleans, `warmHeadingFields`).
 */
export async function readAheadForEditor(area: HTMLElement, clock: SliceClock): Promise<void> {
  await undoHistory.warm(area, clock);
}

/**
 * Starts the editor on the screenplay rendered in `area` (ending one that ran on it
 * before): its state with the environment, the undo history, the idle-moment
 * reports, the completion lists, then the key table, the guards and the handlers.
 * The aids join the returned editor afterwards.
 */
export function startEditor(area: HTMLElement, environment: EditorEnvironment): Editor {
  const { signal } = createEditorInstance(area, environment);
  undoHistory.reset(area);
  undoHistory.start(area, () => settle());
  startIdleChanges(area);
  fillCharacterMenu(area);
  const menu = characterMenuOf(area);
  if (menu) menu.hidden = true;
  documentController.start(area);
  prepareDeletion(area);
  // Formatting and the navigator are the aids' work: the editor hands these on as updates.
  handle(area, signal, 'decoration', (_target, data) => report(area, 'decorationAsked', data));
  handle(area, signal, 'unifySceneVendor', () => report(area, 'scenesRelabelled', undefined));

  const current = () => caretElement();
  return {
    area,
    load: (record) => loadRecord(area, record),
    document: () => undoHistory.scenesOf(area),
    title: () => area.querySelector(`:scope > .${TITLE_BLOCK_CLASS} > .title`)?.textContent ?? '',
    contentParts: () => undoHistory.viewParts(area),
    followScenes() {
      const changes = new ChildChanges(area);
      return { take: () => changesOf(area, changes.take()) };
    },
    changesAmong: (touched) => changesOf(area, touched),
    sceneValues: (read) => new SceneValues(area, (section) => read(sceneReadingOf(section))),
    currentElement: current,
    setType(to) {
      const element = current();
      if (element) raise(element, 'type', to === undefined ? { dir: 1 } : { to });
    },
    bold: () => raise(area, 'decoration', { tag: 'STRONG' }),
    italic: () => raise(area, 'decoration', { tag: 'I' }),
    undo: () => raise(area, 'undo'),
    redo: () => raise(area, 'redo'),
    restartFind: (fromStart = false) => initSearchAndReplace(fromStart),
    splitScene,
    joinNextScene,
    toggleSubScene,
    raiseSceneLevel,
    lowerSceneLevel,
    paste: (event) => paste(event),
    onUpdate: (listener) => subscribeToReports(area, listener),
    dispose: () => endEditorInstance(area),
  };
}

// What the window binds and hears.
export { editorArea } from './area';
export type { EditorEnvironment, EditorNotices, EditorStorage } from './environment';
export { editorEnvironment } from './instance';
export type { ElementLabels, EditorReports, EditorReportName } from './reports';
export { raise, type EditorEventName, type EditorEventData } from './events';

// The view's parts: paragraphs, heading fields, scenes and their levels.
export {
  FILLER,
  FILLER_CHAR,
  areaOf,
  caretElement,
  fieldName,
  headingFields,
  headingOf,
  isBodyParagraph,
  isHeadingField,
  paragraphsOf,
  sceneOf,
  scenesOf,
  unitOf,
} from './core/view/cursor';
export { characterNames, warmCharacterNames } from './core/completion/characters';
export { warmHeadingFields } from './keys/headingFieldCleanUp';
export { isNoteAnchorNode } from './core/view/noteAnchors';
export { createXPathFromElement } from './core/view/elementPath';
export { headingVocabulary, offeredTypes } from './rules/elementTypes';
export { typeCycleOf } from './core/view/typeCycle';
export { restricter } from './core/names/restricter';

// The selection, the keys and the paragraph operations the aids use.
export { currentRange } from './core/view/select';
export { select } from './core/names/select';
export { ed } from './core/names/ed';
export { combinationOf } from './keys/combination';
export { isComposingKey } from './core/repairs/composition';
export { afterNextFrame } from './core/repairs/later';

// The undo history and the idle moments, as the recovery journal follows them.
/** Links a step of undo at `locator` when the scenes changed since the last one. */
export const appendHistoryStep = (locator: CaretLocator): void => undoHistory.append(locator);
export { changeBetween, type CaretLocator } from './core/history/snapshot';
export { settleAfterMs } from './core/history/idleChanges';

// What the aids ask of the notes margin and of find and replace through the editor's updates.
export { adjustNotePanel, initSearchAndReplace } from './core/controller/aidRequests';

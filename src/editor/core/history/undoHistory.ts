// The undo history of the editor area. A snapshot is added whenever the scenes
// differ from the current snapshot's; undo and redo move along the chain, put the
// stored content and caret back, keep the toolbar's undo and redo buttons in step
// and say so when there is no step to take.
import type { SliceClock } from '../../../format/slices';
import { encodeScenes } from '../../../format/encode';
import type { Scene } from '../../../format/screenplay';
import { instanceOf, type EditorInstance } from '../../instance';
import { report } from '../../reports';
import { placeCaret, selectionLocator } from './caretLocator';
import type { CaretLocator, Snapshot } from './snapshot';
import { historyLimits, type SnapshotChain } from './snapshotChain';
import { initSearchAndReplace } from '../controller/aidRequests';
import { ViewParts } from '../view/viewParts';

export { historyLimits };

const noEarlierHistory = '没有更前的历史了';
const noLaterHistory = '已经到达最后';

/** Each area's content as parts, kept up to date as it changes; read ahead before the editor starts. */
const viewsByArea = new WeakMap<HTMLElement, ViewParts>();

function viewOf(area: HTMLElement): ViewParts {
  let view = viewsByArea.get(area);
  if (!view) viewsByArea.set(area, (view = new ViewParts(area)));
  return view;
}

/** Whether undo and redo can go a step, for the toolbar's buttons (the documented `editorEvent.undoButton` and `redoButton`). */
function reportHistory(area: HTMLElement, state: { undo?: boolean; redo?: boolean }): void {
  report(area, 'historyChanged', state);
}

/** Puts a step's content into the view, then its caret. */
function restore({ area, history }: EditorInstance, step: { snapshot: Snapshot; parts: readonly string[] }): void {
  const view = viewOf(area);
  view.restore({ parts: step.parts });
  history.chain.shown(view.take());
  placeCaret(step.snapshot.locator());
  initSearchAndReplace();
}

/** Replaces the whole history by one snapshot of the area's content, without a caret locator. */
function resetHistory(area: HTMLElement): void {
  instanceOf(area).history.chain.reset(viewOf(area).take());
}

/**
 * Links a snapshot at `locator` when the scenes changed (with `whenPartsDiffer`,
 * when any part did); undo becomes possible and redo no longer is.
 */
function appendSnapshot(locator: CaretLocator, area?: HTMLElement, whenPartsDiffer = false): void {
  const instance = instanceOf(area);
  const { chain } = instance.history;
  if (!chain.current) return;
  if (!chain.append(viewOf(instance.area).take(), locator, whenPartsDiffer)) return;
  reportHistory(instance.area, { undo: true });
  reportHistory(instance.area, { redo: false });
}

/** Takes a snapshot at the selection's end point, when there is a selection. */
function snapshotAtCaret(area?: HTMLElement, whenPartsDiffer = false): void {
  const locator = selectionLocator();
  if (locator) appendSnapshot(locator, area, whenPartsDiffer);
}

function stepBack(area?: HTMLElement): void {
  const instance = instanceOf(area);
  const previous = instance.history.chain.step(-1);
  if (!previous) {
    reportHistory(instance.area, { undo: false });
    instance.environment.notices.info(noEarlierHistory);
    return;
  }
  restore(instance, previous);
  reportHistory(instance.area, { redo: true });
}

function stepForward(area?: HTMLElement): void {
  const instance = instanceOf(area);
  const following = instance.history.chain.step(1);
  if (!following) {
    reportHistory(instance.area, { redo: false });
    instance.environment.notices.info(noLaterHistory);
    return;
  }
  restore(instance, following);
  reportHistory(instance.area, { undo: true });
}

/** The history of the editor on `area`, the page's editor by default. */
const chainOf = (area?: HTMLElement): SnapshotChain => instanceOf(area).history.chain;

export const undoHistory = {
  /** The current snapshot of the page's editor. */
  get currentChain(): Snapshot | null {
    return chainOf().current;
  },
  /** The bounds of the page's editor's history. */
  get limits(): { snapshots: number; bytes: number } {
    return chainOf().limits;
  },
  set limits(limits: { snapshots: number; bytes: number }) {
    chainOf().limits = limits;
  },
  reset: resetHistory,
  /** Reads the area's markup in slices of `clock` ahead of a `reset`, which then costs little. */
  warm: (area: HTMLElement, clock: SliceClock): Promise<void> => viewOf(area).warm(clock),
  /** Starts the snapshot timer and the focus tracking, until the editor on `area` ends. */
  start(area: HTMLElement, settle: () => void): void {
    const instance = instanceOf(area);
    const { chain, timer } = instance.history;
    timer.start(area, instance.signal, {
      snapshot: () => snapshotAtCaret(area),
      settle,
      firstFocus: () => {
        const locator = selectionLocator();
        if (locator) chain.current?.locate(locator);
      },
    });
    instance.endings.push(() => timer.stop());
  },
  pushCurrentStatus: snapshotAtCaret,
  append: appendSnapshot,
  /** The markup of each child of the area as it is now (which a snapshot may not have taken yet), from what is cached. */
  viewParts: (area: HTMLElement): readonly string[] => viewsByArea.get(area)?.take().parts ?? [],
  /** The current snapshot's markup, or empty before the first reset. */
  currentContent: (area?: HTMLElement): string => {
    const chain = chainOf(area);
    return chain.current ? chain.content() : '';
  },
  /** The records of the scenes in `area` now (which a snapshot may not have taken yet), from what is cached. */
  scenesOf: (area: HTMLElement): Scene[] => viewsByArea.get(area)?.scenes() ?? encodeScenes(area),
  /** The current snapshot's scene records. */
  currentScenes: (area?: HTMLElement): string[] => chainOf(area).sceneRecords(),
  undo: stepBack,
  redo: stepForward,
  size: (area?: HTMLElement) => chainOf(area).size(),
};

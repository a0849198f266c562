// The undo history of the editor area. A snapshot is added whenever the scenes
// differ from the current snapshot's; undo and redo move along the chain, put the
// stored content and caret back, keep the toolbar's undo and redo buttons in step
// and say so when there is no step to take.
import type { SliceClock } from '../../../format/slices';
import { encodeScenes } from '../../../format/encode';
import type { Scene } from '../../../format/screenplay';
import { editorEnvironment } from '../../environment';
import { editorEvent } from '../names/editorEvent';
import { placeCaret, selectionLocator } from './caretLocator';
import type { CaretLocator, Snapshot } from './snapshot';
import { SnapshotChain, historyLimits } from './snapshotChain';
import { SnapshotTimer } from './snapshotTimer';
import { initSearchAndReplace } from '../controller/aidRequests';
import { ViewParts, type ContentParts } from '../view/viewParts';

export { historyLimits };

const noEarlierHistory = '没有更前的历史了';
const noLaterHistory = '已经到达最后';

const chain = new SnapshotChain();
const timer = new SnapshotTimer();
let view: ViewParts | null = null;
let viewArea: HTMLElement | null = null;

function content(): ContentParts {
  if (!view) throw new Error('the history has not been reset on an editor area');
  return view.take();
}

/** Puts a step's content into the view, then its caret. */
function restore(step: { snapshot: Snapshot; parts: readonly string[] }): void {
  view?.restore({ parts: step.parts });
  chain.shown(content());
  placeCaret(step.snapshot.locator());
  initSearchAndReplace();
}

function viewOf(area: HTMLElement): ViewParts {
  if (viewArea !== area || !view) {
    viewArea = area;
    view = new ViewParts(area);
  }
  return view;
}

/** Replaces the whole history by one snapshot of the area's content, without a caret locator. */
function resetHistory(area: HTMLElement): void {
  viewOf(area);
  chain.reset(content());
}

/** Links a snapshot at `locator` when the scenes changed; undo becomes possible and redo no longer is. */
function appendSnapshot(locator: CaretLocator): void {
  if (!chain.current) return;
  if (!chain.append(content(), locator)) return;
  editorEvent.undoButton(true);
  editorEvent.redoButton(false);
}

/** Takes a snapshot at the selection's end point, when there is a selection. */
function snapshotAtCaret(): void {
  const locator = selectionLocator();
  if (locator) appendSnapshot(locator);
}

function stepBack(): void {
  const previous = chain.step(-1);
  if (!previous) {
    editorEvent.undoButton(false);
    editorEnvironment().notices.info(noEarlierHistory);
    return;
  }
  restore(previous);
  editorEvent.redoButton(true);
}

function stepForward(): void {
  const following = chain.step(1);
  if (!following) {
    editorEvent.redoButton(false);
    editorEnvironment().notices.info(noLaterHistory);
    return;
  }
  restore(following);
  editorEvent.undoButton(true);
}

export const undoHistory = {
  get currentChain(): Snapshot | null {
    return chain.current;
  },
  get limits(): { snapshots: number; bytes: number } {
    return chain.limits;
  },
  set limits(limits: { snapshots: number; bytes: number }) {
    chain.limits = limits;
  },
  reset: resetHistory,
  /** Reads the area's markup in slices of `clock` ahead of a `reset`, which then costs little. */
  warm: (area: HTMLElement, clock: SliceClock): Promise<void> => viewOf(area).warm(clock),
  /** Starts the snapshot timer and the focus tracking, once for the window's life. */
  start(area: HTMLElement, settle: () => void): void {
    timer.start(area, {
      snapshot: snapshotAtCaret,
      settle,
      firstFocus: () => {
        const locator = selectionLocator();
        if (locator) chain.current?.locate(locator);
      },
    });
  },
  pushCurrentStatus: snapshotAtCaret,
  append: appendSnapshot,
  /** The markup of each child of the area as it is now (which a snapshot may not have taken yet), from what is cached. */
  viewParts: (): readonly string[] => (view ? content().parts : []),
  /** The current snapshot's markup, or empty before the first reset. */
  currentContent: (): string => (chain.current ? chain.content() : ''),
  /** The records of the scenes in `area` now (which a snapshot may not have taken yet), from what is cached. */
  scenesOf: (area: HTMLElement): Scene[] => (view && viewArea === area ? view.scenes() : encodeScenes(area)),
  /** The current snapshot's scene records. */
  currentScenes: (): string[] => chain.sceneRecords(),
  undo: stepBack,
  redo: stepForward,
  size: () => chain.size(),
};

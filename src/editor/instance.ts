// The state of one running editor: what `startEditor` makes for an editor area and
// `dispose` ends. The editor's modules stay functions; they reach the state of the
// editor they work for through its area (`instanceOf`), or, when a caller names no
// area, through the page's editor area.
import { editorArea } from './area';
import type { EditorEnvironment } from './environment';
import { SnapshotChain } from './core/history/snapshotChain';
import { SnapshotTimer } from './core/history/snapshotTimer';
import type { ChildChanges } from './core/view/childChanges';
import { FrameQueue } from './core/repairs/frameQueue';

/** What the repairs after a release look at: the children changed since the last release. */
export interface ReleaseTrackers {
  repairs: ChildChanges;
  marginTag: ChildChanges;
  /** The paragraph the margin tag was last moved to. */
  tagged: Element | null;
}

/** A listener of one kind of report; `reports.ts` gives it its data type. */
type ReportListener = (data: never) => void;

export interface EditorInstance {
  readonly area: HTMLElement;
  readonly environment: EditorEnvironment;
  /** Ends, when the editor is disposed, every listener added with it. */
  readonly signal: AbortSignal;
  /** The subscribers of each kind of report, in the order they subscribed. */
  readonly reports: Map<string, Set<ReportListener>>;
  /** The undo history: the chain of snapshots and the clock that takes them. */
  readonly history: { chain: SnapshotChain; timer: SnapshotTimer };
  /** Work waiting for the next frame. */
  readonly frames: FrameQueue;
  /** The paragraph the character menu is open for, its outside-click listener, whether its clicks are taken. */
  readonly characterMenu: {
    openFor: HTMLElement | null;
    outside: ((event: MouseEvent) => void) | null;
    wired: boolean;
  };
  /** The release repairs' trackers, made at the first release. */
  releaseTrackers: ReleaseTrackers | undefined;
  /** An input method is composing in the area. */
  composing: boolean;
  /** The deletions' grapheme segmenter, made once it is first needed. */
  graphemes: Intl.Segmenter | undefined;
  /** While a key's edits are recorded once at its end: the elements they were reported on. */
  heldChanges: Element[] | null;
  /** While an edit's caret is placed once at its end: the caret it asked for last. */
  readonly caret: { holding: boolean; held: Range | null };
  /** What the editor's start set up besides its listeners (timers, observers, patched commands), to be undone. */
  readonly endings: (() => void)[];
}

const instances = new WeakMap<HTMLElement, EditorInstance>();

/** Makes the state of an editor on `area`; an editor that ran on it before is ended first. */
export function createEditorInstance(area: HTMLElement, environment: EditorEnvironment): EditorInstance {
  endEditorInstance(area);
  const controller = new AbortController();
  const instance: EditorInstance = {
    area,
    environment,
    signal: controller.signal,
    reports: new Map(),
    history: { chain: new SnapshotChain(), timer: new SnapshotTimer() },
    frames: new FrameQueue(),
    characterMenu: { openFor: null, outside: null, wired: false },
    releaseTrackers: undefined,
    composing: false,
    graphemes: undefined,
    heldChanges: null,
    caret: { holding: false, held: null },
    endings: [() => controller.abort()],
  };
  instances.set(area, instance);
  return instance;
}

/**
 * Ends the editor on `area`: its listeners, timers and waiting work, what its start
 * set up, its subscribers; the area is no longer editable. Nothing when none runs.
 */
export function endEditorInstance(area: HTMLElement): void {
  const instance = instances.get(area);
  if (!instance) return;
  // The endings come first: the idle changes hand on what waits to the subscribers.
  instance.endings.splice(0).forEach((end) => end());
  instance.frames.cancel();
  instance.reports.clear();
  instances.delete(area);
  area.contentEditable = 'false';
}

/** The running editor on `area`, or undefined when none runs there. */
export function runningEditorOn(area: HTMLElement | null): EditorInstance | undefined {
  return area ? instances.get(area) : undefined;
}

/** The running editor on `area` (the page's editor area by default). */
export function instanceOf(area: HTMLElement = editorArea()): EditorInstance {
  const instance = instances.get(area);
  if (!instance) throw new Error('no editor runs on this area');
  return instance;
}

/** The environment of the editor on `area` (the page's editor by default). */
export function editorEnvironment(area?: HTMLElement): EditorEnvironment {
  return instanceOf(area).environment;
}

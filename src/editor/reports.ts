// What the editor reports to the parts around it (the toolbar, the status bar, the
// documents): each report has any number of subscribers, called in the order they
// subscribed, inside the reporting call. The subscribers belong to the editor that reports.
import { instanceOf, runningEditorOn, type EditorInstance } from './instance';

/** The position and type labels of the current element. */
export interface ElementLabels {
  pos: string;
  type: string;
  /** The element is a field of a scene heading (its type label is then the field's value). */
  heading: boolean;
}

export interface EditorReports {
  /** The current element changed: its labels, or null for none (or one outside every scene). */
  currentChanged: ElementLabels | null;
  /** Whether undo and redo can go a step; a field left out did not change. */
  historyChanged: { undo?: boolean; redo?: boolean };
  /** An edit was recorded: the screenplay title, read when it is asked for (it may be read later). */
  editRecorded: { title: string };
  /**
   * The content has been still for a moment (or the window lost the focus) after
   * changes: the children of the editor area touched since the last such report,
   * those removed since included.
   */
  contentSettled: { touched: readonly Node[] };
  /** The content may have changed (after each key release), once the key's frame is drawn. */
  contentChanged: undefined;
  /** The screenplay title the editor started on. */
  titleChanged: string;
  /** Paragraphs may have moved: the notes margin lays its labels out again. */
  notesMoved: undefined;
  /** The writer asked for a note at the selection (the toolbar's note button, the note key). */
  noteAsked: undefined;
  /** The content was replaced (undo, redo, a load): find and replace starts anew, from the start with `fromStart`. */
  contentReplaced: { fromStart: boolean };
  /** Bold ("STRONG") or italic ("I") asked for on the selection (Ctrl+B, Ctrl+I, the editor's commands). */
  decorationAsked: { tag: 'STRONG' | 'I' };
  /** Scenes were added, split, joined, moved or changed level: the navigator draws its lists anew. */
  scenesRelabelled: undefined;
}

export type EditorReportName = keyof EditorReports;
type Listener<N extends EditorReportName> = (data: EditorReports[N]) => void;

function listenersOf<N extends EditorReportName>(instance: EditorInstance, name: N): Set<Listener<N>> {
  let set = instance.reports.get(name);
  if (!set) instance.reports.set(name, (set = new Set()));
  return set as Set<Listener<N>>;
}

/** Subscribes to a report of the editor on `area`; returns the call that ends the subscription. */
export function onEditorReport<N extends EditorReportName>(
  area: HTMLElement,
  name: N,
  listener: Listener<N>,
): () => void {
  const set = listenersOf(instanceOf(area), name);
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells the subscribers of the editor on `area`; an editor that has ended has none. */
export function report<N extends EditorReportName>(area: HTMLElement, name: N, data: EditorReports[N]): void {
  const instance = runningEditorOn(area);
  if (instance) for (const listener of listenersOf(instance, name)) listener(data);
}

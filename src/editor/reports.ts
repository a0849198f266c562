// What the editor reports to the parts around it (the toolbar, the status bar, the
// documents): each report has any number of subscribers, called in the order they
// subscribed, inside the reporting call.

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
}

export type EditorReportName = keyof EditorReports;
type Listener<N extends EditorReportName> = (data: EditorReports[N]) => void;

const listeners = new Map<EditorReportName, Set<Listener<never>>>();

function listenersOf<N extends EditorReportName>(name: N): Set<Listener<N>> {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  return set as Set<Listener<N>>;
}

/** Subscribes to a report; returns the call that ends the subscription. */
export function onEditorReport<N extends EditorReportName>(name: N, listener: Listener<N>): () => void {
  const set = listenersOf(name);
  set.add(listener);
  return () => set.delete(listener);
}

export function report<N extends EditorReportName>(name: N, data: EditorReports[N]): void {
  for (const listener of listenersOf(name)) listener(data);
}

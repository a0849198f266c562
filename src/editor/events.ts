// The editor's named events. An event is raised on the editor area or on an
// element inside it and bubbles to the area, where each event has one handler.
// Dispatching is synchronous: the handler has run when `raise` returns.

export type EditorEventName =
  | 'input'
  | 'type'
  | 'init'
  | 'current'
  | 'currentFocus'
  | 'unsaved'
  | 'open'
  | 'undo'
  | 'redo'
  | 'note'
  | 'decoration'
  | 'unifySceneVendor'
  | 'blur';

export interface EditorEventData {
  input: undefined;
  type: { to: string } | { dir: 1 };
  init: undefined;
  current: { el: HTMLElement | null };
  currentFocus: undefined;
  unsaved: undefined;
  open: undefined;
  undo: undefined;
  redo: undefined;
  note: undefined;
  /** Bold ("STRONG") or italic ("I") toggled on the selection, as the toolbar's buttons do. */
  decoration: { tag: 'STRONG' | 'I' };
  unifySceneVendor: undefined;
  blur: undefined;
}

/** Raises a named event on `target`; its handler runs before this returns. */
export function raise<N extends EditorEventName>(target: Element, name: N, data?: EditorEventData[N]): void {
  target.dispatchEvent(new CustomEvent(name, { bubbles: true, detail: data }));
}

/** Attaches the one handler of a named event to the editor area, until `signal` ends it. */
export function handle<N extends EditorEventName>(
  area: HTMLElement,
  signal: AbortSignal,
  name: N,
  handler: (target: Element, data: EditorEventData[N]) => void,
): void {
  area.addEventListener(
    name,
    (event) => {
      handler(event.target as Element, (event as CustomEvent<EditorEventData[N]>).detail);
    },
    { signal },
  );
}

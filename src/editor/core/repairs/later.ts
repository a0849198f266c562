// Work that a key or mouse release asks for but that nothing waits for: it runs
// once however often it was asked for, either in the next frame, before it is
// drawn (what changes the page, so that the frame shows it and no second frame is
// needed), or right after the next frame has been drawn (what does not), or at
// once when it is not already waiting. What waits belongs to the page's editor,
// whose end cancels it.
import { editorArea } from '../../area';
import { instanceOf, runningEditorOn } from '../../instance';

export function beforeNextFrame(work: () => void): void {
  instanceOf().frames.beforeNextFrame(work);
}

/**
 * Runs `work` at once unless it already waits for the next frame. A key's own
 * frame is often drawn before the key is released: what the release asks for
 * again then costs no second frame when nothing has changed since.
 */
export function nowUnlessDue(work: () => void): void {
  if (!instanceOf().frames.has(work)) work();
}

/** Runs `work` at once when it waits for a frame, in place of its turn then; nothing waits without an editor. */
export function nowIfWaiting(work: () => void): void {
  runningEditorOn(editorArea())?.frames.runNow(work);
}

export function afterNextFrame(work: () => void): void {
  instanceOf().frames.afterNextFrame(work);
}

// Work that a key or mouse release asks for but that nothing waits for: it runs
// once however often it was asked for, either in the next frame, before it is
// drawn (what changes the page, so that the frame shows it and no second frame is
// needed), or right after the next frame has been drawn (what does not), or at
// once when it is not already waiting. All that waits for a frame shares one
// animation callback, and all that follows it one task, so that a key costs the
// page two callbacks however many pieces of work it asked for.
const beforeFrame = new Set<() => void>();
const afterFrame = new Set<() => void>();
/** The work after the frame just drawn, in the task that follows it. */
const afterDrawn = new Set<() => void>();
let frameAsked = false;

const hasFrames = () => typeof requestAnimationFrame === 'function';

function runAll(works: Set<() => void>): void {
  const due = [...works];
  works.clear();
  for (const work of due) {
    try {
      work();
    } catch (error) {
      // As uncaught as in a callback of its own, without keeping the rest from running.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

function runAfterDrawn(): void {
  runAll(afterDrawn);
}

function runFrame(): void {
  runAll(beforeFrame);
  frameAsked = false;
  // What the work before this frame asked for before it is drawn waits for the next.
  if (beforeFrame.size > 0) askForFrame();
  // What it asked for after a frame follows this one.
  if (afterFrame.size === 0) return;
  if (afterDrawn.size === 0) setTimeout(runAfterDrawn, 0);
  for (const work of afterFrame) afterDrawn.add(work);
  afterFrame.clear();
}

function askForFrame(): void {
  if (frameAsked) return;
  frameAsked = true;
  if (hasFrames()) requestAnimationFrame(runFrame);
  else setTimeout(runFrame, 0);
}

const waiting = (work: () => void) => beforeFrame.has(work) || afterFrame.has(work) || afterDrawn.has(work);

export function beforeNextFrame(work: () => void): void {
  if (waiting(work)) return;
  beforeFrame.add(work);
  askForFrame();
}

/**
 * Runs `work` at once unless it already waits for the next frame. A key's own
 * frame is often drawn before the key is released: what the release asks for
 * again then costs no second frame when nothing has changed since.
 */
export function nowUnlessDue(work: () => void): void {
  if (!waiting(work)) work();
}

export function afterNextFrame(work: () => void): void {
  if (waiting(work)) return;
  afterFrame.add(work);
  askForFrame();
}

// What the benchmark installs in a page before any of the page's own scripts run.
// It is passed to the page as source text, so it must not refer to anything
// outside its own body.
//
// For each key it records three times, all on the page's clock:
//  - `down`: the keydown's own time stamp (when the browser received the key);
//  - `frame`: the end of the first frame drawn after the key's handlers ran (a
//    message posted from the frame's animation callback runs once the frame's
//    style, layout and paint are done);
//  - `done`: the end of the last piece of work the key started: every timer,
//    animation frame and idle callback scheduled while the key was handled, and
//    whatever those scheduled in turn. Timers of a second or more are periodic or
//    idle work (a snapshot check, a coalesced write), not the key's own.
// Keyup handling belongs to the key that was pressed last.
//
// It also records the first frame after the editor became editable with its
// scenes in it, for the open figure, and counts the bytes of the request bodies
// the page sends (to the host: the unsaved-changes marker and the recovery
// journal while typing). The bodies are only kept while the page works and
// measured when the count is read, so that counting costs a request nothing.

export interface KeySample {
  down: number;
  frame: number;
  done: number;
}

export interface PageProbe {
  keys: KeySample[];
  /** Page clock when the editor's first frame was drawn, or null until then. */
  opened: number | null;
  /** Bytes of the request bodies the page has sent so far. */
  sentBytes(): number;
  /** Resolves once the key last pressed has its frame and no work of its own left. */
  settled(): Promise<void>;
  reset(): void;
}

export function installPageProbe(): void {
  const nativeTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const nativeCancelFrame = window.cancelAnimationFrame.bind(window);
  const nativeIdle = window.requestIdleCallback.bind(window);
  const nativeCancelIdle = window.cancelIdleCallback.bind(window);
  const channel = new MessageChannel();
  const afterTask: (() => void)[] = [];
  channel.port1.onmessage = () => afterTask.shift()?.();
  const whenTaskEnds = (work: () => void) => {
    afterTask.push(work);
    channel.port2.postMessage(0);
  };

  interface Pending {
    sample: KeySample;
    count: number;
    framed: boolean;
  }
  const keys: KeySample[] = [];
  let current: Pending | null = null;
  let waiting: (() => void) | null = null;
  const live = new Map<string, Pending>();

  const check = (pending: Pending) => {
    if (pending === current && pending.framed && pending.count === 0 && waiting) {
      const resolve = waiting;
      waiting = null;
      resolve();
    }
  };
  const finish = (pending: Pending) => {
    pending.count -= 1;
    pending.sample.done = Math.max(pending.sample.done, performance.now());
    check(pending);
  };

  /** The key whose work is running now: the key last pressed, or none inside periodic work. */
  let active: Pending | null = null;

  /** Wraps a callback so that it runs as `owner`'s work (counted, when there is an owner). */
  function adopt<A extends unknown[]>(owner: Pending | null, callback: (...args: A) => void) {
    if (owner) owner.count += 1;
    return (...args: A) => {
      const before = active;
      active = owner;
      try {
        callback(...args);
      } finally {
        active = before;
        if (owner) finish(owner);
      }
    };
  }

  function track(kind: string, id: number, owner: Pending | null) {
    if (owner) live.set(`${kind}${id}`, owner);
  }
  function untrack(kind: string, id: number | undefined) {
    const owner = id === undefined ? undefined : live.get(`${kind}${id}`);
    if (!owner) return;
    live.delete(`${kind}${id}`);
    owner.count -= 1;
    check(owner);
  }

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return nativeTimeout(handler, delay, ...args);
    const owner = (delay ?? 0) < 1000 ? active : null;
    let id = 0;
    const run = adopt(owner, (...values: unknown[]) => {
      live.delete(`t${id}`);
      (handler as (...a: unknown[]) => void)(...values);
    });
    id = nativeTimeout(run, delay, ...args);
    track('t', id, owner);
    return id;
  }) as typeof window.setTimeout;
  const nativeInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    typeof handler === 'function'
      ? nativeInterval(adopt(null, handler as (...a: unknown[]) => void), delay, ...args)
      : nativeInterval(handler, delay, ...args)) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    untrack('t', id);
    nativeClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.requestAnimationFrame = (callback) => {
    let id = 0;
    const owner = active;
    id = nativeFrame(
      adopt(owner, (time: number) => {
        live.delete(`f${id}`);
        callback(time);
      }),
    );
    track('f', id, owner);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    untrack('f', id);
    nativeCancelFrame(id);
  };
  window.requestIdleCallback = (callback, options) => {
    let id = 0;
    const owner = active;
    id = nativeIdle(
      adopt(owner, (deadline: IdleDeadline) => {
        live.delete(`i${id}`);
        callback(deadline);
      }),
      options,
    );
    track('i', id, owner);
    return id;
  };
  window.cancelIdleCallback = (id) => {
    untrack('i', id);
    nativeCancelIdle(id);
  };

  window.addEventListener(
    'keydown',
    (event) => {
      const sample: KeySample = { down: event.timeStamp, frame: 0, done: 0 };
      keys.push(sample);
      const pending: Pending = { sample, count: 0, framed: false };
      current = pending;
      active = pending;
      nativeFrame(() =>
        whenTaskEnds(() => {
          sample.frame = performance.now();
          sample.done = Math.max(sample.done, sample.frame);
          pending.framed = true;
          check(pending);
        }),
      );
    },
    true,
  );
  window.addEventListener(
    'keyup',
    () => {
      active = current;
    },
    true,
  );

  let sent = 0;
  const unmeasured: (string | Blob)[] = [];
  const probe: PageProbe = {
    keys,
    opened: null,
    sentBytes: () => {
      for (const body of unmeasured.splice(0)) sent += typeof body === 'string' ? new Blob([body]).size : body.size;
      return sent;
    },
    settled: () =>
      new Promise<void>((resolve) => {
        waiting = resolve;
        if (current) check(current);
        else resolve();
      }),
    reset: () => {
      keys.length = 0;
    },
  };
  (window as unknown as { benchProbe: PageProbe }).benchProbe = probe;

  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const body = init?.body;
    if (typeof body === 'string' || body instanceof Blob) unmeasured.push(body);
    return nativeFetch(input, init);
  };

  const watchOpen = () => {
    const editor = document.querySelector('.kel-editor[contenteditable="true"]');
    if (editor?.querySelector(':scope > section.scene')) {
      whenTaskEnds(() => {
        probe.opened = performance.now();
      });
      return;
    }
    nativeFrame(watchOpen);
  };
  nativeFrame(watchOpen);
}

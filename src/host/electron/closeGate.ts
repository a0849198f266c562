export interface CloseGateActions {
  /** Asks the window to run its close handling; it answers with the same id. */
  ask(id: number): void;
  /** Closes the window for real, after the window agreed. */
  close(): void;
  /** The window refused to close. */
  keep(): void;
}

/**
 * Holds the window's close until the window has agreed to it. Every close of the
 * window, by the user or by quitting, is stopped once and put to the window as a
 * question; only its "yes" lets the next close through.
 */
export class CloseGate {
  private pending: number | undefined;
  private agreed = false;
  private lastId = 0;

  constructor(private readonly actions: CloseGateActions) {}

  /** For the window's close event: true lets the close go on, false stops it. */
  closing(): boolean {
    if (this.agreed) return true;
    if (this.pending === undefined) {
      this.pending = ++this.lastId;
      this.actions.ask(this.pending);
    }
    return false;
  }

  /** The window's answer to question `id`; stale and malformed answers are ignored. */
  answer(id: unknown, close: unknown): void {
    if (this.pending === undefined || id !== this.pending) return;
    this.pending = undefined;
    if (close === true) {
      this.agreed = true;
      this.actions.close();
    } else {
      this.actions.keep();
    }
  }

  /** The page that was asked is gone (it restarted or its renderer ended): it will not answer. */
  forget(): void {
    if (this.pending === undefined) return;
    this.pending = undefined;
    this.actions.keep();
  }
}

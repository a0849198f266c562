// One key press on its way through the key table: the command's immediate part
// has run; the post-steps it scheduled run once the key's ordinary effect (if
// any) has been applied, those without delay first, in the order of scheduling,
// then the delayed ones.

/** Consumed: the key's ordinary effect is dropped. Passed: it follows the command. */
export type Outcome = 'consumed' | 'passed';

export type Step = () => void;

/** A group of key table entries, in the order of definition. */
export type KeyGroup = ReadonlyArray<readonly [combination: string, command: KeyCommand]>;

/** What the key's ordinary effect did, for the post-steps that build on it. */
export interface EffectResult {
  /** The paragraph that Enter split off, right after the one it was pressed in. */
  splitOff?: HTMLElement;
}

export class KeyPress {
  readonly effect: EffectResult = {};
  private readonly steps: Step[] = [];
  private readonly delayed: { ms: number; step: Step }[] = [];
  private settled = false;

  constructor(
    readonly event: KeyboardEvent,
    readonly combination: string,
    readonly area: HTMLElement,
  ) {}

  /** A post-step that runs right after the ordinary effect. */
  after(step: Step): void {
    this.steps.push(step);
  }

  /** A post-step that runs `ms` milliseconds after the ordinary effect. */
  later(ms: number, step: Step): void {
    this.delayed.push({ ms, step });
  }

  /** Runs the post-steps; a second call does nothing. */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    for (const step of this.steps) step();
    for (const { ms, step } of this.delayed) setTimeout(step, ms);
  }
}

export type KeyCommand = (press: KeyPress) => Outcome;

/** A command for an entry that carries no command: the key keeps its ordinary effect. */
export const passOn: KeyCommand = () => 'passed';

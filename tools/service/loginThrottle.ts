// Slows the guessing of a password: the login attempts for one phone number are
// checked one after the other, and after the first few failures in a row each
// further failure is answered only after a wait that doubles up to a ceiling. An
// account is never locked: the right password always gets in, at most one wait
// later. Unknown and known phone numbers are treated alike, so that the waits tell
// nothing about which numbers have an account.

export interface ThrottlePolicy {
  /** Failures in a row that are answered without a wait. */
  freeFailures: number;
  firstWaitMs: number;
  maxWaitMs: number;
  /** A phone number whose last failure is this old starts afresh. */
  forgetAfterMs: number;
}

export const defaultThrottlePolicy: ThrottlePolicy = {
  freeFailures: 2,
  firstWaitMs: 1000,
  // Below the editor's 15-second limit on a request, so that a slowed answer still arrives.
  maxWaitMs: 8000,
  forgetAfterMs: 15 * 60 * 1000,
};

interface PhoneRecord {
  failures: number;
  lastFailure: number;
  /** Settles when the attempts queued so far for this number have been answered. */
  queue: Promise<unknown>;
}

const maxRecords = 10_000;

export class LoginThrottle {
  private readonly records = new Map<string, PhoneRecord>();

  constructor(
    private readonly policy: ThrottlePolicy = defaultThrottlePolicy,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs `check` for the phone number after the attempts before it; a failure (undefined) is answered after its wait. */
  attempt<T>(phone: string, check: () => Promise<T | undefined>): Promise<T | undefined> {
    const record = this.recordOf(phone);
    const run = record.queue.then(async () => {
      const result = await check();
      if (result !== undefined) {
        record.failures = 0;
        return result;
      }
      if (this.now() - record.lastFailure > this.policy.forgetAfterMs) record.failures = 0;
      record.failures += 1;
      record.lastFailure = this.now();
      const wait = this.waitAfter(record.failures);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      return undefined;
    });
    record.queue = run.catch(() => undefined);
    return run;
  }

  private waitAfter(failures: number): number {
    const slowed = failures - this.policy.freeFailures;
    if (slowed <= 0) return 0;
    return Math.min(this.policy.maxWaitMs, this.policy.firstWaitMs * 2 ** (slowed - 1));
  }

  private recordOf(phone: string): PhoneRecord {
    let record = this.records.get(phone);
    if (!record) {
      if (this.records.size >= maxRecords) this.forgetOld();
      record = { failures: 0, lastFailure: 0, queue: Promise.resolve() };
      this.records.set(phone, record);
    }
    return record;
  }

  /** Drops the numbers whose failures are forgotten anyway, so that guessing many numbers cannot fill the memory. */
  private forgetOld(): void {
    const now = this.now();
    for (const [phone, record] of this.records)
      if (now - record.lastFailure > this.policy.forgetAfterMs) this.records.delete(phone);
  }
}

import { promises as fs, rmSync } from 'node:fs';
import * as path from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The records to remove when the process ends in order; one exit hook serves them all. */
const openRecords = new Set<RunRecord>();

/** The orderly end of the process: every open record goes. Also for hosts whose runtime skips the exit event. */
export function endRunRecords(): void {
  openRecords.forEach((record) => record.end());
}
process.once('exit', endRunRecords);

/**
 * Leaves the records in place at the end of the process: it is being stopped from
 * outside (a signal) before the window could ask about unsaved changes, so the
 * next start offers them as after a crash.
 */
export function keepRunRecords(): void {
  openRecords.clear();
}

/**
 * The record that a run of the host is under way: a file in the program's folder
 * holding the process id, written at start and removed when the process ends in
 * order. One found at start whose process is gone tells of a run that was cut
 * short (a crash, a kill, a power cut), so that the window can offer what it had
 * not saved.
 */
export class RunRecord {
  /** Whether the run before this one was cut short; answered once. */
  private readonly interrupted: Promise<boolean>;
  private taken = false;

  constructor(private readonly file: string) {
    this.interrupted = this.begin();
    openRecords.add(this);
  }

  private async begin(): Promise<boolean> {
    let interrupted: boolean;
    try {
      const pid = Number((await fs.readFile(this.file, 'utf8')).trim());
      interrupted = !(Number.isInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid));
    } catch {
      interrupted = false;
    }
    try {
      await fs.mkdir(path.dirname(this.file), { recursive: true, mode: 0o700 });
      await fs.writeFile(this.file, String(process.pid), { mode: 0o600 });
    } catch {
      // Without the record a later start cannot tell; nothing else depends on it.
    }
    return interrupted;
  }

  /** True the first time it is asked after a start that followed a cut-short run. */
  async takeInterrupted(): Promise<boolean> {
    const interrupted = await this.interrupted;
    if (this.taken) return false;
    this.taken = true;
    return interrupted;
  }

  /** The orderly end: the record goes. */
  end(): void {
    openRecords.delete(this);
    rmSync(this.file, { force: true });
  }
}

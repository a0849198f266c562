import { promises as fs } from 'node:fs';
import * as path from 'node:path';

// A save writes into a temporary file beside its target first. Its name carries
// the writing process's id, so that a later run can tell the files of a process
// that is gone (killed during a save) from those of a save still under way.
const ownPattern = /^\..+\.zorvane-(\d+)-[0-9a-f]+\.tmp$/;
/** The names that earlier versions gave their temporary files. */
const earlierPattern = /^\..+\.[0-9a-f]{12}\.tmp$/;

export function temporaryNameFor(baseName: string, unique: string, pid: number = process.pid): string {
  return `.${baseName}.zorvane-${pid}-${unique}.tmp`;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** True for a temporary file that no running save will finish. */
export function isStaleTemporaryName(name: string): boolean {
  const own = ownPattern.exec(name);
  if (own) return !isRunning(Number(own[1]));
  return earlierPattern.test(name);
}

/** Removes the temporary files left in a folder by saves that were cut short. Never fails. */
export async function removeStaleTemporaryFiles(folder: string): Promise<void> {
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch {
    return;
  }
  await Promise.all(
    names
      .filter(isStaleTemporaryName)
      .map((name) => fs.rm(path.join(folder, name), { force: true }).catch(() => undefined)),
  );
}

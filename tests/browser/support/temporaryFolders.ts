// Temporary folders of the tests (home folders, service stores): each is made
// under the system's temporary folder and deleted when the test worker ends.
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const made = new Set<string>();

export function temporaryFolder(prefix: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
  made.add(folder);
  return folder;
}

/** Deletes every temporary folder made so far. */
export function removeTemporaryFolders(): void {
  for (const folder of made) rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
  made.clear();
}

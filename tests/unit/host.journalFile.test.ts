/*
 * Takes one journal through its whole life on a real disk, checking text, order and file modes
 * after the steps that set them.
 */
import { mkdtempSync, statSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { JournalFile } from '../../src/host/services/journalFile';

describe('the recovery journal on disk', () => {
  it('starts whole, grows by entries in the order they were sent, reads back and goes; readable by the user alone', async () => {
    const folder = path.join(mkdtempSync(path.join(os.tmpdir(), 'zorvane-journal-')), 'cfg');
    const file = path.join(folder, 'recovery-journal');
    const journal = new JournalFile(file);
    // Neither the file nor its folder exists yet, and that reads as empty text, not as an error.
    expect(await journal.read()).toBe('');
    // Sent one after the other without waiting, as the window sends them.
    const sent = [journal.start('起\n'), journal.append('一\n'), journal.append('二\n')];
    await Promise.all(sent);
    expect(await journal.read()).toBe('起\n一\n二\n');
    // The mask drops the file type bits and keeps the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    // Starting again replaces all earlier entries.
    await journal.start('新\n');
    expect(await journal.read()).toBe('新\n');
    await journal.remove();
    // After removal the journal reads as it did before the first start.
    expect(await journal.read()).toBe('');
  });
});

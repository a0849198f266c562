/*
 * Follows the file that marks a run in progress: takeInterrupted judges the record left before and
 * puts this process's id in its place, and an orderly end removes it. A record counts as a
 * cut-short run unless its process is still alive.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { endRunRecords, keepRunRecords, RunRecord } from '../../src/host/services/runRecord';

/**
 * spawnSync returns after the child has exited, so the id it printed belongs to a finished
 * process.
 */
const endedProcessId = () =>
  Number(spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString());

describe('the record of a run', () => {
  it.each([
    ['no record: the last run ended in order', undefined, false],
    ['the record of a process that is gone: it was cut short', () => String(endedProcessId()), true],
    ['the record of a process still running: another instance', () => String(process.ppid), false],
    ['a record that is no process id', () => 'garbage', true],
  ])('%s', async (_, previous, interrupted) => {
    // Without a previous record the cfg folder doesn't exist either, so RunRecord has to create
    // it.
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'zorvane-run-')), 'cfg', 'running');
    if (previous) {
      mkdirSync(path.dirname(file));
      writeFileSync(file, previous());
    }
    const run = new RunRecord(file);
    expect(await run.takeInterrupted()).toBe(interrupted);
    expect(await run.takeInterrupted()).toBe(false);
    expect(readFileSync(file, 'utf8')).toBe(String(process.pid));
    run.end();
    expect(existsSync(file)).toBe(false);
  });

  it('goes at an orderly end, and stays when the process is stopped from outside', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'zorvane-run-'));
    const orderly = new RunRecord(path.join(folder, 'orderly'));
    await orderly.takeInterrupted();
    endRunRecords();
    expect(existsSync(path.join(folder, 'orderly'))).toBe(false);

    const stopped = new RunRecord(path.join(folder, 'stopped'));
    await stopped.takeInterrupted();
    // This half comes last because keepRunRecords takes no record: it acts on the module, not on
    // one run.
    keepRunRecords();
    endRunRecords();
    expect(existsSync(path.join(folder, 'stopped'))).toBe(true);
  });
});

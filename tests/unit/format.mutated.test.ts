// @vitest-environment jsdom
// A smaller share of the hostile run of mutated files (tools/hostile), on every test run.
import { expect, it } from 'vitest';
import { runMutatedFiles } from '../../tools/hostile/mutatedFiles';

it('mutated files never make the reader or the writer throw', () => {
  const run = runMutatedFiles(300, document.createElement('div'), 7);
  expect(run.firstFailures).toEqual([]);
  expect(run.refused).toBeGreaterThan(0);
  expect(run.written).toBeGreaterThan(0);
}, 60_000);

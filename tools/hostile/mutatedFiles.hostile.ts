// @vitest-environment jsdom
// 4,000 mutated screenplay files through the reader and the writer: none may throw.
import { expect, it } from 'vitest';
import { runMutatedFiles } from './mutatedFiles';

const count = Number(process.env.ZORVANE_MUTATED_FILES ?? 4000);

it(`${count} mutated files: the reader and the writer never throw`, () => {
  const area = document.createElement('div');
  const run = runMutatedFiles(count, area);
  console.log(
    `${run.files} mutated files: ${run.thrown} threw, ${run.refused} refused with a message, ${run.written} shown and written back`,
  );
  expect(run.firstFailures).toEqual([]);
  expect(run.thrown).toBe(0);
});

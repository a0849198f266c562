import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The hostile runs: long, bounded loops that repeat what hostile testing found.
// `npm run hostile` runs them all (the browser shell must be built first).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['tools/hostile/**/*.hostile.ts'],
    environment: 'node',
    testTimeout: 280_000,
    fileParallelism: false,
  },
});

import { existsSync } from 'node:fs';
import * as path from 'node:path';

/** The Chromium the tests drive: ZORVANE_CHROMIUM, else the first one on PATH. No test downloads a browser. */
export function findChromium(): string {
  const configured = process.env.ZORVANE_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(folder, name);
      if (folder && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install chromium or set ZORVANE_CHROMIUM');
}

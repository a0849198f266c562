// The host service requests a window makes, as the browser shell carries them.
import type { Page } from '@playwright/test';

export interface HostCall {
  service: string;
  args: unknown[];
}

/** Records every host service request the window in `page` makes from now on. */
export function recordHostCalls(page: Page): HostCall[] {
  const calls: HostCall[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/call')) calls.push(request.postDataJSON() as HostCall);
  });
  return calls;
}

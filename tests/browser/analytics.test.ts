/*
 * Starts the program with and without an analytics address and looks at what it sends. With an
 * address, a local HTTP server collects the posted form, and its path and fields are checked. With
 * an empty address, the test listens to the page's own calls to /api/call and expects no form post
 * among them.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { test, expect, freshHome, waitForEditor } from './support/shell';

test.describe('the page view of a start', () => {
  test('is recorded under "/offline" when an analytics address is set', async ({ page, openWindow }) => {
    const received: { url: string; body: string }[] = [];
    const collector = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ url: request.url ?? '', body });
        response.end('ok');
      });
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening; hence the wait before the port is read.
    await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = collector.address() as AddressInfo;
      const home = freshHome();
      await openWindow({
        home,
        argument: path.join(home, 'Documents', 'a.zrv'),
        env: { ZORVANE_ANALYTICS_URL: `http://127.0.0.1:${port}/collect`, ZORVANE_ANALYTICS_SITE: '7' },
      });
      await waitForEditor(page);
      await expect.poll(() => received.length).toBe(1);
      const fields = new URLSearchParams(received[0].body);
      expect(received[0].url).toBe('/collect');
      expect(fields.get('url')).toBe('/offline');
      expect(fields.get('idsite')).toBe('7');
    } finally {
      collector.close();
    }
  });

  test('is sent nowhere without an analytics address', async ({ page, openWindow }) => {
    const services: string[] = [];
    // The listener is attached before the window opens, so that calls made during the start are
    // seen too.
    page.on('request', (request) => {
      if (!request.url().endsWith('/api/call')) return;
      const call = request.postDataJSON() as { service: string; args: unknown[] };
      // The update check at start posts to the online service; only the analytics post is looked for.
      if (call.service === 'postForm' && String(call.args[0]).includes('/story/api/')) return;
      services.push(call.service);
    });
    const home = freshHome();
    await openWindow({ home, argument: path.join(home, 'Documents', 'a.zrv'), env: { ZORVANE_ANALYTICS_URL: '' } });
    await waitForEditor(page);
    // Waiting for the settings call shows that the listener does record calls; without it, an
    // empty list would pass the last check for the wrong reason.
    await expect.poll(() => services.includes('settings')).toBe(true);
    // A post that did not come would leave no sign to wait for, so a late one gets 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect(services).not.toContain('postForm');
  });
});

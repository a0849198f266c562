// The local service for the browser tests: started in the test's own process on a
// free port of 127.0.0.1, with a fresh store, a demo user and the settings that
// point the window at it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import * as path from 'node:path';
import { temporaryFolder } from './temporaryFolders';
import {
  demoUser,
  sessionLifetimeMs,
  startService,
  type RunningService,
  type ServiceOptions,
} from '../../../tools/service/server';

export const testTokenKey = 'test-token-key-1';
export { demoUser, sessionLifetimeMs };
export type { RunningService };

export async function startCloudService(options: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const storeFile = path.join(temporaryFolder('zorvane-service-'), 'store.json');
  const service = await startService({ storeFile, tokenKey: testTokenKey, ...options });
  service.store.addUser(demoUser.phone, demoUser.password, demoUser.truename);
  return service;
}

/** The environment that points the window at a service's address. */
export function serviceEnv(url: string): Record<string, string> {
  return {
    ZORVANE_SERVICE_URL: url,
    ZORVANE_WEBSITE_URL: url,
    ZORVANE_CONTENT_HOST: url,
    ZORVANE_TOKEN_KEY: testTokenKey,
  };
}

/** A service of one handler, for answers the local service never gives (malformed, none at all). */
export async function startRawService(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<{ url: string; stop(): void }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return {
    url,
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** The fields of the requests the service received for a path. */
export function requestsTo(service: RunningService, endpoint: string) {
  return service.requests.filter((request) => request.path === endpoint);
}

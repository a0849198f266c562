import type { HostApi } from '../../common/hostApi';
import type { Settings } from '../../common/settings';

let boundHost: HostApi | undefined;
let settings: Promise<Settings> | undefined;

/** Binds the host facilities once, at the start of the window. */
export function bindHost(host: HostApi): void {
  boundHost = host;
  settings = undefined;
}

/** The host the window was started by. */
export function host(): HostApi {
  if (!boundHost) throw new Error('the host is not bound yet');
  return boundHost;
}

/** The host's settings, which hold for its whole run: asked for once (again after a failure). */
export function hostSettings(): Promise<Settings> {
  settings ??= host()
    .services.settings()
    .catch((error: unknown) => {
      settings = undefined;
      throw error;
    });
  return settings;
}

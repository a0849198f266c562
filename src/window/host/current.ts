import type { HostApi } from '../../common/hostApi';
import type { Settings } from '../../common/settings';

/** The host the window was started by, and its settings once asked for. */
const hostBinding: { host: HostApi | undefined; settings: Promise<Settings> | undefined } = {
  host: undefined,
  settings: undefined,
};

/** Binds the host facilities once, at the start of the window. */
export function bindHost(host: HostApi): void {
  hostBinding.host = host;
  hostBinding.settings = undefined;
}

/** The host the window was started by. */
export function host(): HostApi {
  if (!hostBinding.host) throw new Error('the host is not bound yet');
  return hostBinding.host;
}

/** The host's settings, which hold for its whole run: asked for once (again after a failure). */
export function hostSettings(): Promise<Settings> {
  hostBinding.settings ??= host()
    .services.settings()
    .catch((error: unknown) => {
      hostBinding.settings = undefined;
      throw error;
    });
  return hostBinding.settings;
}

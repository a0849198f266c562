// The cloud client's steps of the window's start: the update check and the online probe.
import { onlineCheck } from '../../cloud/onlineCheck';
import { update } from '../../cloud/update';
import { cloudEnvironment } from './cloudEnvironment';

/** Asks for a newer version; the start does not wait for the answer. */
export function checkForUpdate(): void {
  void update.check(cloudEnvironment());
}

/** Starts the status bar's online indicator for the life of the window. */
export function startOnlineProbe(): void {
  const place = document.getElementById('online-indicator');
  if (place) onlineCheck.start(cloudEnvironment(), place);
}

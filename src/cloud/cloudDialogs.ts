// The dialogs the cloud client has open, so that "close every dialog" closes them
// all, each settling with its dismiss value.
import type { CloudDialogOptions, CloudEnvironment, DialogHandle } from './environment';

const open = new Set<{ close(): void }>();

export function openCloudDialog<T>(env: CloudEnvironment, options: CloudDialogOptions<T>): DialogHandle<T> {
  const handle = env.messages.openDialog(options);
  const entry = { close: () => handle.close(options.dismissValue) };
  open.add(entry);
  void handle.result.finally(() => open.delete(entry));
  return handle;
}

export function closeAllCloudDialogs(): void {
  for (const entry of [...open]) entry.close();
}

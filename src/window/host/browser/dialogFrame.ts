import type { FileDialogAsk, FileDialogMessage } from '../../../common/fileDialogProtocol';
import { notify } from '../../messages/notify';

/** How long a loaded dialog page may take to show itself before the window gives up on it. */
const readyWithinMs = 10_000;

const failedText = '无法打开文件对话框';

/**
 * Shows one of the browser shell's file dialogs. The host names the dialog's page,
 * which comes from an origin of its own: the window frames it in a modal layer over
 * everything, its own dialogs included, and takes from the frame only
 * the path the user chose (undefined when cancelled). The host itself learns that
 * path from the dialog, never from this page.
 */
export async function showFileDialogFrame(
  address: (ask: FileDialogAsk) => Promise<string>,
  ask: FileDialogAsk,
): Promise<string | undefined> {
  let pageAddress: string;
  try {
    pageAddress = await address(ask);
  } catch {
    notify.error(failedText);
    return undefined;
  }
  const dialogOrigin = new URL(pageAddress).origin;
  const frame = document.createElement('iframe');
  frame.className = 'z-file-dialog-frame';
  frame.title = '文件对话框';
  frame.src = pageAddress;
  const layer = document.createElement('dialog');
  layer.className = 'z-file-dialog-layer';
  // Escape belongs to the dialog in the frame, which cancels itself.
  layer.addEventListener('cancel', (event) => event.preventDefault());
  layer.append(frame);
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  (document.getElementById('overlay-root') ?? document.body).append(layer);
  layer.showModal();

  return new Promise((resolve) => {
    let ready = false;
    const finish = (path: string | undefined) => {
      window.removeEventListener('message', onMessage);
      layer.close();
      layer.remove();
      previousFocus?.focus({ preventScroll: true });
      resolve(path);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== dialogOrigin) return;
      const message = event.data as FileDialogMessage | null;
      if (message?.fileDialog === 'ready') {
        ready = true;
        frame.focus();
      } else if (message?.fileDialog === 'answered') {
        finish(typeof message.path === 'string' ? message.path : undefined);
      }
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener(
      'load',
      () =>
        setTimeout(() => {
          if (ready || !layer.isConnected) return;
          notify.error(failedText);
          finish(undefined);
        }, readyWithinMs),
      { once: true },
    );
  });
}

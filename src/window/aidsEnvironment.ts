// The window's dialogs and message boxes as the writing aids receive them.
import type { AidsEnvironment } from '../aids/environment';
import { host } from './host/current';
import { openDialog } from './ui/dialog';

export function aidsEnvironment(): AidsEnvironment {
  return {
    openDialog(request) {
      // The dialog has no buttons and carries no answer: a dismissal and a call of `close` both
      // end it with undefined, so `closed` tells the aid when it ended, not how.
      const dialog = openDialog<void>({
        title: request.title,
        body: request.body,
        buttons: [],
        dismissValue: undefined,
        closeOnOutsideClick: true,
        className: request.className,
        width: request.width,
        height: request.height,
        keepFocus: request.keepFocus,
      });
      return { element: dialog.element, close: () => dialog.close(undefined), closed: dialog.result };
    },
    messageBox: async (text) => {
      // The host's answer is dropped; the caller only waits for it.
      await host().messageBox(text, 'ok');
    },
  };
}

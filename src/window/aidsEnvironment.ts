// The window's facilities as the writing aids receive them: its dialogs, message
// boxes, short messages, persistent storage and the word count.
import type { AidsEnvironment } from '../aids/environment';
import { host } from './host/current';
import { msg } from './messages/transient';
import { storage } from './storage';
import { reflashAllWordCount } from './statusBar/wordCount';
import { openDialog } from './ui/dialog';

export function aidsEnvironment(): AidsEnvironment {
  return {
    openDialog(request) {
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
      await host().messageBox(text, 'ok');
    },
    shortMessage: (text, durationMs) => msg(text, durationMs),
    storage: {
      getItem: (key) => storage().getItem(key),
      setItem: (key, value) => storage().setItem(key, value),
    },
    textChanged: () => reflashAllWordCount(),
  };
}

/*
 * Asks the user through a dialog inside the page and resolves to the value of the button chosen.
 */
import type { MessageBoxButtons } from '../../../common/hostApi';
import { openDialog } from '../../ui/dialog';

/** The browser shell's stand-in for a platform message box. */
export function showMessageBox(text: string, buttons: MessageBoxButtons): Promise<boolean> {
  // Dismissal counts as false, so even an 'ok' box can answer false.
  return openDialog<boolean>({
    title: text,
    hideTitle: true,
    body: text,
    className: 'z-message-box',
    dismissValue: false,
    buttons:
      buttons === 'ok'
        ? [{ label: '确定', value: true, primary: true }]
        : [
            { label: '确定', value: true, primary: true },
            { label: '取消', value: false },
          ],
  }).result;
}

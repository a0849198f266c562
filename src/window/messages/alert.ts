import { openDialog } from '../ui/dialog';
import { windowIcons } from '../ui/icons';

export type AlertIcon = 'success' | 'error' | 'question';

/** The round mark of an alert's kind. */
export function alertIcon(icon: AlertIcon): HTMLElement {
  const mark = document.createElement('span');
  mark.className = `z-alert-icon z-alert-${icon}`;
  mark.dataset.icon = icon;
  mark.setAttribute('aria-hidden', 'true');
  mark.innerHTML = windowIcons[icon];
  return mark;
}

/** A message with its icon, as alerts and confirmations show it. */
export function iconMessage(text: string, icon: AlertIcon): HTMLElement {
  const body = document.createElement('div');
  body.className = 'z-alert-body';
  const mark = alertIcon(icon);
  const words = document.createElement('span');
  words.textContent = text;
  body.append(mark, words);
  return body;
}

/** An alert with an icon and "确定". */
export function alert(text: string, icon: AlertIcon): Promise<void> {
  return openDialog<void>({
    title: text,
    hideTitle: true,
    body: iconMessage(text, icon),
    className: 'z-alert',
    dismissValue: undefined,
    buttons: [{ label: '确定', value: undefined, primary: true }],
  }).result;
}

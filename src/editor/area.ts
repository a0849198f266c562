import { EDITOR_CLASS } from '../format/viewMarkup';

/** The editor area of the page: it stays for the life of the window; its content is replaced. */
export function editorArea(): HTMLElement {
  const area = document.querySelector<HTMLElement>(`.${EDITOR_CLASS}`);
  if (!area) throw new Error('the page has no editor area');
  return area;
}

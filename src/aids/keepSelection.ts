import './keepSelection.css';

/**
 * Makes presses and drags on `element` leave the focus and the editor's selection
 * where they are: its text cannot be selected, and only its text fields take the mouse.
 */
export function keepEditorSelection(element: HTMLElement): void {
  element.classList.add('z-unselectable');
  element.addEventListener('mousedown', (event) => {
    if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) {
      event.preventDefault();
    }
  });
}

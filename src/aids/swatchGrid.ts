// Rows of colour swatches as one stop of the Tab key: the arrows move among
// them (Left and Right along the rows, Up and Down to the row above or below),
// Home and End to the first and the last, Enter or Space chooses.

const arrowSteps = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** Makes the buttons of `rows` one Tab stop, at `start` (else the first), moved by the arrow keys. */
export function moveWithArrows(rows: readonly (readonly HTMLElement[])[], start?: HTMLElement): void {
  const all = rows.flat();
  const stopAt = (button: HTMLElement) => {
    for (const each of all) each.tabIndex = each === button ? 0 : -1;
  };
  stopAt(start && all.includes(start) ? start : all[0]);

  function target(from: HTMLElement, key: string): HTMLElement | undefined {
    const row = rows.findIndex((each) => each.includes(from));
    const column = rows[row].indexOf(from);
    const flat = all.indexOf(from);
    switch (key) {
      case 'ArrowLeft':
        return all[flat - 1];
      case 'ArrowRight':
        return all[flat + 1];
      case 'ArrowUp':
      case 'ArrowDown': {
        const next = rows[row + (key === 'ArrowDown' ? 1 : -1)];
        return next?.[Math.min(column, next.length - 1)];
      }
      case 'Home':
        return all[0];
      default:
        return all.at(-1);
    }
  }

  for (const button of all) {
    button.addEventListener('focus', () => stopAt(button));
    button.addEventListener('keydown', (event) => {
      if (!arrowSteps.has(event.key) || event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      event.stopPropagation();
      target(button, event.key)?.focus({ preventScroll: true });
    });
  }
}

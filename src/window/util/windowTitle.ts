/** Sets the window title to the screenplay title followed by " - Zorvane". */
export function title(screenplayTitle: string): void {
  document.title = `${screenplayTitle} - Zorvane`;
}

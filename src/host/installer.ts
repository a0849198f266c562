// The installer check that runs before anything else at start-up. Installer events
// are not handled yet: every start goes on as a normal start.

/** True when argument 1 was an installer event that has been dealt with: then no window opens. */
export function handleInstallerEvent(_argument1: string | undefined): boolean {
  return false;
}

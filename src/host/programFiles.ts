// The program's files: the folder of the window's page, which also holds the
// registration helper, the document icon and the shell-restart script. In the
// installed program the page lies in the app archive; the files that other programs
// open (the helper, the icon, the script) lie in the archive's unpacked twin, at the
// same place inside it.

import * as path from 'node:path';

export const regHelperName = 'regHelper.exe';
export const fileIconName = 'file_icon.ico';
export const restartScriptName = 'restart_explorer.bat';
export const executableName = 'zorvane.exe';

const archive = 'app.asar';

/** Where the program's files lie below the executable's folder in the installed program. */
export const programFilesBelowExecutable = ['resources', `${archive}.unpacked`, 'dist', 'window'];

/** The program's files folder on disk, for the folder that holds the window's page. */
export function programFilesOnDisk(pageFolder: string, paths: path.PlatformPath = path): string {
  const parts = paths.normalize(pageFolder).split(paths.sep);
  const inArchive = parts.lastIndexOf(archive);
  if (inArchive >= 0) parts[inArchive] = `${archive}.unpacked`;
  return parts.join(paths.sep);
}

/** The installed program's executable, for its program's files folder. */
export function executableOf(programFilesFolder: string, paths: path.PlatformPath = path.win32): string {
  const up = programFilesBelowExecutable.map(() => '..');
  return paths.join(programFilesFolder, ...up, executableName);
}

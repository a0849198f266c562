// `npm run install-desktop [-- --remove]`: adds this copy of the program to the user's
// Linux desktop, so that a double-click on a `.zrv` file opens it in the browser shell,
// or takes it out again.

import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataHomeOf, installDesktop, removeDesktop, type DesktopInstall } from './desktopInstall.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const options: DesktopInstall = {
  dataHome: dataHomeOf(process.env, os.homedir()),
  command: [process.execPath, path.join(projectRoot, 'dist', 'host', 'start.js'), '--shell', 'browser'],
  buildFolder: path.join(projectRoot, 'build'),
  report: (line) => process.stderr.write(`${line}\n`),
};

if (process.argv.includes('--remove')) {
  await removeDesktop(options);
  process.stdout.write('zorvane is no longer in the desktop.\n');
} else {
  const files = await installDesktop(options);
  process.stdout.write(`zorvane is in the desktop; .zrv files open in it.\n${files.join('\n')}\n`);
}

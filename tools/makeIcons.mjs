// `npm run icons`: draws the program's icons from their pictures in build/icons.
// The program icon: icon.ico (Windows), icon.icns (macOS), icon.png (Linux); the
// document icon: file_icon.ico, file_icon.icns and file_icon.png.
import generateIcon from 'icon-gen';
import { renameSync, rmSync } from 'node:fs';
import * as path from 'node:path';

const build = path.resolve(import.meta.dirname, '..', 'build');

for (const name of ['icon', 'file_icon']) {
  await generateIcon(path.join(build, 'icons', `${name}.svg`), build, {
    ico: { name, sizes: [16, 24, 32, 48, 64, 128, 256] },
    icns: { name, sizes: [16, 32, 64, 128, 256, 512, 1024] },
    favicon: { name: `${name}-`, pngSizes: [256], icoSizes: [] },
    report: false,
  });
  renameSync(path.join(build, `${name}-256.png`), path.join(build, `${name}.png`));
}
// The favicon that comes with the PNG output is not one of the program's icons.
rmSync(path.join(build, 'favicon.ico'));

// The Linux desktop's entry for the program: a desktop entry that opens `.zrv` files,
// and the file type that tells the desktop which files those are.

export const mimeType = 'application/x-zorvane';
export const desktopFileName = 'zorvane.desktop';
export const iconName = 'zorvane';
/** The icon of the file type, by the desktop's naming rule for file-type icons. */
export const documentIconName = mimeType.replace('/', '-');

/** One argument of an Exec line: quoted, with what the quotes reserve escaped, and a literal %. */
export function execArgument(argument: string): string {
  if (/[\n\r\0]/.test(argument))
    throw new Error(`an Exec argument cannot hold a line break: ${JSON.stringify(argument)}`);
  return `"${argument.replace(/[\\"`$]/g, (character) => `\\${character}`)}"`.replace(/%/g, '%%');
}

/** A string value of the entry file, whose own escapes come on top of the Exec quoting. */
function entryValue(text: string): string {
  return text.replace(/\\/g, '\\\\');
}

/** The desktop entry that starts `command` with the chosen file as its last argument. */
export function desktopEntry(command: readonly string[]): string {
  const exec = [...command.map(execArgument), '%f'].join(' ');
  const lines = [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.5',
    'Name=zorvane',
    'Comment=a screenplay editor',
    `Exec=${entryValue(exec)}`,
    `Icon=${iconName}`,
    'Terminal=false',
    `MimeType=${mimeType};`,
    'Categories=Office;WordProcessor;',
  ];
  return `${lines.join('\n')}\n`;
}

/** The shared MIME database's record of the `.zrv` file type. */
export function mimeInfo(): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<mime-info xmlns="http://www.freedesktop.org/standards/shared-mime-info">
  <mime-type type="${mimeType}">
    <comment>Zorvane文件</comment>
    <sub-class-of type="application/json"/>
    <icon name="${documentIconName}"/>
    <glob pattern="*.zrv"/>
  </mime-type>
</mime-info>
`;
}

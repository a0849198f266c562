// A file name proposed by the service: it may only name a file inside the folder
// the user chooses, so separators, parent references and the characters the
// platforms forbid in names are taken out, and so are the invisible characters
// that would make it read as another name.
import { withoutInvisibleCharacters } from '../common/fileNames';

const forbidden = /[\\/:*?"<>|\p{Cc}]/gu;
const reservedOnWindows = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

export function safeFileName(proposed: unknown, fallback: string): string {
  const text =
    typeof proposed === 'string' ? proposed : proposed === undefined || proposed === null ? '' : String(proposed);
  let name = withoutInvisibleCharacters(text)
    .replace(forbidden, '')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (reservedOnWindows.test(name)) name = `_${name}`;
  return name || fallback;
}

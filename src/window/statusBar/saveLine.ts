import { documentState } from '../documents/documentState';

export const unknownTimeText = '未知';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time as "yyyy/MM/dd HH:mm:ss" in local time; "未知" when there is none. */
export function formatSaveTime(time: number | false | null | undefined): string {
  if (time === undefined || time === null || time === false) return unknownTimeText;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return unknownTimeText;
  const day = `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** The bound cloud title as shown: nothing when the file is not bound. */
export function boundTitleText(title: string | false | null | undefined): string {
  return title === undefined || title === null || title === false ? '' : String(title);
}

/** Refreshes the status bar's save line (`updateBottomInfo`) from the in-memory values of the open file. */
export function refreshSaveLine(): void {
  const show = (id: string, text: string) => {
    const element = document.getElementById(id);
    if (element) element.textContent = text;
  };
  show('last-save', formatSaveTime(documentState.lastSave));
  show('last-sync', formatSaveTime(documentState.lastSync));
  show('sync-title', boundTitleText(documentState.syncTitle));
}

// Recovery after a crash: the unsaved-changes marker tells that there were edits
// not saved, and names the recovery journal that holds their content (a marker
// of an earlier version holds the content itself). When the host's last run did
// not end in order (a crash, a kill, a power cut) and left it set, the writer is
// offered that content as a new screenplay in the documents folder; it never goes
// over any file.
import { plainFileName } from '../../common/fileNames';
import { encodeSnapshot } from '../../format/encode';
import { NEW_SCREENPLAY_TITLE, newScreenplay } from '../../format/screenplay';
import { host } from '../host/current';
import { popupLayer } from '../messages/popupLayer';
import { storage } from '../storage';
import { convenience, getUserInfo } from './convenience';
import { writeRecordTo } from './currentFile';
import { restartWindow } from './documentState';
import { forFileAccess, screenplayExtension } from './paths';
import { isJournalMarker, recoveryJournal, unsavedContent } from './recoveryJournal';
import { titleMarkerKey, unsavedMarker, unsavedMarkerKey } from './unsavedMarker';

export const recoverText = '恢复未保存的内容';

const twoDigits = (value: number) => String(value).padStart(2, '0');

function stamp(date: Date): string {
  const day = `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
  return `${day}-${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
}

/** A path in the documents folder that no file has yet. */
async function freePath(title: string, now: Date): Promise<string> {
  const base = `${plainFileName(title, NEW_SCREENPLAY_TITLE)}_恢复_${stamp(now)}`;
  for (let n = 1; ; n += 1) {
    const path = forFileAccess(await convenience.documentFile(`${base}${n > 1 ? `_${n}` : ''}${screenplayExtension}`));
    if (!(await convenience.exists(path))) return path;
  }
}

/** The editor markup of the unsaved edits of the last run when it was cut short; empty otherwise. */
async function leftByInterruptedRun(): Promise<string> {
  const interrupted = await host()
    .services.takeInterruptedRun()
    .catch(() => false);
  const marker = storage().getItem(unsavedMarkerKey);
  if (!interrupted || !marker) return '';
  const journalText = isJournalMarker(marker)
    ? await host()
        .services.journalRead()
        .catch(() => '')
    : '';
  return unsavedContent(marker, journalText);
}

/** Offers the content left by a run that was cut short, once, at the start of the window. */
export async function offerRecovery(): Promise<void> {
  const snapshot = await leftByInterruptedRun();
  // What the last run left has been read: this window's own journal may be written now.
  recoveryJournal.open();
  if (!snapshot) return;
  const content = encodeSnapshot(snapshot);
  if (content.length === 0) return;
  const title = storage().getItem(titleMarkerKey) || NEW_SCREENPLAY_TITLE;
  const accepted = await popupLayer(
    `Zorvane 上次没有正常退出，《${title}》有未保存的内容。要把它恢复为文档文件夹中的一个新剧本吗？原文件不会被改动。`,
    { title: recoverText, okText: recoverText, cancelText: '不恢复', doneText: null },
  );
  if (!accepted) return;
  const now = new Date();
  const record = {
    ...newScreenplay({ now: now.getTime(), platform: host().platform, loginRecord: await getUserInfo() }),
    title,
    content,
  };
  const path = await freePath(title, now);
  // A failed write has told the writer; the marker then stays, and so does the content.
  if (!(await writeRecordTo(path, record))) return;
  unsavedMarker.clear();
  await restartWindow(path);
}

// "剧本信息": the screenplay's title and its title page (author, contact, draft date).
// Until the writer sets them the title is the title line of the editor's title block,
// as the file gave it. What the writer sets is kept in the document state, apart from
// the editor's content (so that undo never takes it back half-way): the window title
// and the names proposed for Save As and the PDF follow it at once, the next save
// writes it. A change is an edit: the unsaved-changes mark is set.
import { readTitlePage, type TitlePage } from '../../interchange/titlePage';
import { notify } from '../messages/notify';
import { topToolbar } from '../toolbar/topToolbar';
import { openDialog } from '../ui/dialog';
import { util } from '../util';
import { documentState } from './documentState';
import { unsavedMarker } from './unsavedMarker';

export const screenplayInfoTitle = '剧本信息';

const fields: { key: keyof TitlePage; label: string; multiline?: boolean }[] = [
  { key: 'title', label: '标题' },
  { key: 'author', label: '作者' },
  { key: 'contact', label: '联系方式', multiline: true },
  { key: 'draftDate', label: '日期' },
];

const emptyTitlePage: TitlePage = { title: '', author: '', contact: '', draftDate: '' };

/** The title page as the window holds it now: set in this window, or as the file was read. */
export function currentTitlePage(): TitlePage {
  if (documentState.titlePage) return documentState.titlePage;
  const known = documentState.knownRecord;
  const page = known ? readTitlePage(known) : emptyTitlePage;
  return { ...page, title: documentState.editor?.title() ?? page.title };
}

function form(page: TitlePage): { element: HTMLElement; values(): TitlePage } {
  const element = document.createElement('div');
  element.className = 'z-info-form';
  const inputs = new Map<keyof TitlePage, HTMLInputElement | HTMLTextAreaElement>();
  for (const field of fields) {
    const row = document.createElement('label');
    row.className = 'z-field';
    const name = document.createElement('span');
    name.textContent = field.label;
    const input = document.createElement(field.multiline ? 'textarea' : 'input');
    if (input instanceof HTMLTextAreaElement) input.rows = 2;
    input.value = page[field.key];
    row.append(name, input);
    element.append(row);
    inputs.set(field.key, input);
  }
  const value = (key: keyof TitlePage) => inputs.get(key)?.value ?? '';
  return {
    element,
    values: () => ({
      title: value('title').trim(),
      author: value('author').trim(),
      contact: value('contact').trim(),
      draftDate: value('draftDate').trim(),
    }),
  };
}

function sameTitlePage(a: TitlePage, b: TitlePage): boolean {
  return fields.every(({ key }) => a[key] === b[key]);
}

/** Shows the dialog; OK takes its values as the document's title and title page. */
export async function editScreenplayInfo(): Promise<void> {
  if (!documentState.shown) return;
  const before = currentTitlePage();
  const { element, values } = form(before);
  const chosen = await openDialog<boolean>({
    title: screenplayInfoTitle,
    body: element,
    buttons: [
      { label: '确定', value: true, primary: true },
      { label: '取消', value: false },
    ],
    dismissValue: false,
    width: 420,
  }).result;
  if (!chosen) return;
  const page = values();
  if (page.title === '') {
    notify.error('标题不能为空，剧本信息未更改');
    return;
  }
  if (sameTitlePage(page, before)) return;
  documentState.titlePage = page;
  util.title(page.title);
  unsavedMarker.changed({ title: page.title });
  topToolbar.showUnsaved(true);
}

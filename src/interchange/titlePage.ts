// The title page of a screenplay as its record keeps it: the title, and the author,
// contact and draft date under keys of their own that go after the record's others.
import { textOf } from '../format/fieldText.js';
import { withKeys } from '../format/serialize.js';
import type { Screenplay } from '../format/screenplay.js';

export interface TitlePage {
  title: string;
  author: string;
  contact: string;
  draftDate: string;
}

export function readTitlePage(record: Screenplay): TitlePage {
  return {
    title: textOf(record.title),
    author: textOf(record.author),
    contact: textOf(record.contact),
    draftDate: textOf(record.draftDate),
  };
}

/** The record with the title page's values; an empty author, contact or date takes its key out. */
export function withTitlePage(record: Screenplay, page: TitlePage): Screenplay {
  const optional = (value: string) => (value === '' ? undefined : value);
  return withKeys(record, {
    title: page.title,
    author: optional(page.author),
    contact: optional(page.contact),
    draftDate: optional(page.draftDate),
  });
}

/** A title page is printed when it names an author or a contact. */
export function hasTitlePage(page: TitlePage): boolean {
  return page.author.trim() !== '' || page.contact.trim() !== '';
}

// Tab: a heading switches between its three fields and a montage line; a
// paragraph steps to the next type of its type cycle list.
import { raise } from '../events';
import { decodeHtmlText, escapeHtmlText } from '../../format/htmlText';
import { HEADING_FIELDS, MONTAGE_CLASS } from '../../format/viewMarkup';
import { unitAtSelection, isBodyParagraph, isMontageHeading } from '../core/view/cursor';
import { adjustNotePanel } from '../core/controller/aidRequests';
import { caretAtEnd } from '../core/view/select';
import { currentUnit } from './caret';
import type { KeyCommand } from './keyPress';
import { settle } from '../core/repairs/settle';

/** Three fields to a montage line: the line is the location; the time and place are remembered on the heading. */
function toMontage(heading: HTMLElement): void {
  const text = (name: string) => heading.querySelector(`:scope > span.${name}`)?.textContent ?? '';
  heading.dataset.when = escapeHtmlText(text('when'));
  heading.dataset.where = escapeHtmlText(text('where'));
  heading.classList.add(MONTAGE_CLASS);
  heading.textContent = text('location');
  caretAtEnd(heading);
}

/** A montage line back to three fields: the line becomes the location, the remembered values come back. */
function toFields(heading: HTMLElement): void {
  const doc = heading.ownerDocument;
  const values = {
    location: heading.textContent ?? '',
    when: decodeHtmlText(heading.dataset.when ?? '', doc),
    where: decodeHtmlText(heading.dataset.where ?? '', doc),
  };
  heading.classList.remove(MONTAGE_CLASS);
  if (heading.classList.length === 0) heading.removeAttribute('class');
  delete heading.dataset.when;
  delete heading.dataset.where;
  heading.replaceChildren(
    ...HEADING_FIELDS.map((name) => {
      const field = doc.createElement('span');
      field.className = name;
      field.textContent = values[name];
      return field;
    }),
  );
  caretAtEnd(heading.firstElementChild!);
}

export const tab: KeyCommand = (press) => {
  adjustNotePanel();
  const heading = unitAtSelection('heading');
  if (heading) {
    if (isMontageHeading(heading)) toFields(heading);
    else toMontage(heading);
    return 'consumed';
  }
  const unit = currentUnit();
  if (!unit || !isBodyParagraph(unit)) return 'consumed';
  raise(unit, 'type', { dir: 1 });
  settle();
  press.later(1, adjustNotePanel);
  return 'consumed';
};

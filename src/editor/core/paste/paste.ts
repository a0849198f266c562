// Paste into the editor, in place of the view's own: the clipboard's text or HTML
// is cleaned and put in so that the screenplay keeps its structure. One line or an
// inline fragment goes in at the caret; several lines or paragraphs split the
// caret's paragraph, the first joining it and each further one becoming an action
// paragraph. Heading fields and montage lines take one line of plain text.
import { raise } from '../../events';
import { removeRange, trimEdge } from '../../keys/ordinaryEffects';
import {
  FILLER,
  FILLER_CHAR,
  areaOf,
  isBlankText,
  isBodyParagraph,
  isHeadingField,
  isMontageHeading,
  paragraphType,
  unitOf,
} from '../view/cursor';
import { clipboardForm, type PastedForm } from './pasteForm';
import { htmlLine, pastedContent, plainLine, takeContent } from './pasteMarkup';
import { currentRange, caretAtEnd } from '../view/select';

/** The mark of a paste's trailing part until the clean-up has looked at it. */
const TRAILING_MARK = 'data-paste-tail';

/** A further line of text, or a pasted paragraph holding its inline content. */
type FurtherPart = string | Element;

/** What goes in: the first line (or fragment) at the caret and, when it splits the paragraph, the further ones. */
interface Pasted {
  first: DocumentFragment | string;
  /** The further lines or paragraphs, each to be an action paragraph; null when nothing splits. */
  further: FurtherPart[] | null;
}

/** Where a paste can go: a body paragraph, a heading field, or a montage heading's line. */
function targetOf(node: Node): HTMLElement | null {
  const unit = unitOf(node, ['paragraph', 'field']);
  if (unit) return isBodyParagraph(unit) || isHeadingField(unit) ? unit : null;
  const heading = unitOf(node, 'heading');
  return heading && isMontageHeading(heading) ? heading : null;
}

function placeCaret(node: Node, offset: number): void {
  node.ownerDocument?.getSelection()?.collapse(node, offset);
}

function isEmpty(content: DocumentFragment | string): boolean {
  return typeof content === 'string' ? content === '' : !content.hasChildNodes();
}

function isBlankPart(part: FurtherPart): boolean {
  return isBlankText(typeof part === 'string' ? part : (part.textContent ?? ''));
}

/** The content of a paste into a paragraph. */
function forParagraph(doc: Document, form: PastedForm): Pasted {
  if (form.kind === 'text') {
    const [first, ...rest] = form.data.replace(/\r/g, '').split('\n');
    const further = rest.map((line) => line.replaceAll(FILLER_CHAR, ''));
    return { first, further: rest.length > 0 ? further.filter((line) => !isBlankPart(line)) : null };
  }
  const content = pastedContent(doc, form.data);
  if (content.kind === 'inline') return { first: content.content, further: null };
  const [first, ...rest] = content.paragraphs;
  return { first: takeContent(doc, first), further: rest.filter((each) => !isBlankPart(each)) };
}

/** The content of a paste into a heading field or a montage line: one line of text. */
function forHeading(doc: Document, form: PastedForm): Pasted {
  return { first: form.kind === 'text' ? plainLine(form.data) : htmlLine(doc, form.data), further: null };
}

/** A unit that holds nothing but the filler is emptied, so that the pasted text takes the filler's place. */
function dropFiller(unit: HTMLElement): void {
  if (unit.textContent !== FILLER_CHAR || unit.querySelector('*')) return;
  unit.replaceChildren();
  placeCaret(unit, 0);
}

/** Inserts the content at the caret and puts the caret right after it. */
function insertAtCaret(doc: Document, content: DocumentFragment | string): void {
  const caret = currentRange(doc);
  if (!caret || isEmpty(content)) return;
  const { startContainer: node, startOffset: offset } = caret;
  if (typeof content === 'string' && node instanceof Text) {
    node.insertData(offset, content);
    placeCaret(node, offset + content.length);
    return;
  }
  const fragment = typeof content === 'string' ? doc.createDocumentFragment() : content;
  if (typeof content === 'string') fragment.append(content);
  const last = fragment.lastChild!;
  caret.insertNode(fragment);
  if (last instanceof Text) placeCaret(last, last.length);
  else placeCaret(last.parentNode!, Array.prototype.indexOf.call(last.parentNode!.childNodes, last) + 1);
}

/** An action paragraph of the view holding a further part: a line of text, or a pasted paragraph made one. */
function actionOf(doc: Document, part: FurtherPart): Element {
  const action = typeof part === 'string' ? doc.createElement('p') : part;
  if (typeof part === 'string') action.append(part);
  action.className = 'action';
  return action;
}

/**
 * Splits `paragraph` at the caret, which stands right after the pasted first
 * line: it keeps what stood before, action paragraphs with the further content
 * follow it, and the trailing part, a paragraph of the same type, takes what
 * stood after the caret.
 */
function splitAtCaret(doc: Document, paragraph: HTMLElement, further: FurtherPart[]): void {
  const caret = currentRange(doc);
  if (!caret) return;
  const tail = doc.createRange();
  tail.setStart(caret.startContainer, caret.startOffset);
  tail.setEnd(paragraph, paragraph.childNodes.length);
  const trailing = doc.createElement('p');
  trailing.className = paragraphType(paragraph);
  trailing.setAttribute(TRAILING_MARK, '');
  trailing.append(tail.extractContents());
  const following = doc.createDocumentFragment();
  for (const part of further) following.append(actionOf(doc, part));
  following.append(trailing);
  paragraph.after(following);
  trimEdge(paragraph, 'lastChild');
  trimEdge(trailing, 'firstChild');
  if (paragraph.textContent === '' && !paragraph.querySelector('*')) paragraph.innerHTML = FILLER;
}

/** Whether a text run lies inside a paragraph of a scene body of the area. */
function inSceneParagraph(area: HTMLElement, node: Text): boolean {
  for (let paragraph = node.parentElement?.closest('p'); paragraph; paragraph = paragraph.parentElement?.closest('p')) {
    const body = paragraph.parentElement;
    const scene = body?.parentElement;
    if (body?.matches('div.body') && scene?.matches('section.scene') && scene.parentElement === area) return true;
  }
  return false;
}

/**
 * After the paste: a trailing part that holds nothing (or only the filler, or a
 * line break) goes, any other loses its mark; empty text runs in the scenes'
 * paragraphs go. This runs before the paste is reported, so the undo history
 * records the paste as one state and the mark never reaches a snapshot.
 */
function cleanUp(area: HTMLElement): void {
  for (const trailing of Array.from(area.querySelectorAll(`[${TRAILING_MARK}]`))) {
    const markup = trailing.innerHTML;
    if (markup === '' || markup === FILLER || trailing.querySelector('br')) trailing.remove();
    else trailing.removeAttribute(TRAILING_MARK);
  }
  // One walk over the area's text, as a whole script pasted brings tens of thousands of paragraphs.
  const empty: Text[] = [];
  const walker = area.ownerDocument.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data === '' && inSceneParagraph(area, node)) empty.push(node);
  }
  for (const node of empty) node.remove();
}

/**
 * Handler of the view's paste: the clipboard's content goes into the screenplay
 * and the paste is reported once, as one edit. A selection across units is
 * deleted first, its two ends joined; one that reaches into a heading from
 * outside it pastes nothing, as typing over it changes nothing.
 */
export function paste(event: ClipboardEvent): void {
  event.preventDefault();
  const area = areaOf(event.target instanceof Node ? event.target : null);
  const doc = area?.ownerDocument;
  const range = doc && currentRange(doc);
  if (!area || !doc || !range) return;
  const start = targetOf(range.startContainer);
  const end = targetOf(range.endContainer);
  if (!start || !end || (start !== end && !(isBodyParagraph(start) && isBodyParagraph(end)))) return;

  const form = clipboardForm(event.clipboardData);
  const deleted = !range.collapsed && removeRange(range) !== null;
  const caret = currentRange(doc);
  const unit = caret && targetOf(caret.startContainer);
  if (!unit) return;
  const pasted = isBodyParagraph(unit) ? forParagraph(doc, form) : forHeading(doc, form);
  if (isEmpty(pasted.first) && pasted.further === null) {
    if (deleted) raise(unit, 'input');
    return;
  }
  dropFiller(unit);
  insertAtCaret(doc, pasted.first);
  if (pasted.further) splitAtCaret(doc, unit, pasted.further);
  cleanUp(area);
  // The caret goes to the end of the first part once the clean-up has dropped what it
  // drops. Setting the selection brings the view's style and layout up to date, so that
  // work stays in the paste's own task, apart from the drawing of the next frame.
  if (pasted.further) caretAtEnd(unit);
  const holder = targetOf(currentRange(doc)?.startContainer ?? unit) ?? unit;
  raise(holder, 'input');
}

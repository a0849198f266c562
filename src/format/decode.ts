import { keepInline } from './blockMarkup';
import { nestsTooDeep, textOfMarkup } from './deepMarkup';
import { isPlainInlineMarkup } from './plainMarks';
import { textOf } from './fieldText';
import { decodeHtmlText, readsAsItself } from './htmlText';
import { sanitizeParagraphMarkup } from './sanitize';
import type { Paragraph, Scene, Screenplay } from './screenplay';
import { SliceClock } from './slices';
import {
  BODY_CLASS,
  CHARACTER_MENU_CLASS,
  LOCATION_LIST_CLASS,
  MONTAGE_CLASS,
  SCENE_CLASS,
  SUB_SCENE_ROLE,
  TITLE_BLOCK_CLASS,
} from './viewMarkup';

/**
 * Fills the editor area with a record's content (`decodeZrv`): the hidden title block, one
 * section per scene, then the empty location list and character menu.
 */
export function decodeIntoView(record: Pick<Screenplay, 'title' | 'content'>, editorArea: HTMLElement): void {
  const doc = editorArea.ownerDocument;
  editorArea.replaceChildren(
    titleBlock(doc, textOf(record.title)),
    ...record.content.map((scene) => sceneSection(doc, scene)),
    locationList(doc),
    characterMenu(doc),
  );
}

function titleBlock(doc: Document, title: string): HTMLElement {
  const block = element(doc, 'div', TITLE_BLOCK_CLASS);
  block.hidden = true;
  block.setAttribute('contenteditable', 'false');
  block.append(element(doc, 'p', 'title', title), element(doc, 'p', 'author'), element(doc, 'p', 'contact'));
  return block;
}

/** Inside a scene the clock is read once per this many paragraphs: a look at it costs about as much as a paragraph. */
const paragraphsPerLook = 32;

/**
 * The same content put in slices, the first screen first: each slice stops once
 * its time is spent and the next one comes in a task of its own, so that the
 * window draws and stays responsive while a huge screenplay comes in. A
 * screenplay of ordinary length takes one slice. Resolves once everything is in.
 */
export async function decodeIntoViewInSlices(
  record: Pick<Screenplay, 'title' | 'content'>,
  editorArea: HTMLElement,
  clock = new SliceClock(),
): Promise<void> {
  const doc = editorArea.ownerDocument;
  const lists = locationList(doc);
  editorArea.replaceChildren(titleBlock(doc, textOf(record.title)), lists, characterMenu(doc));
  for (const scene of record.content) {
    const { section, body } = sceneShell(doc, scene);
    const paragraphs = scene.c ?? [];
    for (let index = 0; index < paragraphs.length; index += 1) {
      if (index % paragraphsPerLook === paragraphsPerLook - 1 && clock.due()) {
        // What is built so far is shown while the rest waits for its slice.
        if (!section.isConnected) lists.before(section);
        await clock.giveWay();
      }
      body.append(paragraphElement(doc, paragraphs[index]));
    }
    if (!section.isConnected) lists.before(section);
    if (clock.due()) await clock.giveWay();
  }
}

/** A scene's section with its heading and an empty body. */
function sceneShell(doc: Document, scene: Scene): { section: HTMLElement; body: HTMLElement } {
  const section = element(doc, 'section', SCENE_CLASS);
  if (scene.k !== undefined && scene.k !== null) section.dataset.key = textOf(scene.k);
  if (scene.s === 1 || scene.s === '1') section.dataset.role = SUB_SCENE_ROLE;
  const body = element(doc, 'div', BODY_CLASS);
  section.append(scene.mtg ? montageHeading(doc, scene) : fieldsHeading(doc, scene), body);
  return { section, body };
}

function sceneSection(doc: Document, scene: Scene): HTMLElement {
  const { section, body } = sceneShell(doc, scene);
  body.append(...(scene.c ?? []).map((paragraph) => paragraphElement(doc, paragraph)));
  return section;
}

function montageHeading(doc: Document, scene: Scene): HTMLElement {
  const header = element(doc, 'header', MONTAGE_CLASS, textOf(scene.l));
  header.dataset.when = textOf(scene.w1);
  header.dataset.where = textOf(scene.w2);
  return header;
}

function fieldsHeading(doc: Document, scene: Scene): HTMLElement {
  const header = doc.createElement('header');
  header.append(
    element(doc, 'span', 'location', decodeHtmlText(textOf(scene.l), doc)),
    element(doc, 'span', 'when', decodeHtmlText(textOf(scene.w1), doc)),
    element(doc, 'span', 'where', decodeHtmlText(textOf(scene.w2), doc)),
  );
  return header;
}

function paragraphElement(doc: Document, paragraph: Paragraph): HTMLElement {
  const p = doc.createElement('p');
  if (typeof paragraph.t === 'string' && paragraph.t !== '') p.className = paragraph.t;
  const markup = textOf(paragraph.c);
  // Most paragraphs are plain text: without a tag or anything the parser would change, it is the text itself.
  if (!markup.includes('<') && readsAsItself(markup)) {
    p.textContent = markup;
    return p;
  }
  if (nestsTooDeep(markup)) p.textContent = textOfMarkup(markup, doc);
  else if (isPlainInlineMarkup(markup)) p.innerHTML = markup;
  else {
    p.innerHTML = sanitizeParagraphMarkup(markup);
    keepInline(p);
  }
  return p;
}

function locationList(doc: Document): HTMLElement {
  const list = element(doc, 'ul', LOCATION_LIST_CLASS);
  list.hidden = true;
  return list;
}

function characterMenu(doc: Document): HTMLElement {
  const menu = element(doc, 'ol', CHARACTER_MENU_CLASS);
  menu.setAttribute('contenteditable', 'false');
  menu.hidden = true;
  return menu;
}

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

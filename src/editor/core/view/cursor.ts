// Where the caret is, in the terms of the screenplay: the paragraph, heading
// field or heading that holds the start of the selection, and the small view
// queries the editor's operations share.
import {
  BODY_CLASS,
  EDITOR_CLASS,
  HEADING_FIELDS,
  MONTAGE_CLASS,
  SCENE_CLASS,
  TITLE_BLOCK_CLASS,
} from '../../../format/viewMarkup';

/** The filler markup: one no-break space as the whole content of an otherwise empty unit. */
export const FILLER = '&nbsp;';
/** The filler as text. */
export const FILLER_CHAR = '\u00A0';

export type CursorKind = 'paragraph' | 'field' | 'heading';

// Each view test narrows to its own kind of element. The kinds are branded so
// that a failed test on an HTMLElement leaves it an HTMLElement (not `never`).
declare const paragraphKind: unique symbol;
declare const bodyParagraphKind: unique symbol;
declare const titleLineKind: unique symbol;
declare const fieldKind: unique symbol;
declare const headingKind: unique symbol;
declare const montageKind: unique symbol;
declare const sceneKind: unique symbol;
export type ParagraphElement = HTMLElement & { readonly [paragraphKind]: true };
export type BodyParagraphElement = ParagraphElement & { readonly [bodyParagraphKind]: true };
export type TitleLineElement = ParagraphElement & { readonly [titleLineKind]: true };
export type HeadingFieldElement = HTMLElement & { readonly [fieldKind]: true };
export type HeadingElement = HTMLElement & { readonly [headingKind]: true };
export type MontageHeadingElement = HeadingElement & { readonly [montageKind]: true };
export type SceneElement = HTMLElement & { readonly [sceneKind]: true };
export type HeadingFieldName = (typeof HEADING_FIELDS)[number];

/** The editor area that holds a node, if any. */
export function areaOf(node: Node | null): HTMLElement | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element?.closest<HTMLElement>(`.${EDITOR_CLASS}`) ?? null;
}

/** A paragraph of a scene body or of the title block (the innermost `p` when paragraphs are nested). */
export function isParagraph(node: Node | null): node is ParagraphElement {
  if (!(node instanceof HTMLElement) || node.localName !== 'p') return false;
  const holder = node.parentElement?.closest(`div.${BODY_CLASS}, div.${TITLE_BLOCK_CLASS}`);
  return Boolean(holder && areaOf(holder));
}

/** A paragraph of a scene body (not of the title block). */
export function isBodyParagraph(node: Node | null): node is BodyParagraphElement {
  return isParagraph(node) && Boolean(node.parentElement?.closest(`div.${BODY_CLASS}`));
}

export function isCharacterParagraph(element: Element | null): element is HTMLElement {
  return isBodyParagraph(element) && paragraphType(element) === 'character';
}

/** A title block line. */
export function isTitleLine(node: Node | null): node is TitleLineElement {
  return isParagraph(node) && !isBodyParagraph(node);
}

/** One of the three fields of a three-field scene heading. */
export function isHeadingField(node: Node | null): node is HeadingFieldElement {
  if (!(node instanceof HTMLElement) || node.localName !== 'span') return false;
  const header = node.parentElement;
  return Boolean(header && isHeading(header) && !header.classList.contains(MONTAGE_CLASS) && fieldName(node));
}

/** A scene heading of either form. */
export function isHeading(node: Node | null): node is HeadingElement {
  return node instanceof HTMLElement && node.localName === 'header' && isScene(node.parentElement);
}

export function isMontageHeading(node: Node | null): node is MontageHeadingElement {
  return isHeading(node) && node.classList.contains(MONTAGE_CLASS);
}

export function isScene(node: Node | null): node is SceneElement {
  return node instanceof HTMLElement && node.localName === 'section' && node.classList.contains(SCENE_CLASS);
}

/** The heading field's name: "location", "when" or "where". */
export function fieldName(field: Element): HeadingFieldName | undefined {
  return HEADING_FIELDS.find((name) => field.classList.contains(name));
}

const kindTests: Record<CursorKind, (node: Node) => boolean> = {
  paragraph: isParagraph,
  field: isHeadingField,
  heading: isHeading,
};

/** The innermost element of one of `kinds` that holds `node`, or null. */
export function unitOf(node: Node | null, kinds: CursorKind | readonly CursorKind[]): HTMLElement | null {
  const tests = (typeof kinds === 'string' ? [kinds] : kinds).map((kind) => kindTests[kind]);
  for (
    let current: Node | null = node;
    current && !(current instanceof HTMLElement && current.classList.contains(EDITOR_CLASS));
    current = current.parentNode
  ) {
    if (tests.some((test) => test(current as Node))) return current as HTMLElement;
  }
  return null;
}

/** The innermost element of one of `kinds` that holds the start of the current selection, or null (the documented `getCursorNode`). */
export function unitAtSelection(kinds: CursorKind | readonly CursorKind[]): HTMLElement | null {
  const selection = document.getSelection();
  return unitAtStartOf(selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null, kinds);
}

/** The innermost element of one of `kinds` in the editor area that holds the start of `range`, or null. */
export function unitAtStartOf(range: Range | null, kinds: CursorKind | readonly CursorKind[]): HTMLElement | null {
  if (!range) return null;
  const start = range.startContainer;
  return areaOf(start) ? unitOf(start, kinds) : null;
}

/** The caret's element: the innermost paragraph or heading field holding the selection's start. */
export function caretElement(): HTMLElement | null {
  return unitAtSelection(['paragraph', 'field']);
}

/** The scene that holds an element, or null (the title block, the lists). */
export function sceneOf(node: Node | null): HTMLElement | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element?.closest<HTMLElement>(`section.${SCENE_CLASS}`) ?? null;
}

// The structure below is read by walking children: a selector with `:scope >`
// looks at every descendant, and these run for every scene on long screenplays.

/** The child elements of `parent` named `tag` (and holding `className`, when given), in order. */
function childrenNamed(parent: ParentNode, tag: string, className?: string): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling)
    if (child.localName === tag && (className === undefined || child.classList.contains(className)))
      found.push(child as HTMLElement);
  return found;
}

function firstChildNamed(parent: Element, tag: string, className?: string): HTMLElement | null {
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling)
    if (child.localName === tag && (className === undefined || child.classList.contains(className)))
      return child as HTMLElement;
  return null;
}

/** The scenes of an editor area, in order. */
export function scenesOf(area: ParentNode): HTMLElement[] {
  return childrenNamed(area, 'section', SCENE_CLASS);
}

export function headingOf(scene: Element): HTMLElement | null {
  return firstChildNamed(scene, 'header');
}

/** The three fields of a scene's heading, in order; empty for a montage heading. */
export function headingFields(scene: Element): HTMLElement[] {
  const heading = headingOf(scene);
  if (!heading || heading.classList.contains(MONTAGE_CLASS)) return [];
  return HEADING_FIELDS.map((name) => firstChildNamed(heading, 'span', name)).filter(
    (field): field is HTMLElement => field !== null,
  );
}

export function bodyOf(scene: Element): HTMLElement | null {
  return firstChildNamed(scene, 'div', BODY_CLASS);
}

/** The paragraphs of a scene body, in order. */
export function paragraphsOf(scene: Element): HTMLElement[] {
  const body = bodyOf(scene);
  return body ? childrenNamed(body, 'p') : [];
}

/** The paragraph type: the paragraph's class names that are not the editor's own. */
export function paragraphType(paragraph: Element): string {
  return Array.from(paragraph.classList)
    .filter((name) => !name.startsWith('kel-'))
    .join(' ');
}

/** Gives a paragraph a new type and keeps the editor's own view classes. */
export function setParagraphType(paragraph: Element, type: string): void {
  const own = Array.from(paragraph.classList).filter((name) => name.startsWith('kel-'));
  paragraph.className = [type, ...own].filter(Boolean).join(' ');
}

/** Blank: nothing but no-break spaces and line breaks in the markup. */
export function isBlank(element: Element): boolean {
  return element.innerHTML.replace(/&nbsp;|<br\s*\/?>/gi, '') === '';
}

/** Text that is empty or white space only, no-break spaces included. */
export function isBlankText(text: string): boolean {
  return !/[^\s\u00A0]/.test(text);
}

// Some edits leave content in a scene body outside any paragraph: a browser paste
// of bold text and a tail, divs, lists. Every rule of the editor works on
// paragraphs, so such content is put into action paragraphs at once, keeping its
// text, its inline marks and the caret.
import { strayParagraphContents, unwrapBlocks } from '../../../format/blockMarkup';
import { BODY_CLASS, SCENE_CLASS, STRAY_PARAGRAPH_TYPE } from '../../../format/viewMarkup';
import { currentRange, releaseHeldCaret } from '../view/select';

const isParagraphNode = (node: Node) => node.nodeType === 1 && (node as Element).localName === 'p';

function sceneOf(node: Node | null | undefined, area: HTMLElement): Element | null {
  const element = node?.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  const scene = element?.closest(`section.${SCENE_CLASS}`) ?? null;
  return scene && area.contains(scene) ? scene : null;
}

interface Caret {
  anchor: [Node, number];
  focus: [Node, number];
}

function caretOf(selection: Selection | null): Caret | undefined {
  if (!selection?.anchorNode || !selection.focusNode) return undefined;
  return {
    anchor: [selection.anchorNode, selection.anchorOffset],
    focus: [selection.focusNode, selection.focusOffset],
  };
}

/** Puts the run's content into action paragraphs in its place; the last of them, or none when it held nothing. */
function wrapRun(body: Element, run: Node[]): Element | undefined {
  const contents = strayParagraphContents(run);
  if (contents.length === 0) return undefined;
  const after = run[run.length - 1].nextSibling;
  let last: Element | undefined;
  for (const content of contents) {
    last = body.ownerDocument.createElement('p');
    last.className = STRAY_PARAGRAPH_TYPE;
    body.insertBefore(last, after);
    last.append(...content);
    unwrapBlocks(last);
  }
  // What stays behind is emptied blocks and line breaks.
  for (const node of run) if (node.parentNode === body && node.nodeType === 1) (node as Element).remove();
  return last;
}

function repairBody(body: Element): Element | undefined {
  const runs: Node[][] = [[]];
  for (const node of Array.from(body.childNodes)) {
    if (isParagraphNode(node)) runs.push([]);
    else runs[runs.length - 1].push(node);
  }
  let last: Element | undefined;
  for (const run of runs) if (run.length > 0) last = wrapRun(body, run) ?? last;
  return last;
}

/** Repairs the scene bodies that the caret and the edited element are in. */
export function repairStrayContent(area: HTMLElement, target?: Element): void {
  const selection = area.ownerDocument.getSelection();
  const scenes = new Set([
    sceneOf(selection?.anchorNode, area),
    sceneOf(currentRange(area.ownerDocument)?.startContainer, area),
    sceneOf(target, area),
  ]);
  for (const scene of scenes) {
    const body = scene && Array.from(scene.children).find((child) => child.classList.contains(BODY_CLASS));
    if (!body || Array.from(body.childNodes).every(isParagraphNode)) continue;
    // The caret an edit holds back goes into the selection first, which the repair keeps.
    releaseHeldCaret(area);
    const caret = caretOf(selection);
    const last = repairBody(body);
    if (!last || !caret || !selection) continue;
    if (caret.anchor[0].isConnected && caret.focus[0].isConnected)
      selection.setBaseAndExtent(...caret.anchor, ...caret.focus);
    else selection.collapse(last, last.childNodes.length);
  }
}

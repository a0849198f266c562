// The repairs after a key or mouse release that look at the whole screenplay (the
// margin type tag, scenes that lost their heading, stray spans) look only at the
// children of the area that changed since the last release, every child at the
// first one: nothing else can have anything to repair.
import { MARGIN_TAG_ATTRIBUTE } from '../../../format/viewMarkup';
import { instanceOf, type ReleaseTrackers } from '../../instance';
import { ChildChanges } from '../view/childChanges';
import { caretElement, isParagraph, isScene, paragraphsOf, scenesOf } from '../view/cursor';
import { joinNextScene } from '../view/scene';

/** The trackers of the editor on `area`, made at its first release. */
function trackersOf(area: HTMLElement): ReleaseTrackers {
  const instance = instanceOf(area);
  if (!instance.releaseTrackers) {
    const trackers = { repairs: new ChildChanges(area), marginTag: new ChildChanges(area), tagged: null };
    instance.releaseTrackers = trackers;
    instance.endings.push(() => {
      trackers.repairs.disconnect();
      trackers.marginTag.disconnect();
    });
  }
  return instance.releaseTrackers;
}

/** The elements inside the given children that match `selector` (a restored scene may bring a tag back). */
function matchingIn(children: readonly Node[], selector: string): Element[] {
  return children.flatMap((child) =>
    child instanceof Element ? [...(child.matches(selector) ? [child] : []), ...child.querySelectorAll(selector)] : [],
  );
}

/** Moves the margin type tag to the paragraph that holds the caret (none when the caret is not in one). */
export function moveMarginTag(area: HTMLElement, holder: HTMLElement | null = caretElement()): void {
  const state = trackersOf(area);
  const paragraph = isParagraph(holder) ? holder : null;
  const tagged = matchingIn(state.marginTag.takePresent(), `[${MARGIN_TAG_ATTRIBUTE}]`);
  if (state.tagged) tagged.push(state.tagged);
  for (const element of tagged) if (element !== paragraph) element.removeAttribute(MARGIN_TAG_ATTRIBUTE);
  if (paragraph && paragraph.getAttribute(MARGIN_TAG_ATTRIBUTE) !== 'true') {
    paragraph.setAttribute(MARGIN_TAG_ATTRIBUTE, 'true');
  }
  state.tagged = paragraph;
}

/** Scenes that lost their heading (typing over a selection across scenes) join the scene before. */
function glueHeaderlessScenes(area: HTMLElement, changed: readonly Node[]): void {
  // Only an edit takes a heading away: when no changed scene lacks one, there is nothing to glue.
  if (!changed.some((child) => isScene(child) && child.firstElementChild?.localName !== 'header')) return;
  const scenes = scenesOf(area);
  for (let index = 1; index < scenes.length; index += 1) {
    if (scenes[index].firstElementChild?.localName === 'header') continue;
    const before = scenes[index - 1];
    const last = paragraphsOf(before).at(-1);
    if (!last) continue;
    joinNextScene(last);
    scenes[index] = before;
  }
}

/** Spans with content inside paragraphs are replaced by their content; empty spans (note anchors) stay. */
function unwrapStraySpans(changed: readonly Node[]): void {
  for (const child of changed) {
    if (!(child instanceof Element)) continue;
    for (const span of Array.from(child.getElementsByTagName('span'))) {
      if (!span.hasChildNodes() || span.parentElement?.localName === 'header') continue;
      const paragraph = span.parentElement?.closest('p');
      if (paragraph && isParagraph(paragraph)) span.replaceWith(...Array.from(span.childNodes));
    }
  }
}

/** The release's clean-ups of the scenes: headerless scenes glued, then stray spans unwrapped. */
export function repairChangedScenes(area: HTMLElement): void {
  const { repairs } = trackersOf(area);
  const changed = repairs.takePresent();
  glueHeaderlessScenes(area, changed);
  // Gluing moves paragraphs into the scene before: those are looked at too.
  unwrapStraySpans([...new Set([...changed, ...repairs.takePresent()])]);
}

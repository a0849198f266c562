// The editor's type cycle rule applied to a paragraph of the view.
import { fittingStyles } from '../../rules/elementTypes';
import { isBodyParagraph, paragraphType } from './cursor';

function siblingParagraph(
  paragraph: Element,
  direction: 'previousElementSibling' | 'nextElementSibling',
): Element | null {
  let sibling = paragraph[direction];
  while (sibling && sibling.localName !== 'p') sibling = sibling[direction];
  return sibling;
}

/** The type cycle list (`editorCore.getFittingStylesFormElement`) of a scene-body paragraph; empty for anything else. */
export function typeCycleOf(paragraph: Element): string[] {
  if (!isBodyParagraph(paragraph)) return [];
  const previous = siblingParagraph(paragraph, 'previousElementSibling');
  const next = siblingParagraph(paragraph, 'nextElementSibling');
  return fittingStyles({
    own: paragraphType(paragraph),
    previous: previous ? paragraphType(previous) : undefined,
    next: next ? paragraphType(next) : undefined,
    first: previous === null,
  });
}

// Tells a screen reader the type of the paragraph the caret is in ("对话",
// "场景标题") when it changes, through a polite live region: the editor reports
// its current element on nearly every key, so only a change of type is spoken.
import { onEditorReport, type ElementLabels } from '../../editor/reports';

export const headingTypeName = '场景标题';

function spokenType(labels: ElementLabels | null): string {
  if (!labels) return '';
  return labels.heading ? headingTypeName : labels.type;
}

/** Speaks through `region` (an `aria-live` element) the type of each new current element. */
export function announceElementTypes(region: HTMLElement): void {
  let spoken = '';
  onEditorReport('currentChanged', (labels) => {
    const type = spokenType(labels);
    if (type === spoken) return;
    spoken = type;
    if (type) region.textContent = type;
  });
}

import type { Screenplay } from '../../format/screenplay';
import { withTitlePage } from '../../interchange/titlePage';
import { withEditorContent } from './currentFile';
import { documentState } from './documentState';
import { currentTitlePage } from './screenplayInfo';

/**
 * The screenplay as the editor holds it now, with the title page of 剧本信息: what
 * every export writes. Undefined while no screenplay is shown.
 */
export function screenplayToExport(): Screenplay | undefined {
  const { knownRecord: base, editor } = documentState;
  if (!documentState.shown || !base || !editor) return undefined;
  return withTitlePage(withEditorContent(base, editor, Date.now()), currentTitlePage());
}

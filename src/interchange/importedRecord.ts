// Builds the screenplay record of an import: scenes gathered in order, with the
// text before the first heading in a scene of its own, then a new document's
// record holding them and the title page.
import { newScreenplay, type Scene, type Screenplay } from '../format/screenplay.js';
import type { InlineRun } from './inlineRuns.js';
import type { ImportReport, ImportedScreenplay } from './importReport.js';
import { NoteMaker, paragraphMarkup } from './importMarkup.js';
import type { HeadingFields } from './sceneHeadingText.js';

/** Gathers the scenes of an import in the order the file gives its elements. */
export class SceneBuilder {
  readonly scenes: Scene[] = [];
  private readonly notes: NoteMaker;

  constructor(
    private readonly report: ImportReport,
    now: number,
  ) {
    this.notes = new NoteMaker(now);
  }

  heading(fields: HeadingFields, subScene: boolean): void {
    this.scenes.push({ s: subScene ? 1 : 0, k: crypto.randomUUID(), ...fields, c: [] });
  }

  paragraph(type: string, runs: readonly InlineRun[]): void {
    let scene = this.scenes.at(-1);
    if (!scene) {
      // Text before any heading still needs a scene to stand in.
      this.report.note('textBeforeFirstScene');
      this.heading({ mtg: 0, l: '&nbsp;', w1: '&nbsp;', w2: '&nbsp;' }, false);
      scene = this.scenes[0];
    }
    scene.c.push({ t: type, c: paragraphMarkup(runs, this.notes) });
  }
}

/** A plain text as a run without marks. */
export function plainRuns(text: string): InlineRun[] {
  return text === '' ? [] : [{ kind: 'text', text, bold: false, italic: false, color: null }];
}

export interface NewRecordOptions {
  now: number;
  platform: string;
  /** The `uid` at the top level of the login record, which a new document takes; empty when nobody is logged in. */
  uid: string | number;
  /** The title when the file names none: the imported file's name. */
  fallbackTitle: string;
}

/**
 * The record of a new document holding an import; the title page keys follow the
 * existing keys when set. A file with nothing in it gives a new document's one
 * empty scene, so that there is somewhere to write.
 */
export function importedRecord(imported: ImportedScreenplay, options: NewRecordOptions): Screenplay {
  const record = newScreenplay({ now: options.now, platform: options.platform, loginRecord: { uid: options.uid } });
  if (imported.content.length) record.content = imported.content;
  record.title = imported.title.trim() || options.fallbackTitle;
  if (imported.author) record.author = imported.author;
  if (imported.contact) record.contact = imported.contact;
  if (imported.draftDate) record.draftDate = imported.draftDate;
  return record;
}

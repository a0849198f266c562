// A file to import, from its bytes to the record of the new screenplay, and a
// screenplay to export, from its record to the file's text: the converters of
// both formats behind one door, for the host that reads and writes the files.
import type { InterchangeFormat } from '../common/interchangeFormats.js';
import type { Screenplay } from '../format/screenplay.js';
import { serializeRecord } from '../format/serialize.js';
import { screenplayToFdx } from './fdxExport.js';
import { fdxToScreenplay } from './fdxImport.js';
import { screenplayToFountain } from './fountainExport.js';
import { fountainToScreenplay } from './fountainImport.js';
import type { ImportedScreenplay } from './importReport.js';
import { importText } from './importText.js';
import { importedRecord, type NewRecordOptions } from './importedRecord.js';

export type ImportOutcome =
  { ok: true; record: Screenplay; recordText: string; report: string[] } | { ok: false; message: string };

/** Reads a file's bytes as a screenplay in the given format: checked as text first, then parsed. */
export function importScreenplay(
  format: InterchangeFormat,
  bytes: Uint8Array,
  options: NewRecordOptions,
): ImportOutcome {
  const checked = importText(bytes);
  if (!checked.ok) return checked;
  let imported: ImportedScreenplay;
  if (format === 'fdx') {
    const read = fdxToScreenplay(checked.text, options.now);
    if (!read.ok) return read;
    imported = read.screenplay;
  } else imported = fountainToScreenplay(checked.text, options.now);
  const record = importedRecord(imported, options);
  return { ok: true, record, recordText: serializeRecord(record), report: imported.report };
}

/** The text of a screenplay in the given format. */
export function exportScreenplay(format: InterchangeFormat, record: Screenplay): string {
  return format === 'fdx' ? screenplayToFdx(record) : screenplayToFountain(record);
}

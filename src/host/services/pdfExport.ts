// Writes a screenplay as a PDF: the pure layout places every run of text, and this
// module only draws the pages it returns with pdfkit, the shipped font embedded as a
// subset (a CID TrueType font), so the text can be searched and copied.
import PDFDocument from 'pdfkit';
import { asScreenplay } from '../../format/screenplay.js';
import { layoutScreenplay, type LaidOutPage, type MeasureText } from '../../interchange/pageLayout.js';
import { readTitlePage } from '../../interchange/titlePage.js';
import type { HostError, PdfExportAnswer } from '../../common/hostApi.js';
import { readPrintFonts, type PrintFonts } from './printFont.js';
import { writeFileSafely } from './safeWrite.js';

/** Italic is drawn as the upright face slanted by this many degrees: the font has no italic. */
const obliqueDegrees = 12;

/** The parts of a font that pdfkit has loaded which the layout needs. */
interface LoadedFace {
  unitsPerEm: number;
  glyphForCodePoint(codePoint: number): { advanceWidth: number };
  hasGlyphForCodePoint(codePoint: number): boolean;
}

type Face = 'regular' | 'bold';

/** The font pdfkit has loaded for a face (pdfkit keeps it as its current font's `font`). */
function loadedFace(doc: PDFKit.PDFDocument, face: Face): LoadedFace {
  doc.font(face);
  return (doc as unknown as { _font: { font: LoadedFace } })._font.font;
}

/** A number for each character of a face, looked up once: the basic plane in a table, the rest in a map. */
class CharacterTable {
  private readonly basic = new Float64Array(0x10000).fill(NaN);
  private readonly rest = new Map<number, number>();

  constructor(private readonly look: (codePoint: number) => number) {}

  get(codePoint: number): number {
    if (codePoint < 0x10000) {
      let value = this.basic[codePoint];
      if (Number.isNaN(value)) this.basic[codePoint] = value = this.look(codePoint);
      return value;
    }
    let value = this.rest.get(codePoint);
    if (value === undefined) this.rest.set(codePoint, (value = this.look(codePoint)));
    return value;
  }
}

/** What the layout needs to know of a face: each character's advance, and whether it has a glyph. */
interface FaceTables {
  advance: CharacterTable;
  shown: CharacterTable;
}

function faceTables(face: LoadedFace): FaceTables {
  return {
    advance: new CharacterTable((codePoint) => face.glyphForCodePoint(codePoint).advanceWidth / face.unitsPerEm),
    shown: new CharacterTable((codePoint) =>
      /\s|\p{Cc}/u.test(String.fromCodePoint(codePoint)) || face.hasGlyphForCodePoint(codePoint) ? 1 : 0,
    ),
  };
}

/** Text widths from the faces' advance widths. */
function measureWith(tables: Record<Face, FaceTables>): MeasureText {
  return (text, bold, size) => {
    const { advance } = bold ? tables.bold : tables.regular;
    if (text.length === 1) return advance.get(text.charCodeAt(0)) * size;
    let width = 0;
    for (const character of text) width += advance.get(character.codePointAt(0) ?? 0);
    return width * size;
  };
}

/** The characters of the laid-out text that the font has no glyph for, each once. */
function missingCharacters(pages: readonly LaidOutPage[], tables: Record<Face, FaceTables>): string[] {
  const missing = new Set<string>();
  for (const page of pages) {
    for (const run of page.runs) {
      const { shown } = run.bold ? tables.bold : tables.regular;
      for (const character of run.text) {
        if (shown.get(character.codePointAt(0) ?? 0) === 0) missing.add(character);
      }
    }
  }
  return [...missing];
}

/** Draws the pages; every run is one line of text at its baseline. */
function drawPages(doc: PDFKit.PDFDocument, pages: readonly LaidOutPage[]): void {
  for (const page of pages) {
    doc.addPage({ size: 'A4', margin: 0 });
    for (const run of page.runs) {
      doc
        .font(run.bold ? 'bold' : 'regular')
        .fontSize(run.size)
        .fillColor(run.color)
        .text(run.text, run.x, run.y, {
          lineBreak: false,
          baseline: 'alphabetic',
          ...(run.italic ? { oblique: obliqueDegrees } : {}),
        });
    }
  }
}

/** A document with the program's two faces registered as "regular" and "bold". */
export function newPdfDocument(fonts: PrintFonts, info: PDFKit.DocumentInfo = {}): PDFKit.PDFDocument {
  const doc = new PDFDocument({ autoFirstPage: false, margin: 0, lang: 'zh-CN', info, displayTitle: true });
  doc.registerFont('regular', fonts.regular);
  doc.registerFont('bold', fonts.bold);
  return doc;
}

/** The whole file of a document once it has been ended. */
export function pdfBytes(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

export interface RenderedPdf {
  bytes: Buffer;
  pages: LaidOutPage[];
  missingCharacters: string[];
}

export interface PdfExporter {
  /** Lays a screenplay record out and draws it; rejects for a record that is not a screenplay. */
  render(record: unknown): Promise<RenderedPdf>;
  /**
   * Writes the PDF of a screenplay record to a file, whole (a temporary file renamed
   * into place), and names the characters the font could not show.
   */
  exportPdf(file: string, record: unknown): Promise<PdfExportAnswer>;
}

/**
 * The PDF writer of a host. The font is read at the first export and kept, with what
 * has been looked up of its characters, since every export prints with it.
 */
export function createPdfExporter(readFonts: () => Promise<PrintFonts> = readPrintFonts): PdfExporter {
  let fonts: Promise<PrintFonts> | undefined;
  let tables: Record<Face, FaceTables> | undefined;
  const exporter: PdfExporter = {
    async render(record) {
      const checked = asScreenplay(record);
      if (!checked.ok) {
        const failure: HostError = { code: 'OTHER', message: `not a screenplay: ${checked.reason}` };
        throw failure;
      }
      fonts ??= readFonts();
      // A font that could not be read is tried again at the next export.
      const loaded = await fonts.catch((error: unknown) => {
        fonts = undefined;
        const failure: HostError = { code: 'FONT', message: `the print font could not be read: ${String(error)}` };
        throw failure;
      });
      const titlePage = readTitlePage(checked.record);
      const doc = newPdfDocument(loaded, {
        Title: titlePage.title,
        ...(titlePage.author ? { Author: titlePage.author } : {}),
        Creator: 'Zorvane',
      });
      tables ??= { regular: faceTables(loadedFace(doc, 'regular')), bold: faceTables(loadedFace(doc, 'bold')) };
      const pages = layoutScreenplay(checked.record, measureWith(tables));
      const missing = missingCharacters(pages, tables);
      drawPages(doc, pages);
      return { bytes: await pdfBytes(doc), pages, missingCharacters: missing };
    },
    async exportPdf(file, record) {
      const rendered = await exporter.render(record);
      await writeFileSafely(file, rendered.bytes);
      return { pageCount: rendered.pages.length, missingCharacters: rendered.missingCharacters };
    },
  };
  return exporter;
}

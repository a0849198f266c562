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

/** Text widths from the faces' advance widths, each character looked up once. */
function measureWith(faces: Record<Face, LoadedFace>): MeasureText {
  const advances: Record<Face, Map<number, number>> = { regular: new Map(), bold: new Map() };
  return (text, bold, size) => {
    const face: Face = bold ? 'bold' : 'regular';
    const known = advances[face];
    let width = 0;
    for (const character of text) {
      const codePoint = character.codePointAt(0) ?? 0;
      let advance = known.get(codePoint);
      if (advance === undefined) {
        advance = faces[face].glyphForCodePoint(codePoint).advanceWidth / faces[face].unitsPerEm;
        known.set(codePoint, advance);
      }
      width += advance;
    }
    return width * size;
  };
}

/** The characters of the laid-out text that the font has no glyph for, each once. */
function missingCharacters(pages: readonly LaidOutPage[], faces: Record<Face, LoadedFace>): string[] {
  const missing = new Set<string>();
  const checked = new Set<string>();
  for (const page of pages) {
    for (const run of page.runs) {
      for (const character of run.text) {
        const key = `${run.bold ? 'b' : 'r'}${character}`;
        if (checked.has(key)) continue;
        checked.add(key);
        if (/\s/u.test(character) || /\p{Cc}/u.test(character)) continue;
        const face = faces[run.bold ? 'bold' : 'regular'];
        if (!face.hasGlyphForCodePoint(character.codePointAt(0) ?? 0)) missing.add(character);
      }
    }
  }
  return [...missing];
}

/** Draws the pages; every run is one line of text at its baseline. */
export function drawPages(doc: PDFKit.PDFDocument, pages: readonly LaidOutPage[]): void {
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
  pageCount: number;
  missingCharacters: string[];
}

/** Lays a screenplay record out and draws it; throws for a record that is not a screenplay. */
export async function renderScreenplayPdf(record: unknown, fonts: PrintFonts): Promise<RenderedPdf> {
  const checked = asScreenplay(record);
  if (!checked.ok) {
    const failure: HostError = { code: 'OTHER', message: `not a screenplay: ${checked.reason}` };
    throw failure;
  }
  const titlePage = readTitlePage(checked.record);
  const doc = newPdfDocument(fonts, {
    Title: titlePage.title,
    ...(titlePage.author ? { Author: titlePage.author } : {}),
    Creator: 'Zorvane',
  });
  const faces = { regular: loadedFace(doc, 'regular'), bold: loadedFace(doc, 'bold') };
  const pages = layoutScreenplay(checked.record, measureWith(faces));
  drawPages(doc, pages);
  return { bytes: await pdfBytes(doc), pageCount: pages.length, missingCharacters: missingCharacters(pages, faces) };
}

/**
 * Writes the PDF of a screenplay record to a file, whole (a temporary file renamed
 * into place), and names the characters the font could not show.
 */
export async function exportPdf(file: string, record: unknown, fonts?: PrintFonts): Promise<PdfExportAnswer> {
  const rendered = await renderScreenplayPdf(record, fonts ?? (await readPrintFonts()));
  await writeFileSafely(file, rendered.bytes);
  return { pageCount: rendered.pageCount, missingCharacters: rendered.missingCharacters };
}

// The Word export: a screenplay record laid out like a script. Scene headings in
// bold with their number, action across the page, character names centred above
// their dialogue, dialogue and parentheticals indented, transitions to the right.
import { AlignmentType, Document, Packer, Paragraph, TextRun, convertInchesToTwip } from 'docx';

const entities: Record<string, string> = { nbsp: '\u00A0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The plain text of a stored paragraph: tags dropped, character references decoded, no-break spaces as spaces. */
export function plainText(html: unknown): string {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html);
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return entities[name.toLowerCase()] ?? whole;
    })
    .replace(/\u00A0/g, ' ')
    .trim();
}

interface SceneRecord {
  s?: unknown;
  mtg?: unknown;
  l?: unknown;
  w1?: unknown;
  w2?: unknown;
  c?: { t?: unknown; c?: unknown }[];
}

const inch = convertInchesToTwip;

function paragraphFor(type: unknown, text: string): Paragraph {
  const run = (options: { bold?: boolean } = {}) => [new TextRun({ text, ...options })];
  switch (type) {
    case 'character':
      return new Paragraph({
        children: run({ bold: true }),
        alignment: AlignmentType.CENTER,
        spacing: { before: 160 },
      });
    case 'dialog':
      return new Paragraph({ children: run(), indent: { left: inch(1.5), right: inch(1.5) } });
    case 'parenthetical':
      return new Paragraph({ children: run(), indent: { left: inch(2), right: inch(2) } });
    case 'transition':
      return new Paragraph({ children: run(), alignment: AlignmentType.RIGHT, spacing: { before: 160 } });
    default:
      return new Paragraph({ children: run(), spacing: { before: 120 } });
  }
}

function heading(scene: SceneRecord, number: number): Paragraph {
  const line = scene.mtg
    ? plainText(scene.l)
    : [plainText(scene.l), plainText(scene.w1), plainText(scene.w2)].filter(Boolean).join(' ');
  return new Paragraph({
    children: [new TextRun({ text: `${number}. ${line}`, bold: true })],
    spacing: { before: 360 },
  });
}

export async function wordDocument(title: string, content: unknown): Promise<Buffer> {
  const children: Paragraph[] = [
    new Paragraph({ children: [new TextRun({ text: title, bold: true, size: 36 })], alignment: AlignmentType.CENTER }),
  ];
  const scenes = Array.isArray(content) ? (content as SceneRecord[]) : [];
  scenes.forEach((scene, index) => {
    children.push(heading(scene, index + 1));
    for (const paragraph of Array.isArray(scene.c) ? scene.c : []) {
      const text = plainText(paragraph?.c);
      if (text) children.push(paragraphFor(paragraph?.t, text));
    }
  });
  const document = new Document({
    creator: 'Zorvane',
    title,
    styles: { default: { document: { run: { font: 'SimSun', size: 24 } } } },
    sections: [{ children }],
  });
  return Packer.toBuffer(document);
}

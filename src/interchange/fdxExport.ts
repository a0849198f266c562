// A screenplay as an FDX document, built with fast-xml-parser's builder, which
// escapes every text and attribute value. Each heading field is a text run of its
// own, so that the import takes the three fields back exactly.
import { XMLBuilder } from 'fast-xml-parser';
import type { Paragraph, Screenplay } from '../format/screenplay.js';
import { sceneLabels } from '../format/sceneLabels.js';
import { captionMark } from './captionMark.js';
import { readInlineRuns, type InlineRun } from './inlineRuns.js';
import { headingFieldPlain, headingLine } from './sceneHeadingText.js';

/** The FDX paragraph type of each paragraph type; free text and captions are General. */
const fdxTypes: Record<string, string> = {
  action: 'Action',
  character: 'Character',
  dialog: 'Dialogue',
  parenthetical: 'Parenthetical',
  transition: 'Transition',
  textinfo: 'General',
  titr: 'General',
};

/** A node of the builder's ordered form: one element name with its children, and its attributes. */
type XmlNode = Record<string, unknown>;

function element(name: string, children: XmlNode[], attributes?: Record<string, string>): XmlNode {
  const node: XmlNode = { [name]: children };
  if (attributes)
    node[':@'] = Object.fromEntries(Object.entries(attributes).map(([key, value]) => [`@_${key}`, value]));
  return node;
}

/** Characters XML cannot carry (most control characters, lone surrogates) are left out. */
function xmlText(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '',
  );
}

function textNode(text: string, attributes?: Record<string, string>): XmlNode {
  return element('Text', text === '' ? [] : [{ '#text': xmlText(text) }], attributes);
}

/** "#rrggbb" as FDX writes colours: each channel in sixteen bits. */
function fdxColor(color: string): string {
  const channels = [1, 3, 5].map((at) => color.slice(at, at + 2).toUpperCase());
  return `#${channels.map((channel) => channel + channel).join('')}`;
}

function runNodes(runs: readonly InlineRun[]): XmlNode[] {
  const nodes: XmlNode[] = [];
  for (const run of runs) {
    if (run.kind === 'note') {
      const lines = run.text.split('\n').map((line) => element('Paragraph', [textNode(line)]));
      nodes.push(element('ScriptNote', lines, run.color ? { Color: fdxColor(run.color) } : undefined));
      continue;
    }
    const style = [run.bold ? 'Bold' : '', run.italic ? 'Italic' : ''].filter(Boolean).join('+');
    const attributes: Record<string, string> = {};
    if (style) attributes.Style = style;
    if (run.color) attributes.Color = fdxColor(run.color);
    nodes.push(textNode(run.text, Object.keys(attributes).length ? attributes : undefined));
  }
  return nodes.length ? nodes : [textNode('')];
}

function bodyParagraph(paragraph: Paragraph): XmlNode {
  const type = fdxTypes[paragraph.t ?? ''] ?? 'Action';
  const runs = readInlineRuns(String(paragraph.c ?? ''));
  const nodes = runNodes(runs);
  if (paragraph.t === 'parenthetical') {
    nodes.unshift(textNode('('));
    nodes.push(textNode(')'));
  }
  // A caption is General text behind the caption mark, in a run of its own.
  if (paragraph.t === 'titr') nodes.unshift(textNode(captionMark));
  return element('Paragraph', nodes, { Type: type });
}

function headingParagraph(scene: Screenplay['content'][number], label: string): XmlNode {
  const texts =
    Number(scene.mtg) === 1
      ? [textNode(headingLine(scene))]
      : [scene.l, ' ', scene.w1, ' ', scene.w2].map((field, index) =>
          textNode(index % 2 === 1 ? ' ' : headingFieldPlain(String(field))),
        );
  return element('Paragraph', texts, { Type: 'Scene Heading', Number: label });
}

/** The title page: the title and author centred, the contact on the left, the draft date on the right. */
function titlePage(record: Screenplay): XmlNode {
  const value = (key: 'title' | 'author' | 'contact' | 'draftDate') =>
    typeof record[key] === 'string' ? record[key] : '';
  const paragraphs: XmlNode[] = [];
  const add = (text: string, alignment: string) => {
    for (const line of text.split(/\r\n?|\n/))
      if (line.trim() !== '') paragraphs.push(element('Paragraph', [textNode(line)], { Alignment: alignment }));
  };
  add(value('title'), 'Center');
  add(value('author'), 'Center');
  add(value('contact'), 'Left');
  add(value('draftDate'), 'Right');
  return element('TitlePage', [element('Content', paragraphs)]);
}

const builder = new XMLBuilder({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  format: false,
  suppressEmptyNode: true,
  processEntities: true,
});

/** The whole screenplay as FDX text. */
export function screenplayToFdx(record: Screenplay): string {
  const scenes = Array.isArray(record.content) ? record.content : [];
  const labels = sceneLabels(scenes.map((scene) => Number(scene.s) === 1));
  const content: XmlNode[] = [];
  scenes.forEach((scene, index) => {
    content.push(headingParagraph(scene, labels[index]));
    for (const paragraph of Array.isArray(scene.c) ? scene.c : []) content.push(bodyParagraph(paragraph));
  });
  const document = [
    element('?xml', [{ '#text': '' }], { version: '1.0', encoding: 'UTF-8', standalone: 'no' }),
    element('FinalDraft', [element('Content', content), titlePage(record)], {
      DocumentType: 'Script',
      Template: 'No',
      Version: '5',
    }),
  ];
  return `${builder.build(document) as string}\n`;
}

// The paragraph types of a screenplay and the tables that steer typing: which
// types Tab steps through, which type opens after a paragraph, and the fixed
// vocabularies of the heading fields. Pure data and functions of a paragraph's
// own type and its neighbours.

export type ElementType = 'action' | 'character' | 'dialog' | 'textinfo' | 'transition' | 'parenthetical' | 'titr';

export interface ElementTypeInfo {
  type: ElementType;
  /** The label of the type menu, the info area and the margin tag; empty for a type without one. */
  label: string;
  offered: boolean;
}

export const elementTypes: readonly ElementTypeInfo[] = [
  { type: 'action', label: '描述', offered: true },
  { type: 'character', label: '角色', offered: true },
  { type: 'dialog', label: '对话', offered: true },
  { type: 'textinfo', label: '文本', offered: true },
  { type: 'transition', label: '转场', offered: true },
  { type: 'parenthetical', label: '', offered: false },
  { type: 'titr', label: '', offered: false },
];

/** The five types the type menu offers, in menu order. */
export const offeredTypes: readonly ElementTypeInfo[] = elementTypes.filter((info) => info.offered);

/** The label of a type name (compared exactly); empty for an unlabelled or unknown type. */
export function typeLabel(type: string): string {
  return elementTypes.find((info) => info.type === type)?.label ?? '';
}

/** The named type cycle lists. */
export const classVariety = {
  actionFirst: ['action', 'transition'],
  textinfo: ['character', 'action'],
  actionAfterCharacter: ['action', 'dialog'],
  actionAfterParenthetical: ['action', 'dialog'],
  actionAfterDialog: ['action', 'textinfo'],
  charLinked: ['character'],
  parentheticalBeforeAction: ['character', 'action'],
  dialogAfterParenthetical: ['dialog'],
} as const satisfies Record<string, readonly ElementType[]>;

export type CycleListName = keyof typeof classVariety;

/** A paragraph's place in its scene body: its own type and those of its neighbours (undefined when missing). */
export interface ParagraphPlace {
  own: string;
  previous?: string;
  next?: string;
  first: boolean;
}

type Rule = { list: CycleListName; matches: (place: ParagraphPlace) => boolean };

// Tried in order; the last rule that matches decides.
const cycleRules: readonly Rule[] = [
  { list: 'textinfo', matches: ({ own }) => ['textinfo', 'action', 'character', 'dialog'].includes(own) },
  { list: 'actionAfterCharacter', matches: ({ previous, own }) => previous === 'character' && own === 'action' },
  { list: 'actionAfterCharacter', matches: ({ previous, own }) => previous === 'character' && own === 'dialog' },
  {
    list: 'actionAfterParenthetical',
    matches: ({ previous, own }) => previous === 'parenthetical' && own === 'action',
  },
  { list: 'actionAfterDialog', matches: ({ previous, own }) => previous === 'dialog' && own === 'action' },
  { list: 'charLinked', matches: ({ next }) => next === 'dialog' || next === 'parenthetical' },
  { list: 'parentheticalBeforeAction', matches: ({ next, own }) => next === 'action' && own === 'parenthetical' },
  {
    list: 'dialogAfterParenthetical',
    matches: ({ previous, own }) => previous === 'parenthetical' && own === 'dialog',
  },
];

/** The name of the type cycle list for a paragraph's place, or undefined when no rule matches. */
export function cycleListName(place: ParagraphPlace): CycleListName | undefined {
  if (place.first) return 'actionFirst';
  let chosen: CycleListName | undefined;
  for (const rule of cycleRules) if (rule.matches(place)) chosen = rule.list;
  return chosen;
}

/** The type cycle list for a paragraph's place: an ordered list of type names, possibly empty. */
export function fittingStyles(place: ParagraphPlace): string[] {
  const name = cycleListName(place);
  return name ? [...classVariety[name]] : [];
}

/**
 * The entry of `list` that follows `value` in `direction` (+1 forward, 0 stay),
 * wrapping at both ends; `value` itself when the list is empty.
 */
export function offset(list: readonly string[], value: string, direction: number): string {
  if (list.length === 0) return value;
  let position = list.indexOf(value) + direction;
  if (position === list.length) position = 0;
  if (position === -1) position = list.length - 1;
  return list[position];
}

export interface NextParagraph {
  type: ElementType;
  /** Markup of a new paragraph that receives no content. */
  filler: string;
}

/** The next-paragraph table (`type4Addtion`): the paragraph opened after a paragraph of a given type. */
const nextParagraphTable: Readonly<Record<'character' | 'parenthetical' | 'dialog' | 'default', NextParagraph>> = {
  character: { type: 'dialog', filler: '&nbsp;' },
  parenthetical: { type: 'action', filler: '\u2026' },
  dialog: { type: 'character', filler: '' },
  default: { type: 'action', filler: '&nbsp;' },
};

/** The next-paragraph row for the type of the paragraph before. */
export function nextParagraph(typeBefore: string): NextParagraph {
  return typeBefore === 'character' || typeBefore === 'parenthetical' || typeBefore === 'dialog'
    ? nextParagraphTable[typeBefore]
    : nextParagraphTable.default;
}

/** The fixed heading vocabularies; each call gives a fresh list. */
export const headingVocabulary = {
  where: (): string[] => ['内', '外'],
  when: (): string[] => ['日', '夜', '晨', '昏', '日出', '日落'],
};

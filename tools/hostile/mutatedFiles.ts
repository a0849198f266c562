// Mutated screenplay files, and the path every file takes through the reader and
// the writer: parse, check, show in the view, encode the view, set the save keys,
// serialise. A throw anywhere on that path would leave a blank window.
import fc from 'fast-check';
import { decodeIntoView } from '../../src/format/decode';
import { encodeScenes } from '../../src/format/encode';
import { textOf } from '../../src/format/fieldText';
import { stringifyJson } from '../../src/format/jsonText';
import { asScreenplay, savedState } from '../../src/format/screenplay';
import { parseRecordText, serializeRecord, withSaveFields } from '../../src/format/serialize';

/**
 * Every mutated file starts from this record. It holds `s` as both number and string, inline
 * markup, an escaped entity, an empty scene and an extra top-level field, so that one change can
 * land on any of these shapes.
 */
const seed = {
  attributes: { pid: 7, sid: '12', source: 'win', uid: '' },
  content: [
    {
      s: 0,
      k: 'k1',
      mtg: 0,
      l: 'A&amp;B 客厅',
      w1: '日',
      w2: '内',
      c: [
        { t: 'action', c: '<strong>粗</strong>和<i>斜</i><color style="color:#FF6666">红</color>' },
        { t: 'character', c: '张三' },
        { t: 'dialog', c: '你好<span class="note" id="n1" data="1" text="备注"></span>' },
      ],
    },
    { s: '1', k: 'k2', mtg: 1, l: '蒙太奇', w1: '夜', w2: '外', c: [{ t: 'transition', c: '切至' }] },
    { s: 0, k: 'k3', l: '', w1: '', w2: '', c: [] },
  ],
  created: 1700000000000,
  title: '剧本',
  updated: 1700000000000,
  lastSave: 1700000000001,
  lastSync: false,
  syncTitle: '云端',
  extra: { from: 'service' },
};

/**
 * At this nesting a walk that calls itself once per level would overflow the default call stack.
 */
const depth = 100_000;
/** Markup and text that a paragraph or a heading field may be given. */
const hostileTexts = [
  '前<div>块甲</div>后',
  '<ul><li>一</li><li>二</li></ul>',
  '<table><tr><td>格</td></tr></table>',
  '<script>window.__hit=1</script><img src=x onerror="window.__hit=1">',
  `${'<b>'.repeat(2000)}深${'</b>'.repeat(2000)}`,
  '<a href="javascript:alert(1)">链</a><svg><p>外</p></svg>',
  '<select><option>选</option></select><form><p>表</p></form>',
  '\uD800\u0000\u2028',
  'x'.repeat(200_000),
];
// Held as JSON text: every use parses a fresh copy, as a file would give.
const hostileValues: string[] = [
  '{"toString":1}',
  '{"valueOf":{},"toString":null}',
  `${'['.repeat(depth)}${']'.repeat(depth)}`,
  `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  '{"__proto__":{"polluted":1},"constructor":{"prototype":1}}',
  '-0',
  '1e308',
  '[]',
  '{}',
  'null',
  'true',
  ...hostileTexts.map((text) => JSON.stringify(text)),
];

/**
 * The keys from the root down to one value, such as ['content', 0, 'l']; the empty path is the
 * root itself.
 */
type Path = (string | number)[];

/**
 * Walks breadth first, so shallow fields are listed before deep ones. The limit is tested between
 * queue entries, so one wide value can push the list past 400. It also bounds the cost of very
 * deep values, since each path copies its parent's.
 */
function pathsOf(root: unknown): Path[] {
  const paths: Path[] = [[]];
  const queue: [unknown, Path][] = [[root, []]];
  while (queue.length > 0 && paths.length < 400) {
    const [value, path] = queue.shift()!;
    if (value === null || typeof value !== 'object') continue;
    for (const key of Array.isArray(value) ? value.keys() : Object.keys(value)) {
      const child: Path = [...path, key];
      paths.push(child);
      queue.push([(value as Record<string | number, unknown>)[key], child]);
    }
  }
  return paths;
}

/**
 * Changes `root` in place, except for the empty path, where the new value takes the root's place;
 * callers must therefore use the returned value.
 */
function setAt(root: unknown, path: Path, value: unknown, remove: boolean): unknown {
  if (path.length === 0) return value;
  let parent = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // An array element is spliced out instead, because `delete` would leave a hole and the old
  // length.
  if (remove && !Array.isArray(parent)) delete parent[last];
  else if (remove) (parent as unknown as unknown[]).splice(last as number, 1);
  else parent[last] = value;
  return root;
}

/**
 * `at` is any natural number, reduced by a modulo when applied, because the number of targets is
 * not known when it is drawn. A replacement's `value` is JSON text, not the value itself.
 */
type Mutation =
  { kind: 'replace' | 'remove'; at: number; value: unknown } | { kind: 'text'; at: number; text: string; cut: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('replace' as const),
    at: fc.nat(),
    value: fc.oneof(
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
      fc.constantFrom(...hostileValues),
    ),
  }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), value: fc.constant(undefined) }),
  fc.record({
    kind: fc.constant('text' as const),
    at: fc.nat(),
    text: fc.string({ maxLength: 3 }),
    cut: fc.nat({ max: 3 }),
  }),
);

/** The text of a seed screenplay file after one to three mutations. */
export const mutatedFile: fc.Arbitrary<string> = fc.array(mutation, { minLength: 1, maxLength: 3 }).map((mutations) => {
  // The trip through text gives a deep copy, so the in-place changes never reach the shared seed.
  let record: unknown = JSON.parse(stringifyJson(seed));
  let text: string | undefined;
  for (const change of mutations) {
    if (change.kind === 'text') {
      // The first text change fixes the record as text. Structural changes after it are skipped,
      // since the text may no longer parse.
      text ??= stringifyJson(record);
      // The extra one lets a change land after the last character. With 'abcdef' and `at` 9, 9 % 7
      // is 2; cutting 3 and inserting 'x' gives 'abxf'.
      const at = change.at % (text.length + 1);
      text = text.slice(0, at) + change.text + text.slice(at + change.cut);
      continue;
    }
    if (text !== undefined) continue;
    // Listed afresh for each change, because the one before may have added or removed paths. The
    // root is always listed, so the modulo never divides by zero.
    const paths = pathsOf(record);
    const value: unknown = typeof change.value === 'string' ? JSON.parse(change.value) : undefined;
    record = setAt(record, paths[change.at % paths.length], value, change.kind === 'remove');
  }
  return text ?? stringifyJson(record);
});

/** What the reader and writer make of a file: shown and written back, or refused with a message. */
export function readAndWrite(text: string, area: HTMLElement): 'written' | 'refused' {
  const parsed = parseRecordText(text);
  if (!parsed.ok) return 'refused';
  const checked = asScreenplay(parsed.value);
  if (!checked.ok) return 'refused';
  const record = checked.record;
  // The results of this call and the next are dropped; they run only to show whether they throw.
  savedState(record);
  textOf(record.title);
  decodeIntoView(record, area);
  // Must follow decodeIntoView, as the scenes are read back from the area it filled.
  serializeRecord(withSaveFields(record, { lastSave: 1, content: encodeScenes(area) }));
  return 'written';
}

export interface MutationRun {
  files: number;
  thrown: number;
  refused: number;
  written: number;
  firstFailures: string[];
}

/** Runs `count` mutated files through the reader and the writer and counts the outcomes. */
export function runMutatedFiles(count: number, area: HTMLElement, seedNumber = 20260101): MutationRun {
  const run: MutationRun = { files: count, thrown: 0, refused: 0, written: 0, firstFailures: [] };
  // The fixed seed makes a run repeatable: the same count and seed draw the same files.
  for (const text of fc.sample(mutatedFile, { numRuns: count, seed: seedNumber })) {
    try {
      // The returned word is itself the name of the counter, so the two must stay spelled alike.
      run[readAndWrite(text, area)] += 1;
    } catch (error) {
      run.thrown += 1;
      // Keeps five failures at most and cuts each text, which can run to hundreds of thousands of
      // characters.
      if (run.firstFailures.length < 5) run.firstFailures.push(`${String(error)} in ${text.slice(0, 200)}`);
    }
  }
  return run;
}

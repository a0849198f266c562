// The benchmark's figures: percentiles, ratios against the floor, their spread over
// the rounds, and the table that says which targets are met.

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

export const median = (values: readonly number[]) => percentile(values, 0.5);

/** A duration in whole milliseconds, for the printed figures. */
export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One figure at one size: the app's value, the floor's, their ratio, and the ratio's spread over the rounds. */
export interface Figure {
  app: number;
  floor: number;
  unit: string;
  /** The ratio of each round on its own. */
  rounds: number[];
}

export const ratioOf = (figure: Figure) => figure.app / figure.floor;

function number(value: number): string {
  if (!Number.isFinite(value)) return '–';
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

export function describe(figure: Figure): string {
  const spread = figure.rounds.filter(Number.isFinite);
  const range = spread.length ? ` (${number(Math.min(...spread))}–${number(Math.max(...spread))})` : '';
  return `${number(figure.app)} / ${number(figure.floor)} ${figure.unit} = ${number(ratioOf(figure))}×${range}`;
}

export interface Row {
  what: string;
  cells: string[];
  target: string;
  met: boolean | null;
}

export function printTable(header: string[], rows: readonly Row[]): void {
  const lines = [
    [...header, 'target', 'met'],
    ...rows.map((row) => [row.what, ...row.cells, row.target, row.met === null ? '' : row.met ? 'yes' : 'NO']),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) => `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(format(lines[0]));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines.slice(1)) console.log(format(line));
}

/** The value given after `--name` on the command line, or `fallback`. */
export function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

/** Prints `totals` under `title`, the largest `count` first, in ms with `digits` decimals. */
export function printTotals(title: string, totals: Map<string, number>, count: number, digits: number): void {
  console.log(`\n${title}`);
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, count))
    console.log(`  ${ms.toFixed(digits).padStart(8)} ms  ${name}`);
}

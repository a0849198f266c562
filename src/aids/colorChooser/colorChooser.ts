// The colour chooser of the colour button: a free colour area, a palette of ten
// swatches and the empty choice, in a dialog with "取消" and "确定". It keeps
// its last choice for the life of the window.
import 'vanilla-colorful/hex-color-picker.js';
import type { AidsEnvironment } from '../aidsEnvironment';
import { moveWithArrows } from '../swatchGrid';
import './colorChooser.css';

/** A colour as "#rrggbb" in lower case, or null for no colour. */
export type ColorChoice = string | null;

export const paletteRows: readonly (readonly string[])[] = [
  ['000000', 'CC3333', 'FF6666'],
  ['336633', '003399', '333399'],
  ['FFFFCC', 'FF9966'],
  ['99CC00', '999933'],
];

const noColorLabel = '无颜色';

/** The colour chooser's memory: the choice the last one ended with, which the next starts from. */
const chooser: { lastChoice: ColorChoice } = { lastChoice: null };

interface ChooserView {
  body: HTMLElement;
  choice(): ColorChoice;
}

function buildView(start: ColorChoice): ChooserView {
  let choice = start;
  const body = document.createElement('div');
  body.className = 'z-color-chooser';
  // Pressing in the chooser leaves the editor's selection where it is.
  body.addEventListener('mousedown', (event) => event.preventDefault());

  const area = document.createElement('hex-color-picker');
  area.className = 'z-color-area';
  if (start) area.color = start;

  const shown = document.createElement('output');
  shown.className = 'z-color-shown';
  const sample = document.createElement('span');
  sample.className = 'z-color-sample';
  const code = document.createElement('span');
  code.className = 'z-color-code';
  shown.append(sample, code);

  const swatches: HTMLButtonElement[] = [];
  const swatchRows: HTMLButtonElement[][] = [];
  const palette = document.createElement('div');
  palette.className = 'z-color-palette';
  for (const row of paletteRows) {
    const line = document.createElement('div');
    line.className = 'z-color-palette-row';
    swatchRows.push([]);
    for (const hex of row) {
      const swatch = document.createElement('button');
      swatch.type = 'button';
      swatch.className = 'z-color-swatch';
      swatch.title = `#${hex}`;
      swatch.setAttribute('aria-label', `#${hex}`);
      swatch.dataset.color = `#${hex.toLowerCase()}`;
      swatch.style.background = `#${hex}`;
      swatch.addEventListener('click', () => choose(`#${hex.toLowerCase()}`, true));
      swatches.push(swatch);
      swatchRows.at(-1)!.push(swatch);
      line.append(swatch);
    }
    palette.append(line);
  }
  const none = document.createElement('button');
  none.type = 'button';
  none.className = 'z-color-none';
  none.textContent = noColorLabel;
  none.addEventListener('click', () => choose(null, false));

  function show(): void {
    sample.style.background = choice ?? 'transparent';
    sample.classList.toggle('z-color-sample-none', choice === null);
    code.textContent = choice ?? noColorLabel;
    for (const swatch of swatches) swatch.setAttribute('aria-pressed', String(swatch.dataset.color === choice));
    none.setAttribute('aria-pressed', String(choice === null));
  }

  function choose(next: ColorChoice, moveArea: boolean): void {
    choice = next;
    if (moveArea && next) area.color = next;
    show();
  }

  area.addEventListener('color-changed', (event) => choose(event.detail.value.toLowerCase(), false));
  show();
  moveWithArrows([...swatchRows, [none]], swatches.find((each) => each.dataset.color === choice) ?? none);
  const side = document.createElement('div');
  side.className = 'z-color-side';
  side.append(palette, none, shown);
  body.append(area, side);
  return { body, choice: () => choice };
}

export const colorChooser = {
  /**
   * Opens the chooser at `start` (the colour around the selection), or where it
   * last stood when `start` is undefined. Resolves with the choice for "确定",
   * or undefined for "取消".
   */
  async open(environment: AidsEnvironment, start?: ColorChoice): Promise<ColorChoice | undefined> {
    const view = buildView(start === undefined ? chooser.lastChoice : start);
    const answer = await environment.openDialog<boolean>({
      title: '颜色',
      body: view.body,
      className: 'z-color-dialog',
      dismissValue: false,
      buttons: [
        { label: '取消', value: false },
        { label: '确定', value: true, primary: true },
      ],
    }).result;
    chooser.lastChoice = view.choice();
    return answer ? chooser.lastChoice : undefined;
  },
};

// Colours as the formatting and the notes handle them: the chooser's "#rrggbb",
// red, green and blue values, and CSS colours resolved to those values.
export type Rgb = readonly [number, number, number];

/** The red, green and blue values of "#rrggbb" (either case), or null. */
export function hexToRgb(hex: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
}

export function rgbToHex(rgb: Rgb): string {
  return `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/** The values of an "rgb(r, g, b)" or "rgba(r, g, b, a)" text, as computed styles give them. */
function parseRgbText(text: string): Rgb | null {
  const match = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(text.trim());
  if (!match) return null;
  if (match[4] !== undefined && parseFloat(match[4]) === 0) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** A CSS colour in any notation, resolved to red, green and blue; null when it is none. */
export function cssColorToRgb(value: string, doc: Document = document): Rgb | null {
  const direct = parseRgbText(value) ?? hexToRgb(value);
  if (direct) return direct;
  const probe = doc.createElement('span');
  probe.style.color = value;
  if (probe.style.color === '') return null;
  probe.hidden = true;
  doc.body.append(probe);
  const resolved = parseRgbText(getComputedStyle(probe).color);
  probe.remove();
  return resolved;
}

export function sameRgb(a: Rgb | null, b: Rgb | null): boolean {
  return a !== null && b !== null && a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

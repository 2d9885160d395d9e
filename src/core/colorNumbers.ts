// A stand-in for React Native's colour parser (@react-native/normalize-colors) in the browser build,
// given to React Native for Web by the bundler (metro.config.js). The library reads a colour text
// (hex, rgb(a), hsl(a), hwb or one of CSS's names, from a table of its own) as 0xRRGGBBAA; here the
// browser reads it, as a canvas's fill style, which it writes back as `#rrggbb` or
// `rgba(r, g, b, a)`, and the page need not carry the table (1.8 KB gzipped). A text the browser
// does not take as a colour answers null, as the library's does; each text is read once.

type Context = { fillStyle: unknown };

let context: Context | null | undefined;
const known = new Map<string, number | null>();

/** The fill style `text` gives a canvas, or undefined when the browser takes it for no colour. */
function asFillStyle(text: string): string | undefined {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  // A text that is no colour leaves the fill style as it was: two starting points tell it apart.
  context.fillStyle = '#000000';
  context.fillStyle = text;
  const fromBlack = String(context.fillStyle);
  context.fillStyle = '#ffffff';
  context.fillStyle = text;
  return String(context.fillStyle) === fromBlack ? fromBlack : undefined;
}

const HEX = /^#([0-9a-f]{6})$/i;
const RGBA = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/;

function fromFillStyle(style: string): number | null {
  const hex = HEX.exec(style);
  if (hex) return parseInt(hex[1] + 'ff', 16) >>> 0;
  const rgba = RGBA.exec(style);
  if (!rgba) return null;
  const [, r, g, b, a = '1'] = rgba;
  const alpha = Math.round(Math.min(Math.max(parseFloat(a), 0), 1) * 255);
  return ((Number(r) << 24) | (Number(g) << 16) | (Number(b) << 8) | alpha) >>> 0;
}

/** `color` as 0xRRGGBBAA, or null when it is no colour: the library's contract. */
export default function normalizeColor(color: unknown): number | null {
  if (typeof color === 'number') {
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  }
  if (typeof color !== 'string') return null;
  const hex = HEX.exec(color);
  if (hex) return parseInt(hex[1] + 'ff', 16) >>> 0;
  let value = known.get(color);
  if (value === undefined) {
    const style = asFillStyle(color);
    value = style === undefined ? null : fromFillStyle(style);
    known.set(color, value);
  }
  return value;
}

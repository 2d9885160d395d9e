// A small stand-in for the `color` package in the browser build: the navigation libraries use
// only the few methods below, on the theme's colours, and the package with its colour-name table
// and converters is 8 KB gzipped of the first screen. Colours as the package parses them from
// "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)" / "rgba(…)" and the names below; results are
// written as rgb(a) or hex strings (a darkened colour too, which the package writes as hsl).

type Rgba = readonly [number, number, number, number];

/**
 * Keys must be lower case, since parse lower-cases the text before looking here.
 */
const NAMED: Readonly<Record<string, Rgba>> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function parse(text: string): Rgba {
  const value = text.toLowerCase();
  // The own-property check keeps a text such as "constructor" from finding an inherited member.
  if (Object.prototype.hasOwnProperty.call(NAMED, value)) return NAMED[value]!;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    // Short forms double each digit: "#f80" gives ff, 88, 00, so 255, 136, 0.
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 'ff'] = digits.map((pair) => parseInt(pair, 16));
    // Without a fourth pair, a is still the default text 'ff', hence the type test; a parsed 80
    // gives 128 / 255, about 0.5.
    return [r!, g!, b!, typeof a === 'number' ? a / 255 : 1];
  }
  // Groups 1, 3 and 5 hold the channels, each followed by its optional percent sign; 7 and 8 do
  // the same for alpha.
  const rgb =
    /^rgba?\(\s*([+-]?[\d.]+)(%?)\s*[\s,]\s*([+-]?[\d.]+)(%?)\s*[\s,]\s*([+-]?[\d.]+)(%?)\s*(?:[,/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
      value,
    );
  if (rgb) {
    // 20% becomes 51, and a plain 300 is held to 255.
    const channel = (number: string, percent: string) =>
      clamp(percent ? Math.round(parseFloat(number) * 2.55) : parseFloat(number), 0, 255);
    const alpha = rgb[7] === undefined ? 1 : clamp(parseFloat(rgb[7]) / (rgb[8] ? 100 : 1), 0, 1);
    return [channel(rgb[1]!, rgb[2]!), channel(rgb[3]!, rgb[4]!), channel(rgb[5]!, rgb[6]!), alpha];
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

/**
 * Hue comes out in degrees, saturation and lightness as 0 to 1, the units fromHsl takes.
 */
function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  // A grey has no hue, and going on would divide by zero.
  if (delta === 0) return [0, 0, lightness];
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  // Adding 6 where blue exceeds green keeps a red-dominant hue from turning negative.
  const hue =
    max === red
      ? (green - blue) / delta + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number, alpha: number): Rgba {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // The offsets 0, 8 and 4 pick red, green and blue. Pure red (hue 0, saturation 1, lightness 0.5)
  // has k = 0 for red, giving 255, and k = 8 and 4 for the others, giving 0.
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [channel(0), channel(8), channel(4), alpha];
}

const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  rgb(): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  red(): number;
  green(): number;
  blue(): number;
  hex(): string;
  string(): string;
  toString(): string;
}

/**
 * A value never changes: methods that alter a colour return a new one.
 */
function make(rgba: Rgba): ColorValue {
  const [r, g, b, a] = rgba;
  const self: ColorValue = {
    alpha: ((value?: number) =>
      value === undefined ? a : make([r, g, b, clamp(value, 0, 1)])) as ColorValue['alpha'],
    // The ratio is a share of the present alpha: 0.5 faded by 0.5 gives 0.25.
    fade: (ratio) => make([r, g, b, a - a * ratio]),
    darken(ratio) {
      const [hue, saturation, lightness] = toHsl(rgba);
      return make(fromHsl(hue, saturation, lightness - lightness * ratio, a));
    },
    mix(other, weight = 0.5) {
      // The weight is the other colour's share, shifted here to run from -1 to 1.
      const w = 2 * weight - 1;
      const da = other.alpha() - a;
      // The alpha difference pulls the channels towards the more opaque colour. With equal alphas
      // and weight 0.25, w is -0.5 and w1 comes back to 0.25. The test for -1 avoids a division by
      // zero.
      const w1 = ((w * da === -1 ? w : (w + da) / (1 + w * da)) + 1) / 2;
      const w2 = 1 - w1;
      return make([
        w1 * other.red() + w2 * r,
        w1 * other.green() + w2 * g,
        w1 * other.blue() + w2 * b,
        other.alpha() * weight + a * (1 - weight),
      ]);
    },
    rgb: () => self,
    // The weights add up to 10000, so the brightness stays within 0 to 255; alpha plays no part.
    // Pure green gives about 182, light; pure red about 54, dark.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    red: () => r,
    green: () => g,
    blue: () => b,
    hex: () => `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`,
    string() {
      // Channels may hold fractions after darken or mix and are rounded only on writing.
      const channels = [r, g, b].map((c) => Math.round(c)).join(', ');
      return a === 1 ? `rgb(${channels})` : `rgba(${channels}, ${a})`;
    },
    toString: () => self.string(),
  };
  return self;
}

/** A colour from its text, as `color(text)` gives it. */
export default function Color(text: string | ColorValue): ColorValue {
  return typeof text === 'string' ? make(parse(text)) : text;
}

// A stand-in for React Native for Web's style prefixer in the browser build (given by the
// bundler, metro.config.js): the library's own table of properties that get vendor-prefixed
// copies, without the prefixer package's value plugins and the CSS utilities they bring (about
// 4 KB gzipped of the first screen). Of those plugins only one still matters to a browser the
// app serves, kept here: Safari before 17 reads `image-set()` only as `-webkit-image-set()`.
// The others wrote fallbacks for browsers from before logical properties, `position: sticky` and
// `fit-content` were standard.

type Style = Record<string, unknown>;

const W = ['Webkit'];
const M = ['Moz'];
const WM = ['Webkit', 'Moz'];
const WMS = ['Webkit', 'ms'];
const WMMS = ['Webkit', 'Moz', 'ms'];

/** React Native for Web's table (its `modules/prefixStyles/static.js`), as it stands. */
export const PREFIXED: Readonly<Record<string, readonly string[]>> = {
  appearance: WMMS,
  userSelect: WM,
  textEmphasisPosition: WMS,
  textEmphasis: WMS,
  textEmphasisStyle: WMS,
  textEmphasisColor: WMS,
  boxDecorationBreak: WMS,
  clipPath: W,
  maskImage: WMS,
  maskMode: WMS,
  maskRepeat: WMS,
  maskPosition: WMS,
  maskClip: WMS,
  maskOrigin: WMS,
  maskSize: WMS,
  maskComposite: WMS,
  mask: WMS,
  maskBorderSource: WMS,
  maskBorderMode: WMS,
  maskBorderSlice: WMS,
  maskBorderWidth: WMS,
  maskBorderOutset: WMS,
  maskBorderRepeat: WMS,
  maskBorder: WMS,
  maskType: WMS,
  textDecorationStyle: W,
  textDecorationSkip: W,
  textDecorationLine: W,
  textDecorationColor: W,
  filter: W,
  breakAfter: W,
  breakBefore: W,
  breakInside: W,
  columnCount: W,
  columnFill: W,
  columnGap: W,
  columnRule: W,
  columnRuleColor: W,
  columnRuleStyle: W,
  columnRuleWidth: W,
  columns: W,
  columnSpan: W,
  columnWidth: W,
  backdropFilter: W,
  hyphens: W,
  flowInto: W,
  flowFrom: W,
  regionFragment: W,
  textOrientation: W,
  tabSize: M,
  fontKerning: W,
  textSizeAdjust: W,
};

const PREFIXED_VALUE = /-webkit-|-moz-|-ms-/;

/**
 * Adds to `style`, in place, the prefixed copies of its properties that the table names (where
 * the style has not set them itself) and the `-webkit-` fallback of an `image-set()` value, as
 * a list the library writes out as two declarations. Returns `style`.
 */
export default function prefixStyles(style: Style): Style {
  for (const property of Object.keys(style)) {
    const value = style[property];
    if (typeof value === 'string' && value.includes('image-set(') && !PREFIXED_VALUE.test(value)) {
      style[property] = [value.replace(/image-set\(/g, '-webkit-image-set('), value];
    }
    if (!Object.prototype.hasOwnProperty.call(PREFIXED, property)) continue;
    const name = property.charAt(0).toUpperCase() + property.slice(1);
    for (const prefix of PREFIXED[property]!) {
      if (!style[prefix + name]) style[prefix + name] = style[property];
    }
  }
  return style;
}

/** A small one-colour picture drawn from SVG path data. */
export interface GlyphProps {
  /** Width and height, in points. */
  size: number;
  color: string;
  /** The drawing's own coordinate box, as SVG's viewBox ("0 0 20 20"). */
  viewBox: string;
  /** Path data, each filled with the colour (non-zero rule). */
  paths: readonly string[];
  testID?: string;
}

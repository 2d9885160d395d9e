import { Glyph } from '../components/ui/glyph';

export interface TabBarIconProps {
  color: string;
  size: number;
}

// Drawn as one outline each, filled with the tint. Sub-paths that add to the
// shape run clockwise; cut-outs run counter-clockwise (non-zero fill rule).

// A whistle in side view: mouthpiece left, round chamber with a sound hole,
// a ring at the right end and two sound strokes above the chamber.
const whistlePath = [
  'M5 19H26V27H5A2 2 0 0 1 3 25V21A2 2 0 0 1 5 19Z',
  'M31 18A12 12 0 1 1 31 42A12 12 0 1 1 31 18Z',
  'M31 25A5 5 0 1 0 31 35A5 5 0 1 0 31 25Z',
  'M45.5 26.5A3.5 3.5 0 1 1 45.5 33.5A3.5 3.5 0 1 1 45.5 26.5Z',
  'M45.5 28.3A1.7 1.7 0 1 0 45.5 31.7A1.7 1.7 0 1 0 45.5 28.3Z',
  'M26 14.5L24 7.5L26 7L28 14Z',
  'M36 14L38 7L40 7.5L38 14.5Z',
].join('');

// A training clicker: a rounded body narrowing downwards, a round button of
// concentric rings in its upper half, two strokes along the right edge and a
// U-shaped loop below.
const clickerPath = [
  'M150 80H362Q412 80 406 130L356 380Q350 410 320 410H192Q162 410 156 380L106 130Q100 80 150 80Z',
  'M256 100A85 85 0 1 0 256 270A85 85 0 1 0 256 100Z',
  'M256 117A68 68 0 1 1 256 253A68 68 0 1 1 256 117Z',
  'M256 135A50 50 0 1 0 256 235A50 50 0 1 0 256 135Z',
  'M256 153A32 32 0 1 1 256 217A32 32 0 1 1 256 153Z',
  'M422 172.2L412 222.2L431.7 226.1L441.7 176.1Z',
  'M407 247.2L397 297.2L416.7 301.1L426.7 251.1Z',
  'M230 395V430A26 26 0 0 0 282 430V395H306V430A50 50 0 0 1 206 430V395Z',
].join('');

// Three dots in a row: more to come.
const dotsPaths = [
  'M4 9.4A2.6 2.6 0 1 1 4 14.6A2.6 2.6 0 1 1 4 9.4Z',
  'M12 9.4A2.6 2.6 0 1 1 12 14.6A2.6 2.6 0 1 1 12 9.4Z',
  'M20 9.4A2.6 2.6 0 1 1 20 14.6A2.6 2.6 0 1 1 20 9.4Z',
];

export function MainTabBarIcon({ color, size }: TabBarIconProps) {
  return <Glyph size={size} color={color} viewBox="0 0 50 50" paths={[whistlePath]} />;
}

export function ClickerTabBarIcon({ color, size }: TabBarIconProps) {
  return <Glyph size={size} color={color} viewBox="0 0 512 512" paths={[clickerPath]} />;
}

export function MoreTabBarIcon({ color, size }: TabBarIconProps) {
  return <Glyph size={size} color={color} viewBox="0 0 24 24" paths={dotsPaths} />;
}

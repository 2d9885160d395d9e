import { Glyph } from './ui/glyph';

const chevron =
  'M5.6 2.9a1.4 1.4 0 0 1 2-0.1l6.6 6.2a1.4 1.4 0 0 1 0 2l-6.6 6.2a1.4 1.4 0 0 1-2-0.1l-0.8-0.9a1.4 1.4 0 0 1 0.1-2L9.9 10 4.9 5.8a1.4 1.4 0 0 1-0.1-2z';

/** A solid right-pointing chevron: the sign of a row that leads on. */
export function ChevronIcon({ size = 20, color = 'grey' }: { size?: number; color?: string }) {
  return <Glyph size={size} color={color} viewBox="0 0 20 20" paths={[chevron]} />;
}

import type { GlyphProps } from './iconGlyph.types';

/**
 * In the browser an icon is a plain `svg` element: the page draws it natively, without the
 * drawing library's element layer (lighter to render in long lists and tab switches, and none
 * of its code in the bundle).
 */
export function IconGlyph({ path, size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" focusable="false" style={GLYPH_STYLE}>
      <path d={path} fill={color} />
    </svg>
  );
}

const GLYPH_STYLE = { display: 'block' } as const;

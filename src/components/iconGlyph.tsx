import Svg, { Path } from 'react-native-svg';
import type { GlyphProps } from './iconGlyph.types';

export type { GlyphProps } from './iconGlyph.types';

/** One icon's path, drawn in a 24-unit box at `size`. */
export function IconGlyph({ path, size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" focusable={false}>
      <Path d={path} fill={color} />
    </Svg>
  );
}

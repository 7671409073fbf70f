import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  path: string;
  size: number;
  color: string;
}

/** One icon's path, drawn in a 24-unit box at `size`. */
export function IconGlyph({ path, size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" focusable={false}>
      <Path d={path} fill={color} />
    </Svg>
  );
}

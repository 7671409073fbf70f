// What the phone's and the web's iconGlyph share.
export interface GlyphProps {
  path: string;
  size: number;
  color: string;
}

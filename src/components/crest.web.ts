import { PixelRatio, type ImageSourcePropType } from 'react-native';

const SCALES = [1, 2, 3];

// The web export hands the bundle the 1× file only and writes the others beside it under the
// same name with "@2x"/"@3x" before the extension; the browser is sent to the one file for its
// pixel density (the smallest at least as dense as the screen, as a phone picks), and only that
// one is fetched. Under the development server the address has another form and the 1× file
// stays.
const oneX: { uri: string; width: number; height: number } = require('../../assets/images/klv-mark.png');

/** The address of the crest's file for a pixel density. */
export function crestUri(uri: string, density: number): string {
  const scale = SCALES.find((candidate) => candidate >= density) ?? SCALES[SCALES.length - 1];
  if (scale === 1 || !/\/[^/?#]+\.[0-9a-f]{32}\.png$/.test(uri)) return uri;
  return uri.replace(/\.png$/, `@${scale}x.png`);
}

/** The school's crest as the app draws it (SeminaryMark, the loader). */
export const crestSource: ImageSourcePropType = {
  uri: crestUri(oneX.uri, PixelRatio.get()),
  width: oneX.width,
  height: oneX.height,
};

import type { ImageSourcePropType } from 'react-native';

/**
 * The school's crest as the app draws it (SeminaryMark, the loader): one image in three
 * densities, of which the phone takes the one for its screen.
 */
export const crestSource: ImageSourcePropType = require('../../assets/images/klv-mark.png');

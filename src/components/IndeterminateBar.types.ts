// What the phone's and the web's indeterminate bar share.
import type { StyleProp, ViewStyle } from 'react-native';

import type { FixedEnglishProps } from './fixedEnglish.types';

export const CYCLE_MS = 2000;
/** The widest the moving part grows, as a share of the track. */
const MAX_SHARE = 0.6;

/**
 * The moving part at the start, middle and end of a cycle: its shift as a share of the track's
 * width, and its scale. It grows and shrinks as it runs along (leftwards right to left).
 */
export const BAR_POINTS = [0, 0.5, 1];
export const barShifts = (rightToLeft: boolean) => {
  const sign = rightToLeft ? 1 : -1;
  return [sign * 0.5, sign * 0.5 * MAX_SHARE, -sign * 0.7];
};
export const BAR_SCALES = [0.0001, MAX_SHARE, 0.0001];

export interface IndeterminateBarProps extends FixedEnglishProps {
  color: string;
  /** The track: its height, radius and colour. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID?: string;
}

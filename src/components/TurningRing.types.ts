/*
 * Gives both versions of the ring the same props.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface TurningRingProps {
  style: StyleProp<ViewStyle>;
  turning: boolean;
  /**
   * Milliseconds per turn.
   */
  cycleMs: number;
}

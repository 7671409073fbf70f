// What the phone's and the web's RipplePressable share.
import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';

export interface RippleProps extends Omit<PressableProps, 'children'> {
  /** The colour that spreads from the touch while the control is held. */
  rippleColor: string;
  /** In the browser the ripple spreads from the middle wherever it is pressed (a round icon button). */
  centered?: boolean;
  children: ReactNode;
}

// What the phone's and the web's cardParts share.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardBoxProps {
  style: StyleProp<ViewStyle>;
  /** Hidden from assistive technology and from the pointer: a part that only decorates. */
  decorative?: boolean;
  testID?: string;
  children?: ReactNode;
}

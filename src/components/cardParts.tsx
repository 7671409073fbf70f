import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface CardBoxProps {
  style: StyleProp<ViewStyle>;
  /** Hidden from assistive technology and from the pointer: a part that only decorates. */
  decorative?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A box inside a record card. */
export function CardBox({ style, decorative = false, testID, children }: CardBoxProps) {
  return decorative ? (
    <View
      style={style}
      testID={testID}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  ) : (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A line of text inside a record card. */
export function CardLine({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  return <Text style={style}>{children}</Text>;
}

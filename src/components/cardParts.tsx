/*
 * Gives record cards their inner boxes and text lines as plain React Native views and texts.
 */
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import type { CardBoxProps } from './cardParts.types';

export type { CardBoxProps } from './cardParts.types';

/** A box inside a record card. */
export function CardBox({ style, decorative = false, testID, children }: CardBoxProps) {
  // Hiding takes a prop for each platform: `accessibilityElementsHidden` for iOS,
  // `importantForAccessibility` for Android, here covering the children as well. `pointerEvents`
  // lets touches through to what lies beneath.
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

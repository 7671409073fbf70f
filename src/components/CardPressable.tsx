import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CARD_RIPPLE, type CardPressableProps } from './cardRipple';
import { radii } from './theme';

/** The pressable face of a record card: the toolkit's ripple on the phone. */
export function CardPressable({ onPress, testID, children }: CardPressableProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={styles.face}
      rippleColor={CARD_RIPPLE}
      underlayColor={CARD_RIPPLE}
    >
      {children}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({ face: { borderRadius: radii.card } });

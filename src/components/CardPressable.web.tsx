import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
} from 'react-native';

import { CARD_RIPPLE, type CardPressableProps } from './cardRipple';
import { appTheme, radii, withAlpha } from './theme';
import { fadeRipples, spreadRipple } from './webRipple';

/**
 * The pressable face of a record card in the browser: the toolkit's ripple as the toolkit draws
 * it on the web (a tinted face under the pointer, a circle spreading from the press and fading on
 * release), on a plain pressable. A list draws many cards at a time, and the toolkit's own
 * pressable works its colours out again, and makes new handlers, on every card it draws.
 */
export function CardPressable({ onPress, testID, children }: CardPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={spreadCardRipple}
      onPressOut={fadeRipples}
      accessibilityRole="button"
      testID={testID}
      style={faceStyle}
    >
      {children}
    </Pressable>
  );
}

/** Half the pressed colour, under a pointer that hovers over the card. */
const HOVER = withAlpha(appTheme.colors.onSurface, 0.06);

const styles = StyleSheet.create({
  face: {
    position: 'relative',
    cursor: 'pointer',
    // Not in the phone's style types: the browser eases the hover tint in and out.
    ...({ transition: '150ms background-color' } as object),
    borderRadius: radii.card,
  },
  hovered: { backgroundColor: HOVER },
});

const RESTING = [styles.face];
const HOVERED = [styles.face, styles.hovered];
/** The browser's pressable also tells whether a pointer is over it. */
const faceStyle = (state: PressableStateCallbackType) =>
  (state as { hovered?: boolean }).hovered ? HOVERED : RESTING;

const spreadCardRipple = (event: GestureResponderEvent) => spreadRipple(event, CARD_RIPPLE);

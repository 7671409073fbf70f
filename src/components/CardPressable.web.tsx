import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
} from 'react-native';

import { CARD_RIPPLE, withAlpha, type CardPressableProps } from './cardRipple';
import { appTheme, radii } from './theme';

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
      onPressIn={spreadRipple}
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
    borderRadius: radii.xl,
  },
  hovered: { backgroundColor: HOVER },
});

const RESTING = [styles.face];
const HOVERED = [styles.face, styles.hovered];
/** The browser's pressable also tells whether a pointer is over it. */
const faceStyle = (state: PressableStateCallbackType) =>
  (state as { hovered?: boolean }).hovered ? HOVERED : RESTING;

const RIPPLE_MARK = 'data-card-ripple';

/** A circle of the pressed colour under the press (its centre for a key or a mouse), spreading. */
function spreadRipple(event: GestureResponderEvent): void {
  const face = event.currentTarget as unknown as HTMLElement;
  const look = window.getComputedStyle(face);
  const box = face.getBoundingClientRect();
  const { changedTouches, touches } = event.nativeEvent as unknown as Partial<TouchEvent>;
  const touch = (touches?.[0] ?? changedTouches?.[0]) as
    (Touch & { locationX?: number; locationY?: number }) | undefined;
  const x = touch ? (touch.locationX ?? event.nativeEvent.pageX) : box.width / 2;
  const y = touch ? (touch.locationY ?? event.nativeEvent.pageY) : box.height / 2;
  const size = Math.max(box.width, box.height) * 2;

  // A layer of the face's own shape holds the circle, so the face's style is left alone.
  const layer = document.createElement('span');
  layer.setAttribute(RIPPLE_MARK, '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: look.borderTopLeftRadius,
    borderTopRightRadius: look.borderTopRightRadius,
    borderBottomRightRadius: look.borderBottomRightRadius,
    borderBottomLeftRadius: look.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: CARD_RIPPLE,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(circle);
  face.appendChild(layer);
  // The circle grows from the frame after the one that added it, so that the change is eased.
  afterNextFrame(() => {
    Object.assign(circle.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' });
  });
}

/** The face's circles fade out on release, and leave once faded. */
function fadeRipples(event: GestureResponderEvent): void {
  const face = event.currentTarget as unknown as HTMLElement;
  const layers = Array.from(face.querySelectorAll<HTMLElement>(`[${RIPPLE_MARK}]`));
  afterNextFrame(() => {
    for (const layer of layers) {
      Object.assign((layer.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => layer.remove(), 500);
    }
  });
}

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

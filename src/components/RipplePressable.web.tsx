import { forwardRef, useCallback } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type View as NativeView } from 'react-native';

import type { RippleProps } from './RipplePressable.types';
import { fadeRipples, spreadRipple } from './webRipple';

export type { RippleProps } from './RipplePressable.types';

/** The same colour at half its opacity: the tint of a control under the pointer. */
function halfAlpha(rgba: string): string {
  return rgba.replace(/,\s*([\d.]+)\)$/, (_, alpha: string) => `, ${Number(alpha) / 2})`);
}

/**
 * In the browser: a ripple of `rippleColor` spreading from the pointer while the control is
 * held, and half that tint under a hovering pointer, as the material toolkit draws them.
 */
export const RipplePressable = forwardRef<NativeView, RippleProps>(function RipplePressable(
  { rippleColor, centered = false, style, children, onPressIn, onPressOut, disabled, ...props },
  ref,
) {
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      spreadRipple(event, rippleColor, centered);
    },
    [onPressIn, rippleColor, centered],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      fadeRipples(event);
    },
    [onPressOut],
  );
  return (
    <Pressable
      ref={ref}
      {...props}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={(state) => [
        styles.touchable,
        (state as { hovered?: boolean }).hovered && { backgroundColor: halfAlpha(rippleColor) },
        disabled && styles.disabled,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as object,
  disabled: { cursor: 'auto' } as object,
});

import { forwardRef, useCallback } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type View as NativeView } from 'react-native';

import type { RippleProps } from './RipplePressable';

export type { RippleProps } from './RipplePressable';

const RIPPLE = 'data-ripple';

/** The same colour at half its opacity: the tint of a control under the pointer. */
export function halfAlpha(rgba: string): string {
  return rgba.replace(/,\s*([\d.]+)\)$/, (_, alpha: string) => `, ${Number(alpha) / 2})`);
}

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

/** Spreads a ripple from where the control was pressed (from its middle for a key press). */
function startRipple(event: GestureResponderEvent, color: string) {
  const button = event.currentTarget as unknown as HTMLElement;
  const computed = window.getComputedStyle(button);
  const box = button.getBoundingClientRect();
  const { touches, changedTouches } = event.nativeEvent;
  const touch = touches?.[0] ?? changedTouches?.[0];
  const page = event as unknown as { pageX?: number; pageY?: number };
  // A key press (Enter, Space) has no touch: the ripple starts in the middle.
  const at = touch
    ? { x: touch.locationX ?? page.pageX, y: touch.locationY ?? page.pageY }
    : { x: box.width / 2, y: box.height / 2 };
  const size = Math.max(box.width, box.height) * 2;

  const container = document.createElement('span');
  container.setAttribute(RIPPLE, '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: computed.borderTopLeftRadius,
    borderTopRightRadius: computed.borderTopRightRadius,
    borderBottomRightRadius: computed.borderBottomRightRadius,
    borderBottomLeftRadius: computed.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${at.x}px`,
    top: `${at.y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // The grown state is set a frame later, so that the change runs as a transition.
  afterNextFrame(() =>
    Object.assign(ripple.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' }),
  );
}

/** Fades the ripples of a released control out, and removes them once faded. */
function endRipples(event: GestureResponderEvent) {
  const button = event.currentTarget as unknown as HTMLElement;
  const containers = button.querySelectorAll<HTMLElement>(`[${RIPPLE}]`);
  afterNextFrame(() =>
    containers.forEach((container) => {
      Object.assign((container.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: 0 });
      setTimeout(() => container.remove(), 500);
    }),
  );
}

/**
 * In the browser: a ripple of `rippleColor` spreading from the pointer while the control is
 * held, and half that tint under a hovering pointer, as the material toolkit draws them.
 */
export const RipplePressable = forwardRef<NativeView, RippleProps>(function RipplePressable(
  { rippleColor, style, children, onPressIn, onPressOut, disabled, ...props },
  ref,
) {
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      startRipple(event, rippleColor);
    },
    [onPressIn, rippleColor],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      endRipples(event);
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

// The material ripple as the toolkit draws it in the browser: a circle of the pressed colour
// spreading from the press inside a layer of the control's own shape, fading on release. Drawn
// straight into the page, so that a press renders nothing.
import type { GestureResponderEvent } from 'react-native';

const RIPPLE_MARK = 'data-ripple';

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * Spreads a ripple of `color` from where the control was pressed (its middle for a key press, or
 * always when `centered`: a smaller circle, not clipped to the face).
 */
export function spreadRipple(event: GestureResponderEvent, color: string, centered = false): void {
  const face = event.currentTarget as unknown as HTMLElement;
  const look = window.getComputedStyle(face);
  const box = face.getBoundingClientRect();
  const { changedTouches, touches } = event.nativeEvent as unknown as Partial<TouchEvent>;
  const touch = (touches?.[0] ?? changedTouches?.[0]) as
    (Touch & { locationX?: number; locationY?: number }) | undefined;
  const fromTouch = touch && !centered;
  const x = fromTouch ? (touch.locationX ?? event.nativeEvent.pageX) : box.width / 2;
  const y = fromTouch ? (touch.locationY ?? event.nativeEvent.pageY) : box.height / 2;
  const size = centered ? Math.min(box.width, box.height) * 1.5 : Math.max(box.width, box.height) * 2;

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
    overflow: centered ? 'visible' : 'hidden',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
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

/** The control's ripples fade out on release, and leave once faded. */
export function fadeRipples(event: GestureResponderEvent): void {
  const face = event.currentTarget as unknown as HTMLElement;
  const layers = Array.from(face.querySelectorAll<HTMLElement>(`[${RIPPLE_MARK}]`));
  afterNextFrame(() => {
    for (const layer of layers) {
      Object.assign((layer.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => layer.remove(), 500);
    }
  });
}

import { forwardRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type View as NativeView } from 'react-native';
import type { RippleProps } from './RipplePressable.types';

export type { RippleProps } from './RipplePressable.types';

// Android draws its own ripple from this version on; older phones and iOS get an underlay.
const NATIVE_RIPPLE = Platform.OS === 'android' && Number(Platform.Version) >= 21;

/**
 * A pressable area with the material press feedback: Android's own ripple, clipped to the
 * control, or on iOS a tint over the control while it is held.
 */
export const RipplePressable = forwardRef<NativeView, RippleProps>(function RipplePressable(
  { rippleColor, centered: _centered, style, children, ...props },
  ref,
) {
  if (NATIVE_RIPPLE) {
    return (
      <Pressable
        ref={ref}
        {...props}
        style={[styles.clip, style as never]}
        android_ripple={{ color: rippleColor, borderless: true, foreground: Number(Platform.Version) >= 28 }}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable ref={ref} {...props} style={[styles.clip, style as never]}>
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              testID="touchable-ripple-underlay"
              style={[styles.underlay, { backgroundColor: rippleColor }]}
            />
          ) : null}
          {children}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});

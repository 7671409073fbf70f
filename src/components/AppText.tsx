import { forwardRef, type ComponentProps } from 'react';
import { I18nManager, StyleSheet, Text, type Text as NativeText, type TextStyle } from 'react-native';

import type { MD3TypescaleKey } from 'react-native-paper';

import { appTheme } from './theme';

/** A role of the type scale: its font, size and line height at the user's text size. */
export type TypeVariant = `${MD3TypescaleKey}`;

const FONTS = appTheme.fonts as Record<TypeVariant | 'default', TextStyle>;

type Props = ComponentProps<typeof Text> & { variant?: TypeVariant };

/**
 * A text in the app's type: the scale's font for `variant` (the plain face without one), in the
 * surface's text colour, as the toolkit's own text draws it but without its theme machinery, so
 * that the first page needs none of the toolkit's components.
 */
export const AppText = forwardRef<NativeText, Props>(function AppText({ variant, style, ...props }, ref) {
  return (
    <Text
      ref={ref}
      style={[
        styles.text,
        I18nManager.getConstants().isRTL && styles.rtl,
        FONTS[variant ?? 'default'],
        style,
      ]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  text: { textAlign: 'left', writingDirection: 'ltr', color: appTheme.colors.onSurface },
  rtl: { writingDirection: 'rtl' },
});

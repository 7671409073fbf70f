import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { DecorativeIcon, type IconName } from './decorativeIcon';
import type { FixedEnglishProps } from './fixedEnglish.types';
import { RipplePressable } from './RipplePressable';
import { appTheme, withAlpha } from './theme';

export type ButtonMode = 'contained' | 'outlined' | 'text';

interface Props extends FixedEnglishProps {
  mode?: ButtonMode;
  onPress: () => void;
  disabled?: boolean;
  /** A picture before the label. */
  icon?: IconName;
  /** The label: usually words, or a spinner in their place while busy. */
  children: ReactNode;
  /** The button's outer box: margins, alignment, corner radius. */
  style?: StyleProp<ViewStyle>;
  /** The box around the icon and label: its height and padding. */
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const RADIUS = 5 * appTheme.roundness;
const { colors } = appTheme;

function buttonColours(mode: ButtonMode, disabled: boolean) {
  const filled = mode === 'contained';
  return {
    background: filled ? (disabled ? colors.surfaceDisabled : colors.primary) : 'transparent',
    text: disabled ? colors.onSurfaceDisabled : filled ? colors.onPrimary : colors.primary,
    border: mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent',
    borderWidth: mode === 'outlined' ? 1 : 0,
  };
}

const RADIUS_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
] as const;

/**
 * The app's buttons, drawn as the material toolkit draws its filled (`contained`), outlined and
 * text buttons: a pill with the label in the type scale's label style, an optional icon before
 * it, the press ripple and hover tint, and the faded look while disabled.
 */
export function AppButton({
  mode = 'text',
  onPress,
  disabled = false,
  icon,
  children,
  style,
  contentStyle,
  accessibilityLabel,
  testID = 'button',
  ...labels
}: Props) {
  const colour = buttonColours(mode, disabled);
  // The corners of the given style round the ripple too, inside the border.
  const flat = StyleSheet.flatten(style) ?? {};
  const corners: ViewStyle = { borderRadius: RADIUS };
  const rippleCorners: ViewStyle = {};
  for (const key of RADIUS_KEYS) {
    const value = key in flat ? flat[key] : key === 'borderRadius' ? RADIUS : undefined;
    if (value === undefined) continue;
    corners[key] = value as never;
    if (typeof value === 'number') rippleCorners[key] = value > 0 ? value - colour.borderWidth : 0;
  }
  const textMode = mode === 'text';
  return (
    <View
      {...labels}
      testID={`${testID}-container`}
      style={[
        styles.button,
        {
          backgroundColor: colour.background,
          borderColor: colour.border,
          borderWidth: colour.borderWidth,
          ...corners,
        },
        style,
      ]}
    >
      <RipplePressable
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        rippleColor={withAlpha(colour.text, 0.12)}
        style={rippleCorners}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? (
            <View style={[styles.icon, textMode && styles.textModeIcon]} testID={`${testID}-icon-container`}>
              <DecorativeIcon name={icon} size={18} color={colour.text} />
            </View>
          ) : null}
          <AppText
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[
              styles.label,
              textMode ? (icon ? styles.textModeLabelWithIcon : styles.textModeLabel) : styles.boxedLabel,
              { color: colour.text },
            ]}
          >
            {children}
          </AppText>
        </View>
      </RipplePressable>
    </View>
  );
}

// The toolkit's own button measures (its label's margins, its icon's pull into the label), as the
// toolkit draws its button: they follow the toolkit, not the app's spacing.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  textModeIcon: { marginLeft: 12, marginRight: -8 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  boxedLabel: { marginVertical: 10, marginHorizontal: 24 },
  textModeLabel: { marginHorizontal: 12 },
  textModeLabelWithIcon: { marginHorizontal: 16 },
});

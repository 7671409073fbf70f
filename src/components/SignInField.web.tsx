import { useEffect, useId, useState } from 'react';
import {
  Easing,
  I18nManager,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { DecorativeIcon } from './decorativeIcon';
import { FieldError } from './FieldError';
import { LabelAbove } from './LabelAbove';
import type { SignInFieldProps } from './signInFieldTypes';
import { appTheme, colors, radii, typeSizes } from './theme';
import { useNarrowLayout } from './useNarrowLayout';

// The measures of the material toolkit's outlined field, which the other fields of the app are:
// the sign-in page draws the same field without the toolkit, so that its first bundle holds none of it.
const MIN_HEIGHT = 56;
const LABEL_PADDING_TOP = 8;
/** How far above the field's top edge the outline starts, so that a floated label sits on it. */
const OUTLINE_TOP = 6;
const PADDING_HORIZONTAL = 16;
const ICON_SIZE = 24;
const ICON_OFFSET = 16;
/** The typed text starts after the icon and its two gaps. */
const TEXT_START = ICON_SIZE + 2 * 16;
/** The floated label's distance from where the unfloated one starts, beside the icon. */
const LABEL_START = ICON_SIZE + 16;
const FLOATED_FONT_SIZE = 12;
const WIGGLE_X = 4;
// The toolkit's durations: the label floats (and an error's wiggle fades) in the longer one.
const FOCUS_MS = 150;
const BLUR_MS = 180;
/** The least width of the typed text, as the toolkit gives it before it measures the label's lines. */
const TEXT_MIN_WIDTH = 65;

const { colors: scheme, fonts } = appTheme;

// The toolkit's timed animations ease in and out; the browser runs them as style transitions
// whose timing is that easing, sampled (after it, how far each property has gone of its way).
const EASE = Easing.inOut(Easing.ease);
const SAMPLES = 24;
const sampledTiming = (share: (eased: number) => number) =>
  `linear(${Array.from({ length: SAMPLES + 1 }, (_, i) => +share(EASE(i / SAMPLES)).toFixed(4)).join(', ')})`;
const EASED = sampledTiming((eased) => eased);
// The notch shows over the last 60 % of the label's float up, and is gone over the first 60 % of
// its way down.
const NOTCH_SHOWING = sampledTiming((eased) => Math.max(0, 1 - (1 - eased) / 0.6));
const NOTCH_GOING = sampledTiming((eased) => Math.min(1, eased / 0.6));

type Motion = 'floating' | 'sinking' | null;

/** The transition of `properties` while the label floats or sinks; none at rest. */
function labelTransition(motion: Motion, properties: string, timing = EASED): object | null {
  if (motion === null) return null;
  return {
    transitionProperty: properties,
    transitionDuration: `${motion === 'floating' ? BLUR_MS : FOCUS_MS}ms`,
    transitionTimingFunction: timing,
  };
}

// The outline's colour and width show the focus: the browser's own ring is not drawn.
const NO_FOCUS_RING = { outline: 'none' } as unknown as TextStyle;

/** The ids of the texts that describe a field, its error first, or none. */
function describedIds(...ids: (string | undefined)[]): string | undefined {
  const given = ids.filter(Boolean);
  return given.length > 0 ? given.join(' ') : undefined;
}

/**
 * The sign-in page's text field in the browser: the app's outlined field (filled white, rounded,
 * a fine outline that turns green on focus, the label that floats into a notch in the outline),
 * drawn as the toolkit draws it, with the same animations, but from plain views. Its accessible
 * name is its visible label; the drawn copies of the label are hidden so that it is read once,
 * and the error under it is an alert that the field points to.
 */
export function SignInField({
  label,
  errorText,
  icon,
  value,
  onChangeText,
  editable = true,
  placeholder,
  style,
  contentStyle,
  onSubmitEditing,
  testID,
  inputRef,
  describedBy,
  ...input
}: SignInFieldProps) {
  const errorId = useId();
  const invalid = Boolean(errorText);
  // On a narrow screen a long label would be cut in the outline: it is drawn above the field, where it wraps.
  const narrow = useNarrowLayout();
  const hasLabel = !narrow;
  const [focused, setFocused] = useState(false);
  const [showPlaceholder, setShowPlaceholder] = useState(false);
  const [labelLayout, setLabelLayout] = useState({ measured: false, width: 0, height: 0 });
  const floated = Boolean(value) || focused;
  // While the label floats up or sinks back, its parts move by transitions; at rest a change
  // (of colour, say) shows at once.
  const [motion, setMotion] = useState<Motion>(null);
  const [shownFloated, setShownFloated] = useState(floated);
  if (floated !== shownFloated) {
    setShownFloated(floated);
    setMotion(floated ? 'floating' : 'sinking');
  }
  useEffect(() => {
    if (motion === null) return;
    const timer = setTimeout(() => setMotion(null), (motion === 'floating' ? BLUR_MS : FOCUS_MS) + 50);
    return () => clearTimeout(timer);
  }, [motion]);

  // The example number shows once the label has moved out of its way (at once without a label
  // in the outline); it goes with the focus.
  const placeholderWanted = focused || !hasLabel;
  useEffect(() => {
    if (!placeholderWanted || !placeholder) return;
    const timer = setTimeout(() => setShowPlaceholder(true), 50);
    return () => clearTimeout(timer);
  }, [placeholderWanted, placeholder]);
  const placeholderShown = placeholderWanted && showPlaceholder;

  const { fontSize = typeSizes.button, ...boxStyle } = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const lineHeight = fontSize * 1.2;
  const labelScale = FLOATED_FONT_SIZE / fontSize;
  const paddingTop = hasLabel ? LABEL_PADDING_TOP : 0;
  const yOffset = hasLabel ? -OUTLINE_TOP : 0;
  const { width: labelWidth, height: labelHeight } = labelLayout;
  const inputHeight = Math.max(labelHeight, MIN_HEIGHT - paddingTop);
  const labelTop = Math.floor((inputHeight - labelHeight) / 2 + paddingTop);
  const rtl = I18nManager.getConstants().isRTL;
  const floatedX =
    (rtl ? 1 : -1) *
    (labelWidth / 2 - (labelScale * labelWidth) / 2 - (fontSize - FLOATED_FONT_SIZE) * labelScale);
  const floatedY = -labelHeight / 2 - (labelTop + yOffset);
  const iconTop = (inputHeight + paddingTop - ICON_SIZE - yOffset) / 2;

  const active = focused || invalid;
  const activeColor = invalid ? scheme.error : colors.green;
  const textFont = { ...fonts.bodyLarge, fontSize, lineHeight };
  // The label's box: the typed text's width and a half padding, wider by the scale once the
  // label is drawn smaller (the browser works it out from the field's width).
  const labelBoxWidth = `calc((100% - ${TEXT_START - PADDING_HORIZONTAL - PADDING_HORIZONTAL / 2}px) * ${
    floated ? 1 / labelScale : 1
  })` as unknown as DimensionValue;
  // The label in the field, or floated onto the outline: smaller, up by half its height.
  const labelPlace = {
    ...textFont,
    transform: floated ? `translateY(${floatedY}px) scale(${labelScale})` : 'translateY(0px) scale(1)',
  } as unknown as TextStyle;
  const labelStyles = [styles.labelFace, styles.label, { top: labelTop }, labelPlace];
  const measureLabel = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width * 1000) / 1000;
    const height = Math.round(event.nativeEvent.layout.height * 1000) / 1000;
    if (width !== labelWidth || height !== labelHeight) setLabelLayout({ measured: true, width, height });
  };

  return (
    <>
      {narrow ? <LabelAbove label={label} /> : null}
      <View style={boxStyle}>
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            !hasLabel && styles.outlineWithoutLabel,
            {
              borderWidth: focused ? 1.5 : 1,
              borderColor: active ? activeColor : colors.fieldOutline,
            },
          ]}
        />
        <View style={[styles.inputBox, { paddingTop }]}>
          {hasLabel ? (
            <View pointerEvents="none" style={styles.labelClip}>
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { opacity: floated ? (labelLayout.measured ? 1 : 0) : 1 },
                  {
                    transform: `translateX(${floated ? floatedX : (rtl ? -1 : 1) * LABEL_START}px)`,
                  } as unknown as TextStyle,
                  labelTransition(motion, 'transform'),
                ]}
              >
                {/* An error on a filled field shakes the label once, sideways. */}
                <View style={[{ width: labelBoxWidth }, Boolean(value) && invalid && styles.wiggle]}>
                  {/* The notch: the field's white behind the floated label, hiding the outline there. */}
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.labelFace,
                      textFont,
                      styles.notch,
                      {
                        top: labelTop + 1,
                        width: labelWidth - PADDING_HORIZONTAL,
                        height: labelHeight,
                        opacity: floated ? 1 : 0,
                        transform: floated
                          ? `translateY(${floatedY}px) scale(${labelScale}) scaleY(0.2)`
                          : 'translateY(0px) scale(1) scaleY(1)',
                      } as unknown as TextStyle,
                      labelTransition(motion, 'transform'),
                      motion && {
                        transitionProperty: 'transform, opacity',
                        transitionTimingFunction: `${EASED}, ${motion === 'floating' ? NOTCH_SHOWING : NOTCH_GOING}`,
                      },
                    ]}
                    testID={`${testID}-label-background`}
                  />
                  <Text
                    numberOfLines={1}
                    onLayout={measureLabel}
                    style={[
                      labelStyles,
                      { color: activeColor, opacity: floated ? 1 : 0 },
                      labelTransition(motion, 'transform, opacity'),
                    ]}
                    testID={`${testID}-label-active`}
                  >
                    {/* Shown only while the field is focused or wrong. */}
                    <Text aria-hidden style={{ opacity: active ? 1 : 0 }}>
                      {label}
                    </Text>
                  </Text>
                  <Text
                    numberOfLines={1}
                    style={[
                      labelStyles,
                      {
                        color: invalid ? scheme.error : scheme.onSurfaceVariant,
                        opacity: active ? (floated ? 0 : 1) : labelLayout.measured ? 1 : 0,
                      },
                      labelTransition(motion, 'transform, opacity'),
                    ]}
                    testID={`${testID}-label-inactive`}
                  >
                    <Text aria-hidden>{label}</Text>
                  </Text>
                </View>
              </View>
            </View>
          ) : null}
          <TextInput
            {...input}
            ref={inputRef}
            value={value}
            onChangeText={(text) => {
              if (editable) onChangeText(text);
            }}
            onSubmitEditing={onSubmitEditing}
            placeholder={placeholder}
            placeholderTextColor={placeholderShown ? scheme.onSurfaceVariant : 'transparent'}
            editable={editable}
            selectionColor={activeColor}
            cursorColor={activeColor}
            onFocus={() => {
              if (editable) setFocused(true);
            }}
            onBlur={() => {
              if (!editable) return;
              setFocused(false);
              setShowPlaceholder(false);
            }}
            accessibilityLabel={label}
            aria-invalid={invalid}
            aria-describedby={describedIds(invalid ? errorId : undefined, describedBy)}
            style={[
              styles.input,
              textFont,
              {
                height: inputHeight,
                color: scheme.onSurface,
                textAlign: rtl ? 'right' : 'left',
              },
              NO_FOCUS_RING,
              contentStyle,
            ]}
            testID={testID}
          />
        </View>
        <View style={[styles.adornment, { top: iconTop }]}>
          {/* In the toolkit's round icon-button box, which the browser draws the faded icon through. */}
          <View style={styles.adornmentCircle}>
            <DecorativeIcon name={icon} size={ICON_SIZE} color={scheme.onSurfaceDisabled} />
          </View>
        </View>
      </View>
      {errorText ? <FieldError nativeID={errorId}>{errorText}</FieldError> : null}
    </>
  );
}

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    borderRadius: radii.field,
  },
  outlineWithoutLabel: { top: 0 },
  inputBox: { paddingBottom: 0, flexGrow: 1, minHeight: MIN_HEIGHT },
  labelClip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', zIndex: 3 },
  labelFace: {
    position: 'absolute',
    left: 0,
    paddingHorizontal: PADDING_HORIZONTAL,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  label: { maxWidth: '100%' },
  notch: {
    position: 'absolute',
    left: 8,
    paddingHorizontal: 0,
    color: 'transparent',
    backgroundColor: colors.white,
  },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: PADDING_HORIZONTAL,
    minWidth: TEXT_MIN_WIDTH,
    marginLeft: TEXT_START,
    paddingLeft: 0,
    textAlignVertical: 'center',
  },
  wiggle: {
    animationKeyframes: [
      Object.fromEntries(
        Array.from({ length: SAMPLES + 1 }, (_, i) => {
          const eased = EASE(i / SAMPLES);
          const x = WIGGLE_X * (eased <= 0.5 ? eased / 0.5 : (1 - eased) / 0.5);
          return [`${+((i / SAMPLES) * 100).toFixed(3)}%`, { transform: `translateX(${+x.toFixed(3)}px)` }];
        }),
      ),
    ],
    animationDuration: `${FOCUS_MS}ms`,
    animationTimingFunction: 'linear',
  } as object,
  adornment: {
    position: 'absolute',
    left: ICON_OFFSET,
    width: ICON_SIZE,
    height: ICON_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  adornmentCircle: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

import { forwardRef, memo, useId, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FieldError } from './FieldError';
import { LabelAbove } from './LabelAbove';
import { colors, radii, typeSizes } from './theme';
import { useNarrowLayout } from './useNarrowLayout';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error' | 'label'> & {
  /** The visible label, which is also the field's accessible name. */
  label: string;
  /** The validator's message under the field, or null. */
  errorText?: string | null;
  /** The field must be filled: its state says so, and with `markRequired` its label shows it. */
  required?: boolean;
  /** Draws the required sign (*) after the visible label; screen readers hear the state instead. */
  markRequired?: boolean;
  /** False where the form leads the user to the field rather than announce every message. */
  announceError?: boolean;
  /** The id of a text that tells more about the field, read with it. */
  describedBy?: string;
};

/**
 * A text field in the app's style: filled white, rounded, a fine outline that turns green on focus.
 * Its accessible name is its visible label (never the placeholder); the toolkit's drawn copies of
 * the label are hidden so that it is read once, and the error under it is an alert that the field
 * points to.
 *
 * The toolkit's field is costly to draw: given the same props (stable handlers, adornments made
 * once), it is not drawn again when the form around it is.
 */
export const AppTextField = memo(
  forwardRef<NativeTextInput, Props>(function AppTextField(
    {
      label,
      errorText,
      required = false,
      markRequired = false,
      announceError = true,
      describedBy,
      style,
      onFocus,
      onBlur,
      accessibilityLabel,
      ...props
    },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    const errorId = useId();
    const invalid = Boolean(errorText);
    // The toolkit draws its label on one line in the outline; on a narrow screen a long label would
    // be cut there, so it is drawn above the field instead, where it wraps.
    const narrow = useNarrowLayout();
    const shownLabel = required && markRequired ? `${label} *` : label;
    return (
      <>
        {narrow ? <LabelAbove label={shownLabel} /> : null}
        <TextInput
          ref={ref}
          mode="outlined"
          label={narrow ? undefined : <Text aria-hidden>{shownLabel}</Text>}
          accessibilityLabel={accessibilityLabel ?? label}
          aria-required={required}
          aria-invalid={invalid}
          aria-describedby={[invalid ? errorId : null, describedBy].filter(Boolean).join(' ') || undefined}
          error={invalid}
          outlineColor={colors.fieldOutline}
          activeOutlineColor={colors.green}
          outlineStyle={[styles.outline, { borderWidth: focused ? 1.5 : 1 }]}
          style={[styles.field, style]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...props}
        />
        {errorText ? (
          <FieldError nativeID={errorId} announce={announceError}>
            {errorText}
          </FieldError>
        ) : null}
      </>
    );
  }),
);

const styles = StyleSheet.create({
  // The toolkit's own size (16) at the user's text size.
  field: { backgroundColor: colors.white, fontSize: typeSizes.button },
  outline: { borderRadius: radii.field },
});

/**
 * A field's leading icon: a picture beside the label, neither a control nor a name of its own.
 * A function, not a component: the field lays out its adornments by their element type.
 */
export function fieldIcon(icon: string, color: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      aria-hidden
      tabIndex={-1}
      focusable={false}
      accessible={false}
      disabled
    />
  );
}

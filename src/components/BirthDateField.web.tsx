import { forwardRef, useId, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BirthDateFieldHandle, type BirthDateFieldProps, isoDate } from './birthDateTypes';
import { FieldError } from './FieldError';
import { colors, radii, spacing, typeSizes } from './theme';

/**
 * The date of birth in the browser: the browser's own date field, with its visible label tied to
 * it, the allowed range as its min and max, typed by keyboard (day, month and year, each with the
 * arrows) or picked from the browser's calendar, and read out by screen readers as a date.
 */
export const BirthDateField = forwardRef<BirthDateFieldHandle, BirthDateFieldProps>(function BirthDateField(
  { label, value, onChange, earliest, latest, locale, errorText, testID },
  ref,
) {
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const errorId = useId();
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const invalid = Boolean(errorText);
  return (
    <View style={styles.wrap}>
      <label htmlFor={id} style={css.label}>
        {label}
      </label>
      <input
        ref={input}
        id={id}
        type="date"
        lang={locale}
        value={value}
        min={isoDate(earliest)}
        max={isoDate(latest)}
        // The browser gives empty text until the date is whole and real.
        onChange={(event) => onChange(event.currentTarget.value)}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        data-testid={testID}
        style={{ ...css.input, ...(invalid ? css.invalid : null) }}
      />
      {errorText ? (
        <FieldError nativeID={errorId} announce={false}>
          {errorText}
        </FieldError>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ wrap: { gap: spacing.xs } });

// Drawn as the app's outlined fields, at the user's text size; the browser draws the focus ring.
const css = {
  label: {
    color: colors.mutedText,
    fontSize: typeSizes.caption,
    fontFamily: 'Roboto, sans-serif',
    marginLeft: spacing.xs,
  },
  input: {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 56,
    padding: '0 12px 0 16px',
    border: `1px solid ${colors.mutedText}`,
    borderRadius: radii.field,
    backgroundColor: colors.white,
    color: colors.deepGreen,
    fontFamily: 'Roboto, sans-serif',
    fontSize: typeSizes.button,
  },
  invalid: { border: `2px solid ${colors.failure}` },
} as const;

/*
 * Shows the date as a pressable box and mounts the platform's date picker beneath it while
 * `picking` is true. The parent owns the date: `value` comes in as text, a picked day goes out
 * through `onChange` as text, and the box changes once the parent passes the new `value` back. An
 * empty `value` means no date yet, so the label stands in its place. The picker opens on `start`,
 * not on `value`, so the parent must keep the two in step.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { forwardRef, useId, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { type BirthDateFieldHandle, type BirthDateFieldProps, isoDate } from './birthDateTypes';
import { FieldError } from './FieldError';
import { colors, radii, spacing, typeSizes } from './theme';

/**
 * The date of birth on the phone: a read-only field that opens the phone's own date picker (the
 * system's dialog on Android, the calendar under the field on iOS), which screen readers and
 * large text already know. Picking a day sets the field; dismissing the picker changes nothing.
 */
export const BirthDateField = forwardRef<BirthDateFieldHandle, BirthDateFieldProps>(function BirthDateField(
  { label, value, onChange, start, earliest, latest, locale, errorText, testID },
  ref,
) {
  // Mounting the picker is what opens it, so choosing and dismissing must both reset this; left
  // true, the next press would merely unmount the picker.
  const [picking, setPicking] = useState(false);
  const button = useRef<View>(null);
  const errorId = useId();
  // The ref is read when `focus` is called, so the handle needs no dependencies, and a call with
  // nothing mounted does nothing.
  useImperativeHandle(ref, () => ({ focus: () => button.current?.focus?.() }), []);
  // Null, undefined and empty text all count as no error, matching the test that renders the
  // message, so `aria-describedby` never names an absent element.
  const invalid = Boolean(errorText);
  return (
    <View>
      <Pressable
        ref={button}
        onPress={() => setPicking((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-valuetext={value === '' ? undefined : value}
        aria-expanded={picking}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        testID={testID}
      >
        <View
          style={[styles.box, invalid && styles.boxInvalid]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {value !== '' && <Text style={styles.label}>{label}</Text>}
          <Text
            testID={value === '' ? undefined : `${testID}-value`}
            style={value === '' ? styles.placeholder : styles.value}
          >
            {value === '' ? label : value}
          </Text>
          <Icon source="calendar" size={24} color={colors.green} />
        </View>
      </Pressable>
      {picking ? (
        <DateTimePicker
          value={start}
          mode="date"
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          minimumDate={earliest}
          maximumDate={latest}
          locale={locale}
          onValueChange={(_event, date) => {
            // On iOS too, the first day chosen closes the inline calendar.
            setPicking(false);
            onChange(isoDate(date));
          }}
          onDismiss={() => setPicking(false)}
          testID={`${testID}-picker`}
        />
      ) : null}
      {errorText ? (
        <FieldError nativeID={errorId} announce={false}>
          {errorText}
        </FieldError>
      ) : null}
    </View>
  );
});

/**
 * The label's negative `top` lifts it over the border, and its white background hides the line
 * behind the words.
 */
const styles = StyleSheet.create({
  // Drawn like an outlined field: the label sits on the outline once there is a value.
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    marginTop: spacing.xsPlus,
    borderWidth: 1,
    borderColor: colors.mutedText,
    borderRadius: radii.field,
    backgroundColor: colors.white,
  },
  boxInvalid: { borderColor: colors.failure, borderWidth: 2 },
  label: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.white,
    color: colors.mutedText,
    fontSize: typeSizes.caption,
  },
  value: { flex: 1, color: colors.deepGreen, fontSize: typeSizes.button },
  placeholder: { flex: 1, color: colors.mutedText, fontSize: typeSizes.button },
});

import { forwardRef, useState, type ComponentProps } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, radii } from './theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /** The validator's message under the field, or null. */
  errorText?: string | null;
};

/** A text field in the app's style: filled white, rounded, a fine outline that turns green on focus. */
export const AppTextField = forwardRef<NativeTextInput, Props>(function AppTextField(
  { errorText, style, onFocus, onBlur, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        error={Boolean(errorText)}
        outlineColor={colors.rule}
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
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
  outline: { borderRadius: radii.lg },
});

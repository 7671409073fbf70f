import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { appTheme, spacing } from './theme';

/**
 * The validator's message under a field, in the error colour; the field points to it by
 * `nativeID`. Drawn as the material toolkit's helper text for an error. It is an alert unless the
 * form announces its refusal itself (a long form leads the user to its first invalid field, which
 * reads its message with it, rather than have every message shout at once).
 */
export function FieldError({
  nativeID,
  announce = true,
  children,
}: {
  nativeID: string;
  announce?: boolean;
  children: string;
}) {
  return (
    <AppText
      variant="bodyMedium"
      role={announce ? 'alert' : undefined}
      nativeID={nativeID}
      maxFontSizeMultiplier={1.5}
      style={styles.error}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // The toolkit's helper text: its own 12 on the body's line height, with the padding of a field.
  error: {
    fontSize: 12,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    color: appTheme.colors.error,
    opacity: 1,
    transform: [{ translateY: 0 }],
  },
});

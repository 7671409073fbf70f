import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { appTheme } from './theme';

/**
 * The validator's message under a field, in the error colour, announced as an alert; the field
 * points to it by `nativeID`. Drawn as the material toolkit's helper text for an error.
 */
export function FieldError({ nativeID, children }: { nativeID: string; children: string }) {
  return (
    <AppText
      variant="bodyMedium"
      role="alert"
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
    paddingVertical: 4,
    paddingHorizontal: 12,
    color: appTheme.colors.error,
    opacity: 1,
    transform: [{ translateY: 0 }],
  },
});

import { ActivityIndicator } from 'react-native-paper';

import { colors } from './theme';

/** A small white spinner in place of a filled button's label. */
export function AppButtonLoader() {
  return <ActivityIndicator size={18} color={colors.onDark} testID="button-loader" />;
}

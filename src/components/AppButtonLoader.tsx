import { ActivityIndicator } from 'react-native-paper';

/** A small white spinner in place of a filled button's label. */
export function AppButtonLoader() {
  return <ActivityIndicator size={18} color="#FFFFFF" testID="button-loader" />;
}

import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The phone draws the app edge to edge, under its status bar and its navigation bar. A page that
 * scrolls ends with this room for the navigation bar, so that its last control scrolls clear of
 * it; a page without an app bar starts with room for the status bar. Nothing where the screen has
 * no such bar (a browser on a computer).
 */
export function SystemBarSpace({ edge }: { edge: 'top' | 'bottom' }) {
  const size = useSafeAreaInsets()[edge];
  return size > 0 ? <View style={{ height: size }} testID={`system-bar-space-${edge}`} /> : null;
}

/*
 * Draws a right-aligned refresh button whose press runs the page's own `onRefresh` through the
 * single-flight hook. The hook's `busy` flag then drives both what is seen, a spinner or an icon,
 * and what assistive technology is told.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useSingleFlight } from '../core/singleFlight';
import { MIN_TARGET } from './targets';
import { colors, radii, spacing, typeSizes } from './theme';
import type { WebRefreshProps } from './WebRefresh.types';

export type { WebRefreshProps } from './WebRefresh.types';

/**
 * A browser has no pull-to-refresh: the page offers the same refresh as a button at its top,
 * reachable by keyboard, busy (with a spinner in place of its icon) until the content is back.
 */
export function WebRefresh({ label, onRefresh, testID }: WebRefreshProps) {
  // The refresh must go through `run`, since calling `onRefresh` directly would leave `busy`
  // unaware of it. The press handler discards the promise with `void`.
  const { busy, run } = useSingleFlight();
  return (
    <View style={styles.bar}>
      <TouchableRipple
        onPress={() => void run(onRefresh)}
        role="button"
        aria-busy={busy}
        accessibilityState={{ busy }}
        borderless
        style={styles.button}
        testID={testID}
      >
        <View style={styles.content}>
          <View style={styles.glyph} aria-hidden>
            {busy ? (
              <ActivityIndicator size={18} color={colors.green} />
            ) : (
              <Icon source="refresh" size={20} color={colors.green} />
            )}
          </View>
          <Text style={styles.label}>{label}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The glyph's box stays 20 by 20 whether it holds the 18 spinner or the 20 icon, so the label does
 * not shift when the state changes. `MIN_TARGET` applies both ways, which keeps a short label
 * pressable.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.sm },
  button: { borderRadius: radii.round },
  content: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  glyph: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: {
    marginLeft: spacing.sm,
    color: colors.green,
    fontSize: typeSizes.body,
    fontWeight: '700',
  },
});

import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { useNarrowLayout } from '../../components/useNarrowLayout';

export interface MetricCardProps {
  label: string;
  value: string;
  positive: boolean;
  testID?: string;
}

const PADDING = spacing.lg;
const GAP = spacing.md;
// Two figures share a row only while each keeps at least this share of its size there; below
// it the cards stack, each at the row's full width, rather than print the figure small.
const LEAST_SHARE_SIDE_BY_SIDE = 0.8;
const FIT_SHARE = 0.96;

/** Whether a measured width differs from the one kept enough to lay the card out again. */
const moved = (kept: number | null, measured: number) => kept === null || Math.abs(kept - measured) > 0.5;

/**
 * A headline figure of a home page: pale green when the figure is good news, pale amber otherwise.
 * The figure never breaks inside: it keeps to one line and is drawn smaller when its line is too
 * short for it.
 */
export function MetricCard({
  label,
  value,
  positive,
  testID,
  wide = false,
  onFigureWidth,
}: MetricCardProps & {
  /** Across the whole row, however wide the card would be beside another. */
  wide?: boolean;
  /** Told the figure's width on one line at its full size. */
  onFigureWidth?: (width: number) => void;
}) {
  const narrow = useNarrowLayout();
  const base = narrow ? typeSizes.subtitle : typeSizes.figure;
  const [room, setRoom] = useState<number | null>(null);
  const [natural, setNatural] = useState<{ value: string; base: number; width: number } | null>(null);
  const known = natural !== null && natural.value === value && natural.base === base ? natural.width : null;
  // A little short of the whole line: measured widths are rounded, and glyphs do not scale exactly.
  const line = room === null ? null : room * FIT_SHARE;
  const size = known !== null && line !== null && known > line ? (base * line) / known : base;

  // The size the figure is drawn at now: a layout event may report a drawing newer than the
  // render whose handler receives it.
  const drawn = useRef(size);
  useLayoutEffect(() => {
    drawn.current = size;
  });

  const measureRoom = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (moved(room, width)) setRoom(width);
  };
  const measureFigure = (event: LayoutChangeEvent) => {
    // The width at the full size follows from the drawn one, as text widths scale with their size.
    const width = (event.nativeEvent.layout.width * base) / drawn.current;
    if (moved(known, width)) {
      setNatural({ value, base, width });
      onFigureWidth?.(width);
    }
  };

  return (
    <View
      style={[
        styles.card,
        wide && styles.wide,
        { backgroundColor: positive ? colors.successBackground : colors.warningBackground },
      ]}
      testID={testID}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <View
        style={styles.figureLine}
        onLayout={measureRoom}
        testID={testID === undefined ? undefined : `${testID}-line`}
      >
        <Text
          style={[styles.value, { fontSize: size }]}
          onLayout={measureFigure}
          testID={testID === undefined ? undefined : `${testID}-value`}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Headline figures side by side, of equal width, while each fits its half at nearly its full
 * size; stacked at the row's full width otherwise (a narrow phone, a zoomed page, large text).
 */
export function MetricRow({ cards, testID }: { cards: readonly MetricCardProps[]; testID?: string }) {
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const [figures, setFigures] = useState<Record<number, number>>({});
  const half = rowWidth === null ? null : (rowWidth - GAP * (cards.length - 1)) / cards.length - 2 * PADDING;
  const widest = Math.max(0, ...Object.values(figures));
  const stacked = half !== null && widest * LEAST_SHARE_SIDE_BY_SIDE > half;
  return (
    <View
      style={[styles.row, stacked && styles.stackedRow]}
      testID={testID}
      onLayout={(event) => {
        const { width } = event.nativeEvent.layout;
        if (moved(rowWidth, width)) setRowWidth(width);
      }}
    >
      {cards.map((card, index) => (
        <MetricCard
          key={card.testID ?? index}
          {...card}
          wide={stacked}
          onFigureWidth={(width) => setFigures((known) => ({ ...known, [index]: width }))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Two to a row at a phone's width; one to a row when the figures or the screen ask for it.
  card: { flex: 1, minWidth: 130, borderRadius: radii.card, padding: PADDING },
  wide: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  stackedRow: { flexDirection: 'column' },
  label: { color: colors.mutedText, fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 1.2 },
  // The figure keeps its one-line width here, which the card measures against the line's room.
  figureLine: { marginTop: spacing.smPlus, flexDirection: 'row', overflow: 'hidden' },
  value: { flexShrink: 0, color: colors.deepGreen, fontWeight: '800' },
});

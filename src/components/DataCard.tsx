import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useTexts } from '../l10n/AppLanguageScope';
import { appTheme, colors, radii, spacing, typeSizes } from './theme';

export type CardIcon = ComponentProps<typeof Icon>['source'];

export interface CardColours {
  background: string;
  border: string;
  accent: string;
}

const SUCCESS: CardColours = {
  background: colors.successBackground,
  border: colors.successBorder,
  accent: colors.success,
};
const FAILURE: CardColours = {
  background: colors.failureBackground,
  border: colors.failureBorder,
  accent: colors.failure,
};
const PLAIN: CardColours = { background: colors.white, border: colors.rule, accent: colors.green };

/** The card's colours from the record's raw status, compared without regard to case. */
export function cardColours(status: string | null | undefined): CardColours {
  const word = (status ?? '').toLowerCase();
  if (word === 'successful' || word === 'settled') return SUCCESS;
  if (word === 'failed' || word === 'cancelled' || word === 'expired') return FAILURE;
  return PLAIN;
}

export interface DataCardProps {
  title: string;
  subtitle: string;
  /** Money text shown on the right; a card with an amount shows no status word. */
  amount?: string | null;
  /** The record's raw status: picks the colours and, without an amount, shows as a word. */
  status?: string | null;
  icon?: CardIcon;
  onTap?: (() => void) | null;
  actionLabel?: string | null;
  testID?: string;
}

/**
 * The record card of the portal lists, coloured by the record's status. A list draws many of
 * them: it is memoised (give it stable props: texts, and an `onTap` that does not change from one
 * render to the next), and its texts are plain texts in the toolkit's font rather than the
 * toolkit's themed text, which would look the theme up again for each line of each card.
 */
export const DataCard = memo(function DataCard({
  title,
  subtitle,
  amount,
  status,
  icon,
  onTap,
  actionLabel,
  testID,
}: DataCardProps) {
  const { trStatus } = useTexts();
  const tone = cardColours(status);
  const hasAmount = amount !== null && amount !== undefined;
  const statusWord =
    !hasAmount && status !== null && status !== undefined ? trStatus(status).toUpperCase() : null;

  const row = (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: `${tone.accent}1A` }]}>
        <Icon source={icon ?? 'receipt-text-outline'} size={22} color={tone.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.text, styles.title]}>{title}</Text>
        <Text style={[styles.text, styles.subtitle]}>{subtitle}</Text>
      </View>
      {hasAmount ? <Text style={[styles.text, styles.amount, { color: tone.accent }]}>{amount}</Text> : null}
      {actionLabel ? (
        <View style={styles.pill}>
          <Text style={[styles.text, styles.pillText]}>{actionLabel}</Text>
        </View>
      ) : null}
      {statusWord !== null ? (
        <Text style={[styles.text, styles.statusWord, { color: tone.accent }]}>{statusWord}</Text>
      ) : null}
    </View>
  );

  const frame = [styles.card, { backgroundColor: tone.background, borderColor: tone.border }];
  if (!onTap) {
    return (
      <View style={frame} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <View style={frame}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" testID={testID} style={styles.ripple}>
        {row}
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radii.xl, borderWidth: 1, marginBottom: 10, overflow: 'hidden' },
  ripple: { borderRadius: radii.xl },
  // On a narrow or zoomed screen the texts and the amount move under the icon instead of
  // squeezing the title to a few letters a line; at a phone's width they stay on one row.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 14, gap: spacing.md },
  tile: { width: 42, height: 42, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  // What the toolkit's text gives every line: its font, its text colour, left to right.
  text: {
    ...appTheme.fonts.default,
    color: appTheme.colors.onSurface,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  title: { color: colors.deepGreen, fontWeight: '700', fontSize: typeSizes.card },
  subtitle: { color: colors.mutedText, fontSize: typeSizes.caption, marginTop: 3 },
  amount: { fontWeight: '700', fontSize: typeSizes.body },
  pill: {
    backgroundColor: colors.green,
    borderRadius: radii.round,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { color: colors.onDark, fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 1 },
  statusWord: { fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 0.6 },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useTexts } from '../l10n/AppLanguageScope';
import { DecorativeIcon, type IconName } from './decorativeIcon';
import { appTheme, colors, radii, spacing, typeSizes } from './theme';

export type CardIcon = IconName;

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
  icon = 'receipt-text-outline',
  onTap,
  actionLabel,
  testID,
}: DataCardProps) {
  const { trStatus } = useTexts();
  const tone = cardColours(status);
  const look = toneStyles.get(tone)!;
  const hasAmount = amount !== null && amount !== undefined;
  const statusWord =
    !hasAmount && status !== null && status !== undefined ? trStatus(status).toUpperCase() : null;

  const row = (
    <View style={styles.row}>
      <View style={look.tile}>
        <DecorativeIcon name={icon} size={22} color={tone.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.text, styles.title]}>{title}</Text>
        <Text style={[styles.text, styles.subtitle]}>{subtitle}</Text>
      </View>
      {hasAmount ? <Text style={look.amount}>{amount}</Text> : null}
      {actionLabel ? (
        <View style={styles.pill}>
          <Text style={[styles.text, styles.pillText]}>{actionLabel}</Text>
        </View>
      ) : null}
      {statusWord !== null ? <Text style={look.statusWord}>{statusWord}</Text> : null}
    </View>
  );

  if (!onTap) {
    return (
      <View style={look.frame} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <View style={look.frame}>
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        testID={testID}
        style={styles.ripple}
        rippleColor={RIPPLE}
        underlayColor={RIPPLE}
      >
        {row}
      </TouchableRipple>
    </View>
  );
});

/** `#RRGGBB` at the given opacity, written as the toolkit writes its own colours. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The toolkit's own pressed colour (its text colour at 12 %), worked out once here rather than by
 * the toolkit on each render of each card.
 */
const RIPPLE = withAlpha(appTheme.colors.onSurface, 0.12);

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

/** The styles that follow a card's colours, made once for each of the three. */
function toneLook(tone: CardColours) {
  const own = StyleSheet.create({
    frame: { backgroundColor: tone.background, borderColor: tone.border },
    tile: { backgroundColor: `${tone.accent}1A` },
    accent: { color: tone.accent },
  });
  return {
    frame: [styles.card, own.frame],
    tile: [styles.tile, own.tile],
    amount: [styles.text, styles.amount, own.accent],
    statusWord: [styles.text, styles.statusWord, own.accent],
  };
}

const toneStyles = new Map([SUCCESS, FAILURE, PLAIN].map((tone) => [tone, toneLook(tone)]));

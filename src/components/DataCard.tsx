import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTexts } from '../l10n/AppLanguageScope';
import { CardPressable } from './CardPressable';
import { CardBox, CardLine } from './cardParts';
import { DecorativeIcon, iconPath, type IconName } from './decorativeIcon';
import { IconGlyph } from './iconGlyph';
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
    <CardBox style={styles.row}>
      <CardTile icon={icon} look={look.tile} color={tone.accent} />
      <CardBox style={styles.texts}>
        <CardLine style={TITLE}>{title}</CardLine>
        <CardLine style={SUBTITLE}>{subtitle}</CardLine>
      </CardBox>
      {hasAmount ? <CardLine style={look.amount}>{amount}</CardLine> : null}
      {actionLabel ? (
        <CardBox style={styles.pill}>
          <CardLine style={PILL_TEXT}>{actionLabel}</CardLine>
        </CardBox>
      ) : null}
      {statusWord !== null ? <CardLine style={look.statusWord}>{statusWord}</CardLine> : null}
    </CardBox>
  );

  if (!onTap) {
    return (
      <CardBox style={look.frame} testID={testID}>
        {row}
      </CardBox>
    );
  }
  return (
    <CardBox style={look.frame}>
      <CardPressable onPress={onTap} testID={testID}>
        {row}
      </CardPressable>
    </CardBox>
  );
});

/**
 * The card's icon on its tinted tile. It only decorates: the tile is hidden from assistive
 * technology. In the browser the icon's own box (which follows the phone's font size, always 1
 * there) is left out and its picture drawn straight on the tile.
 */
function CardTile({ icon, look, color }: { icon: CardIcon; look: TileLook; color: string }) {
  if (Platform.OS !== 'web') {
    return (
      <View style={look}>
        <DecorativeIcon name={icon} size={ICON_SIZE} color={color} />
      </View>
    );
  }
  const path = iconPath(icon);
  return (
    <CardBox style={look} decorative>
      {path === null ? null : <IconGlyph path={path} size={ICON_SIZE} color={color} />}
    </CardBox>
  );
}

const ICON_SIZE = 22;

const styles = StyleSheet.create({
  card: { borderRadius: radii.card, borderWidth: 1, marginBottom: spacing.smPlus, overflow: 'hidden' },
  // On a narrow or zoomed screen the texts and the amount move under the icon instead of
  // squeezing the title to a few letters a line; at a phone's width they stay on one row.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: spacing.mdPlus,
    gap: spacing.md,
  },
  tile: { width: 42, height: 42, borderRadius: radii.tile, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  // What the toolkit's text gives every line: its font, its text colour, left to right.
  text: {
    ...appTheme.fonts.default,
    color: appTheme.colors.onSurface,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  title: { color: colors.deepGreen, fontWeight: '700', fontSize: typeSizes.card },
  subtitle: { color: colors.mutedText, fontSize: typeSizes.caption, marginTop: spacing.xxs },
  amount: { fontWeight: '700', fontSize: typeSizes.body },
  pill: {
    backgroundColor: colors.green,
    borderRadius: radii.round,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xs,
  },
  pillText: { color: colors.onDark, fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 1 },
  statusWord: { fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 0.6 },
});

const TITLE = [styles.text, styles.title];
const SUBTITLE = [styles.text, styles.subtitle];
const PILL_TEXT = [styles.text, styles.pillText];

type TileLook = ReturnType<typeof toneLook>['tile'];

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

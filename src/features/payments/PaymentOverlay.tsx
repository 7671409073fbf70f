import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../components/decorativeIcon';
import { fixedEnglish } from '../../components/fixedEnglish';
import { IndeterminateBar } from '../../components/IndeterminateBar';
import { useModalCover } from '../../components/modalCover';
import { TurningRing } from '../../components/TurningRing';
import { colors, radii, spacing, typeSizes } from '../../components/theme';

const FIXED_TEXTS = { caption: 'SECURE CONNECTION' } as const;

interface Props {
  title: string;
  message: string;
  /** The payment page under the overlay, out of reach while the overlay holds the focus. */
  page: RefObject<unknown>;
  /**
   * True while a payment is being prepared or sent: the overlay is then a modal dialog. Under the
   * status page it is only a picture.
   */
  active: boolean;
}

/** Covers the whole payment page, top bar included, while a request or the review is under way. */
export function PaymentOverlay({ title, message, page, active }: Props) {
  const dialog = useRef<View>(null);
  useModalCover(page, dialog, { active });
  const motion = useTheme().animation.scale;
  // Under the status page the ring is out of sight: it rests.
  const inSight = useIsFocused();
  return (
    <View
      ref={dialog}
      style={styles.overlay}
      testID="payment-overlay"
      accessibilityViewIsModal={active}
      role={active ? 'dialog' : undefined}
      aria-modal={active || undefined}
      aria-label={active ? title : undefined}
      aria-busy={active || undefined}
      {...fixedEnglish}
    >
      <View style={styles.ringBox}>
        <TurningRing style={styles.ring} turning={motion !== 0 && inSight} cycleMs={1500} />
        <View style={styles.disc}>
          <DecorativeIcon name="cellphone" size={34} color={colors.deepGreen} />
        </View>
      </View>
      <FadingText text={title} style={styles.title} />
      <FadingText text={message} style={styles.message} />
      {/* Sized from outside: on the web the bar's own frame takes its parent's full height. */}
      <View style={styles.barFrame}>
        <IndeterminateBar color={colors.gold} style={styles.bar} accessibilityLabel={title} />
      </View>
      <Text style={styles.caption}>{FIXED_TEXTS.caption}</Text>
    </View>
  );
}

/** A line that cross-fades from its previous text whenever the text changes. */
function FadingText({ text, style }: { text: string; style: object }) {
  const [shownText, setShownText] = useState(text);
  const [previous, setPrevious] = useState<string | null>(null);
  const progress = useState(() => new Animated.Value(1))[0];
  const motion = useTheme().animation.scale;

  if (text !== shownText) {
    // Paper's animation scale 0 turns motion off; the new line then simply replaces the old.
    setPrevious(motion === 0 ? null : shownText);
    setShownText(text);
  }

  // Before paint, so that the new line never shows at full strength ahead of its fade.
  useLayoutEffect(() => {
    if (previous === null) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, { toValue: 1, duration: 300 * motion, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
    return () => fade.stop();
  }, [previous, progress, motion]);

  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.Text style={[style, { opacity: progress }]}>{shownText}</Animated.Text>
      {previous !== null ? (
        <Animated.Text style={[style, styles.fadingOut, { opacity: outgoing }]} aria-hidden>
          {previous}
        </Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    zIndex: 10,
    elevation: 10,
  },
  ringBox: {
    width: 112,
    height: 112,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xlPlus,
  },
  ring: {
    position: 'absolute',
    width: 112,
    height: 112,
    borderRadius: radii.round,
    borderWidth: 4,
    borderColor: colors.goldTrack,
    borderTopColor: colors.gold,
  },
  disc: {
    width: 80,
    height: 80,
    borderRadius: radii.round,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.onDark, fontSize: typeSizes.figure, fontWeight: '800', textAlign: 'center' },
  message: {
    color: colors.onDarkMuted,
    fontSize: typeSizes.card,
    textAlign: 'center',
    marginTop: spacing.smPlus,
    maxWidth: 360,
  },
  fadingOut: { position: 'absolute', left: 0, right: 0, top: 0 },
  // Never wider than the screen: a zoomed page would scroll sideways under the review sheet.
  barFrame: { width: 200, maxWidth: '100%', height: 4, marginTop: spacing.xlPlus },
  bar: {
    width: 200,
    maxWidth: '100%',
    height: 4,
    borderRadius: radii.track,
    backgroundColor: colors.darkTrack,
  },
  caption: {
    color: colors.gold,
    fontSize: typeSizes.label,
    fontWeight: '800',
    letterSpacing: 2,
    marginTop: spacing.mdPlus,
  },
});

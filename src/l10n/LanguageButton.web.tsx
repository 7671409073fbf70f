import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '../platform/afterFirstPaint';
import { AppText } from '../components/AppText';
import { DecorativeIcon } from '../components/decorativeIcon';
import { RipplePressable } from '../components/RipplePressable';
import { targets } from '../components/targets';
import { appTheme, radii, spacing, withAlpha } from '../components/theme';
import { useHoverTooltip } from '../components/useHoverTooltip';
import { Signal } from '../core/signal';
import { useTexts } from './AppLanguageScope';
import { useLanguageChoice } from './useLanguageChoice';

type Parts = Pick<typeof import('./LanguageSheet'), 'LanguageSheet' | 'ButtonTooltip'>;

// The sheet and the tooltip draw with the toolkit: they come with the screens past sign-in, whose
// bundle is fetched once the first page is painted (or at once when the button is used). The app
// says where that bundle comes from.
let loadParts: () => Promise<Parts> = () => Promise.reject(new Error('no language sheet yet'));
let parts: Parts | null = null;
let pending: Promise<boolean> | null = null;
const arrived = new Signal();

/** Where the sheet's code is fetched from: the bundle that holds it. */
export function provideLanguageSheet(load: () => Promise<Parts>): void {
  loadParts = load;
}

/** Fetches the sheet's code (once at a time); settles with whether it is here. */
function fetchParts(): Promise<boolean> {
  pending ??= loadParts().then(
    (module) => {
      parts = module;
      arrived.emit();
      return true;
    },
    () => {
      // Asked for again the next time the button is used.
      pending = null;
      return false;
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  arrived.addListener(listener);
  return () => arrived.removeListener(listener);
};
const currentParts = () => parts;

type Waiting = 'idle' | 'fetching' | 'failed';

/**
 * The translate button: opens the language sheet and switches to the chosen language. In the
 * browser it is drawn as the toolkit's icon button with its tooltip (the same boxes, ripple and
 * hover tint), without the toolkit's code on the sign-in page. It answers a press at once: the
 * sheet when its code is here, else a busy sign in place of its icon until the code arrives and
 * the sheet opens, or a message beside it when the code cannot be fetched (a later press asks
 * again).
 */
export function LanguageButton({ color }: { color: string }) {
  const { tr } = useTexts();
  const { open, setOpen, close, choose } = useLanguageChoice();
  const loaded = useSyncExternalStore(subscribe, currentParts);
  const tooltip = useHoverTooltip(() => void fetchParts());
  const anchor = useRef<View>(null);
  const [waiting, setWaiting] = useState<Waiting>('idle');
  const shown = useRef(true);

  useEffect(() => (loaded ? undefined : afterFirstPaint(() => void fetchParts())), [loaded]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const press = () => {
    if (parts) {
      setWaiting('idle');
      setOpen(true);
      return;
    }
    if (waiting === 'fetching') return;
    setWaiting('fetching');
    void fetchParts().then((here) => {
      if (!shown.current) return;
      setWaiting(here ? 'idle' : 'failed');
      if (here) setOpen(true);
    });
  };

  const busy = waiting === 'fetching';
  return (
    <>
      {loaded && tooltip.shown ? <loaded.ButtonTooltip title={tr('language')} anchor={anchor} /> : null}
      {/* The tooltip's own box, as the toolkit wraps the button it names; not a stop of its own. */}
      <Pressable
        ref={anchor}
        style={styles.tooltipBox}
        onHoverIn={tooltip.hoverIn}
        onHoverOut={tooltip.hoverOut}
        // Out of the Tab order (a pressable is a stop of its own otherwise).
        tabIndex={-1}
        accessible={false}
      >
        <View style={[styles.button, targets.icon]} testID="language-button-container">
          <RipplePressable
            rippleColor={withAlpha(color, 0.12)}
            centered
            accessibilityLabel={tr('language')}
            accessibilityRole="button"
            accessibilityState={{ disabled: false, busy }}
            aria-busy={busy || undefined}
            hitSlop={HIT_SLOP}
            onHoverIn={tooltip.hoverIn}
            onHoverOut={tooltip.hoverOut}
            onPress={press}
            style={styles.face}
            testID="language-button"
          >
            {busy ? (
              <ActivityIndicator color={color} size={20} aria-hidden testID="language-button-busy" />
            ) : (
              <DecorativeIcon name="translate" color={color} size={24} />
            )}
          </RipplePressable>
        </View>
        {/* Until the next press, or until the code has come after all (fetched again at idle). */}
        {waiting === 'failed' && !loaded ? (
          <View style={styles.message} role="alert" testID="language-button-failed">
            <AppText style={styles.messageText}>{tr('connection_failed')}</AppText>
          </View>
        ) : null}
      </Pressable>
      {loaded ? <loaded.LanguageSheet visible={open} onDismiss={close} onChoose={choose} /> : null}
    </>
  );
}

const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

const styles = StyleSheet.create({
  tooltipBox: { cursor: 'default' } as object,
  // The toolkit's icon button: a round box that clips its ripple, its face filling it.
  button: { overflow: 'hidden', borderWidth: 0 },
  face: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // Under the button, over what follows, as a tooltip lies: dark, at the button's end.
  message: {
    position: 'absolute',
    top: '100%',
    right: 0,
    zIndex: 1,
    width: 240,
    maxWidth: '90vw' as unknown as number,
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.tooltip,
    backgroundColor: appTheme.colors.onSurface,
  },
  messageText: { color: appTheme.colors.surface },
});

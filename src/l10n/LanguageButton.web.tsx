import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '../app/afterFirstPaint';
import { DecorativeIcon } from '../components/decorativeIcon';
import { RipplePressable } from '../components/RipplePressable';
import { targets } from '../components/targets';
import { withAlpha } from '../components/theme';
import { Signal } from '../core/signal';
import { useTexts } from './AppLanguageScope';
import { useLanguageChoice } from './useLanguageChoice';

type Parts = Pick<typeof import('../app/portalScreens'), 'LanguageSheet' | 'ButtonTooltip'>;

// The sheet and the tooltip draw with the toolkit: they come with the screens past sign-in, whose
// bundle is fetched once the first page is painted (or at once when the button is used).
let parts: Parts | null = null;
let pending: Promise<void> | null = null;
const arrived = new Signal();

function fetchParts(): void {
  pending ??= import('../app/portalScreens').then(
    (module) => {
      parts = module;
      arrived.emit();
    },
    () => {
      // Asked for again the next time the button is used.
      pending = null;
    },
  );
}

const subscribe = (listener: () => void) => {
  arrived.addListener(listener);
  return () => arrived.removeListener(listener);
};
const currentParts = () => parts;

// The toolkit's delays: the tooltip shows after the pointer has rested on the button, and stays a
// while after it leaves.
const TOOLTIP_DELAY_MS = 500;
const TOOLTIP_STAY_MS = 1500;

/**
 * The translate button: opens the language sheet and switches to the chosen language. In the
 * browser it is drawn as the toolkit's icon button with its tooltip (the same boxes, ripple and
 * hover tint), without the toolkit's code on the sign-in page.
 */
export function LanguageButton({ color }: { color: string }) {
  const { tr } = useTexts();
  const { open, setOpen, close, choose } = useLanguageChoice();
  const loaded = useSyncExternalStore(subscribe, currentParts);
  const [tooltip, setTooltip] = useState(false);
  const anchor = useRef<View>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => (loaded ? undefined : afterFirstPaint(fetchParts)), [loaded]);
  useEffect(() => {
    const resized = Dimensions.addEventListener('change', () => setTooltip(false));
    const pendingTimers = timers.current;
    return () => {
      resized.remove();
      pendingTimers.forEach(clearTimeout);
    };
  }, []);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  const hoverIn = () => {
    fetchParts();
    clearTimers();
    timers.current.push(setTimeout(() => setTooltip(true), TOOLTIP_DELAY_MS));
  };
  const hoverOut = () => {
    clearTimers();
    timers.current.push(setTimeout(() => setTooltip(false), TOOLTIP_STAY_MS));
  };

  return (
    <>
      {loaded && tooltip ? <loaded.ButtonTooltip title={tr('language')} anchor={anchor} /> : null}
      {/* The tooltip's own box, as the toolkit wraps the button it names. */}
      <Pressable ref={anchor} style={styles.tooltipBox} onHoverIn={hoverIn} onHoverOut={hoverOut}>
        <View style={[styles.button, targets.icon]} testID="language-button-container">
          <RipplePressable
            rippleColor={withAlpha(color, 0.12)}
            centered
            accessibilityLabel={tr('language')}
            accessibilityRole="button"
            accessibilityState={{ disabled: false }}
            hitSlop={HIT_SLOP}
            onHoverIn={hoverIn}
            onHoverOut={hoverOut}
            onPress={() => {
              fetchParts();
              setOpen(true);
            }}
            style={styles.face}
            testID="language-button"
          >
            <DecorativeIcon name="translate" color={color} size={24} />
          </RipplePressable>
        </View>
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
});

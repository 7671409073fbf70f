import { useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { PILL_MS, pillStyles } from './tabPillStyles';

// The easing of the phone's timed animations, sampled for the browser's own animation.
const EASE = Easing.inOut(Easing.ease);
const SAMPLES = 24;
const TIMING = `linear(${Array.from({ length: SAMPLES + 1 }, (_, i) => EASE(i / SAMPLES).toFixed(4)).join(', ')})`;

/**
 * The pill behind the selected tab's icon, widening from half its width as the tab is chosen.
 * Every tab has one, hidden unless selected: a change of tab then adds or removes no element. In
 * the browser the widening is a style animation, run by the browser alone: nothing renders again
 * for each of its frames.
 */
export function TabPill({ selected }: { selected: boolean }) {
  // The first drawing shows the selected pill at its full width, as the bar opens; a pill chosen
  // later widens.
  const [selectedFromStart, setSelectedFromStart] = useState(selected);
  if (selectedFromStart && !selected) setSelectedFromStart(false);
  return (
    <View
      style={[
        pillStyles.pill,
        !selected && pillStyles.hidden,
        selected && !selectedFromStart && styles.widening,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  widening: {
    // Keyframes take their transforms as CSS text.
    animationKeyframes: [{ '0%': { transform: 'scaleX(0.5)' }, '100%': { transform: 'scaleX(1)' } }],
    animationDuration: `${PILL_MS}ms`,
    animationTimingFunction: TIMING,
  } as object,
});

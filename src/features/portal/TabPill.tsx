import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { PILL_MS, pillStyles } from './tabPillStyles';

/**
 * The pill behind the selected tab's icon, widening from half its width as the tab is chosen.
 * Every tab has one, hidden unless selected: a change of tab then adds or removes no element.
 */
export function TabPill({ selected }: { selected: boolean }) {
  // The first drawing shows the selected pill at its full width, as the bar opens.
  const [grow] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    if (!selected) {
      grow.setValue(0);
      return;
    }
    const animation = Animated.timing(grow, { toValue: 1, duration: PILL_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [grow, selected]);
  return (
    <Animated.View
      style={[
        pillStyles.pill,
        !selected && pillStyles.hidden,
        { transform: [{ scaleX: grow.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }] },
      ]}
    />
  );
}

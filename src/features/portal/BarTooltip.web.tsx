import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHoverTooltip } from '../../components/useHoverTooltip';
import { ButtonTooltip } from '../../l10n/LanguageSheet';

/**
 * An app bar button's tooltip in the browser: shown under a resting pointer, as the toolkit's is.
 * The box that follows the pointer is no control of its own (the toolkit's is a keyboard stop
 * that does nothing): the button is the one stop.
 */
export function BarTooltip({ title, children }: { title: string; children: ReactElement }) {
  const anchor = useRef<View>(null);
  const tooltip = useHoverTooltip();
  return (
    <>
      {tooltip.shown ? <ButtonTooltip title={title} anchor={anchor} /> : null}
      <Pressable
        ref={anchor}
        style={styles.box}
        onHoverIn={tooltip.hoverIn}
        onHoverOut={tooltip.hoverOut}
        // Out of the Tab order (a pressable is a stop of its own otherwise).
        tabIndex={-1}
        accessible={false}
      >
        {children}
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({ box: { cursor: 'default' } as object });

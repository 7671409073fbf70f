import { StyleSheet } from 'react-native';

import { spacing } from './theme';

/** The least side of anything a finger or pointer can press, in dp. */
export const MIN_TARGET = 48;

export const targets = StyleSheet.create({
  /**
   * A round icon button at the least size. The margin keeps the footprint of the 40 dp button
   * with its 6 dp margin, so the bars around it do not move.
   */
  icon: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, margin: spacing.xxs },
  /** A text button's content at the least height (Paper's own is 40). */
  button: { minHeight: MIN_TARGET },
  /**
   * On a narrow screen (a zoomed page, very large text), a button's icon goes above its label
   * where the two do not fit side by side, rather than squeezing the label's words.
   */
  stackedButton: { flexWrap: 'wrap', alignContent: 'center' },
});

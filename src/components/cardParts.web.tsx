import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
// The browser build's own element maker: the toolkit's box and text without their hooks.
import { unstable_createElement as createElement } from 'react-native-web';

import type { CardBoxProps } from './cardParts.types';

export type { CardBoxProps } from './cardParts.types';

/**
 * A record card's inner boxes and texts in the browser, drawn as the elements a view and a text
 * make (the same classes, attributes and styles) without the work each of those does per element
 * for what a card's inner parts never use: layout events, touch responders, platform methods,
 * nested-text context. A list draws ten or more cards in one step as it scrolls, each with half a
 * dozen of these.
 */
export function CardBox({ style, decorative = false, testID, children }: CardBoxProps) {
  return createElement(
    'div',
    decorative
      ? { style: [base.view$raw, style], testID, pointerEvents: 'none', 'aria-hidden': true, children }
      : { style: [base.view$raw, style], testID, children },
    OPTIONS,
  );
}

/** A line of text inside a record card, its writing direction left to the browser as a text's. */
export function CardLine({ style, children }: { style: unknown; children: string }) {
  return createElement('div', { dir: 'auto', style: [base.text$raw, style], children }, OPTIONS);
}

const OPTIONS = { writingDirection: 'ltr' } as const;

// The toolkit's own base styles of a view and a text, in its words and order: under the same
// names they compile to the same reset classes as the toolkit's (a class name follows its style).
const VIEW_RESET = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const TEXT_RESET = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  view$raw: VIEW_RESET as unknown as ViewStyle,
  text$raw: TEXT_RESET as unknown as TextStyle,
});

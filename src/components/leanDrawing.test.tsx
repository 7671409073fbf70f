/*
 * Renders a toolkit component and its lean counterpart together, then reads both back from the
 * tree and expects the same styles and accessibility props. The toolkit's result serves as the
 * expected value, so a change of theme passes as long as both sides follow it. Styles are
 * flattened and sent through JSON before they are compared, so it does not matter how each
 * component nests its own. Fixed values are checked as well where equality alone would prove too
 * little.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, HelperText, ProgressBar, Text } from 'react-native-paper';

import { renderWithApp } from '../test/renderWithApp';
import { AppButton, type ButtonMode } from './AppButton';
import { AppText, type TypeVariant } from './AppText';
import { FieldError } from './FieldError';
import { IndeterminateBar } from './IndeterminateBar';

// The sign-in road draws its texts and bars without the toolkit's components; these compare the
// lean ones with the toolkit's under the app's theme, so the two cannot drift apart.
// As the page gets it: a move by -0 is no move.
const asDrawn = (style: unknown): Record<string, unknown> =>
  JSON.parse(JSON.stringify(StyleSheet.flatten(style as never)));
/**
 * Hidden elements are included because an icon's box may be hidden from assistive technology, and
 * the query would otherwise throw.
 */
const drawn = (testID: string) =>
  asDrawn(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('lean drawing', () => {
  // The plain row leaves `variant` undefined, so it compares the two components' defaults.
  it.each<{ name: string; variant?: TypeVariant }>([
    { name: 'plain' },
    { name: 'headlineMedium', variant: 'headlineMedium' },
    { name: 'titleLarge', variant: 'titleLarge' },
    { name: 'labelLarge', variant: 'labelLarge' },
    { name: 'bodySmall', variant: 'bodySmall' },
  ])('a $name text has the toolkit text’s font, colour and direction', ({ variant }) => {
    const own = { color: '#123456', marginTop: 3 };
    renderWithApp(
      <>
        <Text testID="toolkit" variant={variant} style={own}>
          Karibu
        </Text>
        <AppText testID="lean" variant={variant} style={own}>
          Karibu
        </AppText>
        <AppText testID="unstyled" variant={variant}>
          Karibu
        </AppText>
      </>,
    );
    expect(drawn('lean')).toEqual(drawn('toolkit'));
    // Shows that #123456 is not the default colour, so the match above does prove that a caller's
    // colour wins.
    expect(drawn('unstyled').color).not.toBe(own.color);
  });

  it('a field’s error is drawn as the toolkit’s error helper text, as an alert', () => {
    renderWithApp(
      <>
        <HelperText type="error" visible testID="toolkit">
          Enter a valid mobile number
        </HelperText>
        <FieldError nativeID="error">Enter a valid mobile number</FieldError>
      </>,
    );
    // `getByRole` throws on more than one match, so this also requires that the toolkit's helper
    // text is not an alert itself.
    const lean = screen.getByRole('alert');
    expect(lean.props.nativeID).toBe('error');
    // This is a prop, so the style comparison would miss it. It caps the growth with the phone's
    // font size: a text of size 12 at a scale of 2 is drawn at 18, not 24.
    expect(lean.props.maxFontSizeMultiplier).toBe(1.5);
    expect(asDrawn(lean.props.style)).toEqual(drawn('toolkit'));
  });

  it('the indeterminate bar is a busy progress bar named by its label, on the track it is given', () => {
    const track = { height: 3, borderRadius: 2, backgroundColor: '#abcdef' };
    renderWithApp(
      <>
        <ProgressBar
          indeterminate
          color="#D5AA5D"
          style={track}
          accessibilityLabel="Loading"
          testID="toolkit"
        />
        <IndeterminateBar color="#D5AA5D" style={track} accessibilityLabel="Loading" testID="lean" />
      </>,
    );
    // Matches come in tree order, so the toolkit's bar is first because it is rendered first.
    const [toolkit, lean] = screen.getAllByRole('progressbar');
    for (const prop of ['accessibilityLabel', 'accessibilityState', 'accessibilityValue', 'accessible']) {
      expect(lean.props[prop]).toEqual(toolkit.props[prop]);
    }
    // The track as drawn (its fade in aside, which runs on its own clock).
    const trackOf = (bar: typeof lean) => {
      // Opacity changes while the bar fades in, so its value is taken out and only its being a
      // number is compared.
      const { opacity, ...style } = StyleSheet.flatten((bar.children[0] as typeof lean).props.style);
      return { style, faded: typeof opacity === 'number' };
    };
    expect(trackOf(lean)).toEqual(trackOf(toolkit));
    // The equality above would also hold if both bars dropped the given style; this makes sure it
    // reached the track.
    expect(trackOf(lean).style).toMatchObject(track);
  });
  it.each<{ name: string; mode: ButtonMode; disabled?: boolean; icon?: 'refresh'; radius?: number }>([
    { name: 'filled', mode: 'contained', radius: 14 },
    { name: 'filled with an icon', mode: 'contained', icon: 'refresh' },
    { name: 'filled, disabled', mode: 'contained', disabled: true },
    { name: 'outlined', mode: 'outlined', radius: 14 },
    { name: 'outlined, disabled', mode: 'outlined', disabled: true },
    { name: 'text with an icon', mode: 'text', icon: 'refresh' },
    { name: 'text, disabled', mode: 'text', disabled: true },
  ])('a $name button is drawn as the toolkit’s', ({ mode, disabled, icon, radius }) => {
    // Without a radius the key is left out, so the components' default corners are compared; with
    // 14, the caller's corners are.
    const style = radius === undefined ? { marginTop: 4 } : { marginTop: 4, borderRadius: radius };
    const press = jest.fn();
    renderWithApp(
      <>
        <Button mode={mode} disabled={disabled} icon={icon} style={style} onPress={press} testID="toolkit">
          Try again
        </Button>
        <AppButton mode={mode} disabled={disabled} icon={icon} style={style} onPress={press} testID="lean">
          Try again
        </AppButton>
      </>,
    );
    // Only these five properties of the container are compared; others, such as the `marginTop`
    // both are given, are left aside. One that is missing on both sides is undefined twice and
    // counts as equal.
    const box = ({
      backgroundColor,
      borderColor,
      borderWidth,
      borderRadius,
      minWidth,
    }: Record<string, unknown>) => ({
      backgroundColor,
      borderColor,
      borderWidth,
      borderRadius,
      minWidth,
    });
    // Both components must derive the `-container` and `-text` IDs from `testID`, or the lookup
    // throws.
    expect(box(drawn('lean-container'))).toEqual(box(drawn('toolkit-container')));
    expect(drawn('lean-text')).toEqual(drawn('toolkit-text'));
    expect(drawn('lean')).toEqual(drawn('toolkit'));
    // Looked up only in rows with an icon, as `getByTestId` throws when nothing matches.
    if (icon) expect(drawn('lean-icon-container')).toEqual(drawn('toolkit-icon-container'));
    const [toolkit, lean] = screen.getAllByRole('button', { includeHiddenElements: true });
    expect(lean.props.accessibilityState).toEqual(toolkit.props.accessibilityState);
  });
});

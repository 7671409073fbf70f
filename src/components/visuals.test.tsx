/*
 * Renders the shared loader and seminary mark through the app's test wrapper and checks what a
 * screen reader is told and the sizes and scales in the rendered styles.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../test/renderWithApp';
import { AppLoader } from './AppLoader';
import { SeminaryMark } from './SeminaryMark';

describe('shared visuals', () => {
  it('the loader is announced by its message, also when the message is empty', () => {
    renderWithApp(
      <>
        <AppLoader message="Opening your portal…" />
        <AppLoader message="" />
      </>,
    );
    const [loader, empty] = screen.getAllByTestId('app-loader');
    expect(loader.props.accessibilityLabel).toBe('Opening your portal…');
    expect(loader.props.accessibilityLiveRegion).toBe('polite');
    // Two matches are expected for the two loaders, so an empty message does not take the school's
    // name away. The exact text leaves out the label ending in "logo".
    expect(screen.getAllByLabelText('Kilovera Junior Seminary')).toHaveLength(2);
    expect(empty.props.accessibilityLabel).toBe('');
  });

  it.each([
    { name: 'compact', compact: true, size: 48, scale: 1.08 },
    { name: 'full', compact: false, size: 88, scale: 1.14 },
  ])('the $name SeminaryMark is $size units with the logo at scale $scale', ({ compact, size, scale }) => {
    renderWithApp(<SeminaryMark compact={compact} />);
    // Flattening merges a list of styles into one object, so the size can be read however they
    // were combined.
    const ring = StyleSheet.flatten(screen.getByTestId('seminary-mark').props.style);
    expect([ring.width, ring.height]).toEqual([size, size]);
    const logo = screen.getByLabelText('Kilovera Junior Seminary logo');
    expect(StyleSheet.flatten(logo.props.style).transform).toEqual([{ scale }]);
  });
});

/*
 * Renders the language button beside parts that draw catalogue texts and drives it as a user
 * would: press the button, wait for the sheet, press a language. The checks then read the drawn
 * texts, the stored code and, in the last test, the number of React commits. Timers are real while
 * the sheet is awaited and fake while a switch is followed, so the order of the timer calls
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Portal } from 'react-native-paper';

import { EmptyState } from '../components/EmptyState';
import { ErrorState } from '../components/ErrorState';
import { renderWithApp } from '../test/renderWithApp';
import { LanguageButton } from './LanguageButton';

describe('LanguageButton', () => {
  function setup() {
    return renderWithApp(
      <>
        <LanguageButton color="#073426" />
        <EmptyState />
        <ErrorState message="Server said no." onRetry={() => undefined} />
      </>,
    );
  }

  it('switches the whole screen to the chosen language and stores it; the passed message stays', async () => {
    const { storage } = setup();
    fireEvent.press(screen.getByTestId('language-button'));
    expect(await screen.findByText('Choose language')).toBeTruthy();
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Kiswahili'));
    // The open sheet turns to the new language with the screen; then it closes, and fades out
    // before it is gone.
    await act(async () => {});
    expect(screen.getByText('Chagua lugha')).toBeTruthy();
    // With fake timers `waitFor` moves the clock on at each try, which lets the closing animation
    // run to its end.
    await waitFor(() => expect(screen.queryByText('Chagua lugha')).toBeNull());
    jest.useRealTimers();
    expect(screen.getByText('Jaribu tena')).toBeTruthy();
    expect(screen.queryByText('Nothing to show yet.')).toBeNull();
    expect(screen.getByText('Server said no.')).toBeTruthy();
    expect(storage.values.get('app_language')).toBe('sw');

    // The toolkit's own labels follow too: the sheet's close area is labelled in Swahili.
    fireEvent.press(screen.getByTestId('language-button'));
    expect(await screen.findByLabelText('Funga')).toBeTruthy();
  });

  it('choosing the current language changes and stores nothing', async () => {
    const { storage, language } = setup();
    fireEvent.press(screen.getByTestId('language-button'));
    fireEvent.press(await screen.findByText('English'));
    expect(language.locale).toBe('en');
    // Asks for the entry itself: a stored 'en' would fail here although the screen would look the
    // same.
    expect(storage.values.has('app_language')).toBe(false);
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('turns the open sheet to the new language in the same commit as the screen, not in one of its own', async () => {
    // Counts commits in the profiled tree. The portal host sits inside the profiler, so content
    // sent through a portal counts too.
    let commits = 0;
    renderWithApp(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Portal.Host>
          <LanguageButton color="#073426" />
          <EmptyState />
        </Portal.Host>
      </Profiler>,
    );
    fireEvent.press(screen.getByTestId('language-button'));
    expect(await screen.findByText('Choose language')).toBeTruthy();
    jest.useFakeTimers();
    try {
      // Drops the commits of mounting and opening, so that the count covers the switch alone.
      commits = 0;
      fireEvent.press(screen.getByText('Kiswahili'));
      await act(async () => {});
      expect(screen.getByText('Chagua lugha')).toBeTruthy();
      expect(screen.getByText('Bado hakuna cha kuonyesha.')).toBeTruthy();
      // A sheet that followed the screen in a later commit would make this 2.
      expect(commits).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

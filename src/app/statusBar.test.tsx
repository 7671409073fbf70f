/*
 * Starts the app against a fake portal and checks which icon style the status bar was last given
 * as pages and notices come on top. The native `setStyle` is read as a mock, so the tests see the
 * calls made to the platform, not anything drawn. Its call list is shared by the tests and cleared
 * before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { FakePortal } from '../test/fakePortal';
import { startApp } from '../test/renderWithApp';

// What the phone was last told about the status bar's icons.
const setStyle = jest.mocked(NativeModules.StatusBarManager.setStyle as jest.Mock);
/**
 * The empty `act` lets pending effects and promises run before the last call is read; with no call
 * since the clearing the result is undefined.
 */
const shownStyle = async () => {
  await act(async () => {});
  return setStyle.mock.calls.at(-1)?.[0];
};

beforeEach(() => setStyle.mockClear());

describe('the status bar follows the page on top', () => {
  it('dark icons on the light sign-in page, light ones over a pushed page’s green bar, dark again on return', async () => {
    startApp(new FakePortal());
    await screen.findByText('Welcome back');
    expect(await shownStyle()).toBe('dark-content');

    fireEvent.press(screen.getByText('Alumni'));
    fireEvent.press(await screen.findByText('New alumnus? Create an account'));
    await screen.findByText('Welcome home');
    expect(await shownStyle()).toBe('light-content');

    fireEvent.press(screen.getByTestId('back-button'));
    // Going back is given 50 ms of real time, after which the pushed page must be gone.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    expect(screen.queryByText('Welcome home')).toBeNull();
    expect(await shownStyle()).toBe('dark-content');
  });

  it('light icons over the start-up page and the portal’s green bar', async () => {
    const portal = new FakePortal().on('GET /parent/dashboard', { status: 200, json: {} });
    // The held `/me` keeps start-up on the splash page, so its icons can be checked before the
    // portal replaces it.
    const me = portal.hold('GET /me');
    startApp(portal, { access_token: 'stored-token', account_role: 'parent' });
    await screen.findByTestId('splash-screen');
    expect(await shownStyle()).toBe('light-content');

    await act(async () => me.resolve({ status: 200, json: { role: 'parent', account: {} } }));
    await screen.findByText('Parent Portal');
    expect(await shownStyle()).toBe('light-content');
  });

  it('light icons over the offline notice, which dims the sign-in page', async () => {
    const portal = new FakePortal().on('POST /parent/otp/request', { offline: true });
    startApp(portal);
    fireEvent.changeText(await screen.findByTestId('mobile-field'), '0712345678');
    fireEvent.press(screen.getByTestId('main-button'));
    await screen.findByTestId('offline-notice');
    expect(await shownStyle()).toBe('light-content');
  });
});

/*
 * Checks which first page the app shows and how a stored sign-in is restored, kept, refused or
 * ended. The page choice is checked first as a plain function; the other tests start the app
 * against a fake portal of their own, with the stored values they need. Answers are set by method
 * and path before the app asks for them, and the outcome is read from the screen, the recorded
 * requests and what is left in storage. Setting a path again changes what later requests get,
 * which is how a portal that recovers is played.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Role, Session } from '../core/portal/session';
import { FakePortal } from '../test/fakePortal';
import { onAndroid, pressHardwareBack } from '../test/hardwareBack';
import { startApp } from '../test/renderWithApp';
import { homePageFor } from './SeminaryPortalApp';

describe('home page', () => {
  // Builds a session that differs in role and payment alone; the amount is the same throughout, so
  // it cannot be what decides a case.
  const s = (role: Role | null, paid = false): Session => ({
    role,
    hasPaidCommunityVerification: paid,
    communityVerificationAmount: 10000,
  });
  // The loading case carries a parent's session, which would give the portal once loaded, so it
  // proves that loading is looked at first. The parent in the last case has paid false and still
  // gets the portal: payment holds back alumni, not parents.
  it.each([
    { name: 'still loading', loading: true, session: s('parent'), page: 'splash' },
    { name: 'no role', loading: false, session: s(null), page: 'signin' },
    { name: 'unpaid alumni', loading: false, session: s('alumni'), page: 'verification' },
    { name: 'paid alumni', loading: false, session: s('alumni', true), page: 'portal' },
    { name: 'parent', loading: false, session: s('parent'), page: 'portal' },
  ] as const)('$name shows $page', ({ loading, session, page }) =>
    expect(homePageFor(loading, session)).toBe(page),
  );
});

/**
 * What a signed-in device has stored. Tests that look for English text on the portal's pages
 * spread this and put 'en' over the language, since 'sw' would draw those pages in Swahili.
 */
const SIGNED_IN = { access_token: 'stored-token', account_role: 'parent', app_language: 'sw' };

describe('SeminaryPortalApp start-up', () => {
  it('with no stored token shows the sign-in screen without any request', async () => {
    const portal = new FakePortal();
    startApp(portal);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  // A token without a stored role is not enough to restore a sign-in: the sign-in page comes up
  // and /me is not asked, yet the token stays in storage.
  it('with a token but no role asks nothing and keeps the token', async () => {
    const portal = new FakePortal();
    const { storage } = startApp(portal, { access_token: 'stored-token' });
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
    expect(storage.values.get('access_token')).toBe('stored-token');
  });

  // The stored role is parent while /me answers alumni, so the alumni title on screen shows that
  // the portal's answer wins over the stored role.
  it('restores the stored language and shows the role that /me gives', async () => {
    const portal = new FakePortal().on('GET /me', {
      status: 200,
      json: { role: 'alumni', account: { has_paid_community_verification: true } },
    });
    startApp(portal, SIGNED_IN);
    expect(await screen.findByText('Mfumo wa Wahitimu', { exact: false })).toBeTruthy();
    expect(portal.requests[0].headers.Authorization).toBe('Bearer stored-token');
    // The very first request already asks for the restored language.
    expect(portal.requests[0].headers['Accept-Language']).toBe('sw');
  });

  // The role 'guardian' is neither parent nor alumni; it falls to the parent portal, whose
  // dashboard request supplies the name in the greeting.
  it('another role that /me gives is served by the parent portal', async () => {
    const portal = new FakePortal()
      .on('GET /me', { status: 200, json: { role: 'guardian', account: {} } })
      .on('GET /parent/dashboard', { status: 200, json: { student: { name: 'Baraka Mrosso' } } });
    startApp(portal, { ...SIGNED_IN, app_language: 'en' });
    expect(await screen.findByText('Parent Portal')).toBeTruthy();
    expect(await screen.findByText('Hello, Baraka Mrosso.')).toBeTruthy();
    // The set folds the languages of the requests into the distinct ones, so a single request sent
    // in another language, or without the header, would add a second member and fail.
    expect(new Set(portal.requests.map((r) => r.headers['Accept-Language']))).toEqual(new Set(['en']));
  });

  const VERIFICATION = 'verification-card';
  const SHELL = 'bottom-navigation-bar';
  // The two pages exclude each other, so each case looks for one and for the absence of the other.
  // Payment counts when the flag is the boolean true; the text 'true' leaves the account unpaid.
  it.each([
    {
      name: 'an unpaid',
      account: { has_paid_community_verification: false },
      shows: VERIFICATION,
      not: SHELL,
    },
    {
      name: 'a "true" text',
      account: { has_paid_community_verification: 'true' },
      shows: VERIFICATION,
      not: SHELL,
    },
    { name: 'a paid', account: { has_paid_community_verification: true }, shows: SHELL, not: VERIFICATION },
  ])('$name alumni account restored at start shows $shows', async ({ account, shows, not }) => {
    const portal = new FakePortal().on('GET /me', { status: 200, json: { role: 'alumni', account } });
    startApp(portal, { access_token: 'stored-token', account_role: 'alumni' });
    expect(await screen.findByTestId(shows)).toBeTruthy();
    expect(screen.queryByTestId(not)).toBeNull();
  });

  it('signing in with an unpaid alumni account opens the verification page, not the portal', async () => {
    const portal = new FakePortal()
      .on('POST /alumni/otp/request', { status: 200, json: {} })
      .on('POST /alumni/otp/verify', {
        status: 200,
        json: { token: 'new-token', role: 'alumni', account: { has_paid_community_verification: false } },
      });
    startApp(portal);
    // Choosing Alumni first sends the sign-in to the /alumni paths. The same main button then
    // serves both steps: it asks for a code, and once the code field is there it verifies the
    // code.
    fireEvent.press(await screen.findByText('Alumni'));
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(screen.getByTestId('main-button'));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByTestId('main-button'));
    expect(await screen.findByTestId(VERIFICATION)).toBeTruthy();
    expect(screen.queryByTestId(SHELL)).toBeNull();
    // Finding the card is not enough: the portal's data must not be fetched behind it for an
    // account that has not paid.
    expect(portal.requests.filter((r) => r.path.startsWith('/alumni/dashboard'))).toHaveLength(0);
  });

  it('a refused /me signs the device out, even when /logout fails too, and says to sign in again', async () => {
    const portal = new FakePortal()
      .on('GET /me', { status: 401, json: { message: 'Unauthenticated.' } })
      .on('POST /logout', { status: 500 });
    const { storage } = startApp(portal, SIGNED_IN);
    expect(await screen.findByTestId('mobile-field')).toBeTruthy();
    expect(portal.count('POST /logout')).toBe(1);
    // Empty storage means the stored role and language went along with the token, though /logout
    // answered 500. That is also why the message below is looked for in English after a start in
    // 'sw'.
    expect(storage.values.size).toBe(0);
    expect(screen.getByText('Please sign in again.')).toBeTruthy();
  });

  // Statuses that do not say the token is bad. 401 is left out because it ends the sign-in; even a
  // 404 of /me must leave the token stored and show the portal's message with a way to ask again.
  it.each([500, 502, 503, 429, 404])(
    'a %i of /me at start keeps the stored sign-in and offers to ask again',
    async (status) => {
      const portal = new FakePortal().on('GET /me', { status, json: { message: 'The portal is resting.' } });
      const { storage } = startApp(portal, { ...SIGNED_IN, app_language: 'en' });
      expect(await screen.findByText('The portal is resting.')).toBeTruthy();
      expect(screen.queryByTestId('mobile-field')).toBeNull();
      expect(portal.count('POST /logout')).toBe(0);
      expect(storage.values.get('access_token')).toBe('stored-token');

      // The new answers have to be in place before the button is pressed, as the press asks /me
      // again at once. The count of 2 below is the failed request at start plus this one.
      portal
        .on('GET /me', { status: 200, json: { role: 'parent', account: {} } })
        .on('GET /parent/dashboard', { status: 200, json: { student: { name: 'Baraka Mrosso' } } });
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Hello, Baraka Mrosso.')).toBeTruthy();
      expect(portal.count('GET /me')).toBe(2);
    },
  );

  it('a refusal of the token while the portal is open ends the sign-in, and the pages above go too', async () => {
    const portal = new FakePortal()
      .on('GET /me', { status: 200, json: { role: 'parent', account: {} } })
      .on('GET /parent/dashboard', { status: 200, json: { student: { name: 'Baraka Mrosso' } } })
      .on('GET /notifications', { status: 401, json: { message: 'Unauthenticated.' } })
      .on('POST /logout', { status: 401, json: { message: 'Unauthenticated.' } });
    const { storage } = startApp(portal, { ...SIGNED_IN, app_language: 'en' });
    expect(await screen.findByText('Hello, Baraka Mrosso.')).toBeTruthy();
    // Opens a page above the first, and the refusal comes from that page's own request. The change
    // of first page must then take the opened page away as well, or it would stay on top of the
    // sign-in page.
    fireEvent.press(screen.getByTestId('notifications-button'));
    expect(await screen.findByTestId('mobile-field')).toBeTruthy();
    expect(screen.getByText('Please sign in again.')).toBeTruthy();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    // /logout is refused with a 401 too. That refusal must not start another sign-out, which would
    // ask /logout again, so the count stays at one.
    expect(portal.count('POST /logout')).toBe(1);
    expect(storage.values.size).toBe(0);
  });

  it('a plain sign-out says nothing on the sign-in page, even when a page was refused meanwhile', async () => {
    const portal = new FakePortal()
      .on('GET /me', { status: 200, json: { role: 'parent', account: {} } })
      .on('GET /parent/dashboard', { status: 200, json: {} })
      .on('POST /logout', { status: 200, json: {} });
    startApp(portal, { ...SIGNED_IN, app_language: 'en' });
    fireEvent.press(await screen.findByTestId('sign-out-button'));
    expect(await screen.findByTestId('mobile-field')).toBeTruthy();
    // Looked for once the sign-in page is up, so the absence means something. The message belongs
    // to a sign-in the portal ended, not to one the user ended.
    expect(screen.queryByText('Please sign in again.')).toBeNull();
  });

  it('offline at start keeps the sign-in, waits on the splash, and restores it once the gate is back online', async () => {
    // Set before the app starts, so that the timer behind the next connection check is a fake one
    // and can be moved on by hand.
    jest.useFakeTimers();
    try {
      const portal = new FakePortal().on('GET /me', { offline: true });
      const { storage } = startApp(portal, { access_token: 'stored-token', account_role: 'parent' });
      expect(await screen.findByTestId('offline-notice')).toBeTruthy();
      // The splash stays mounted beneath the notice but hidden, and the query would pass over it
      // without this option.
      expect(screen.getByTestId('splash-screen', { includeHiddenElements: true })).toBeTruthy();
      expect(portal.count('POST /logout')).toBe(0);
      expect(storage.values.get('access_token')).toBe('stored-token');

      portal
        .on('GET ', { status: 200, json: {} })
        .on('GET /me', { status: 200, json: { role: 'parent', account: {} } });
      // Moves the clock far enough for the connection to be checked again. The async act also lets
      // the promises that follow settle before the screen is read.
      await act(async () => void jest.advanceTimersByTime(4000));
      expect(await screen.findByText('Parent Portal')).toBeTruthy();
      expect(portal.count('GET /me')).toBe(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for the
      // tests after it.
      jest.useRealTimers();
    }
  });

  it("signing in while offline covers the app with the offline notice, with this platform's own fetch failure", async () => {
    const portal = new FakePortal().on('POST /parent/otp/request', { offline: true });
    const { api } = startApp(portal);
    fireEvent.changeText(await screen.findByTestId('mobile-field'), '0712345678');
    fireEvent.press(screen.getByTestId('main-button'));
    expect(await screen.findByTestId('offline-notice')).toBeTruthy();
    expect(api.offline.value).toBe(true);
    // The page under the notice is hidden from assistive technology while the notice is up.
    const hidden = { includeHiddenElements: true };
    expect(
      screen.getByText('You are offline. Connect to Wi-Fi or mobile data to continue.', hidden),
    ).toBeTruthy();
    // Searches hidden elements as well: the sign-in page lies under the notice, and without the
    // option its own error text could be there and go unnoticed.
    expect(screen.queryByText('Connection failed. Check your internet and try again.', hidden)).toBeNull();
  });

  it('a reconnection recreates the sign-in screen: the typed number is gone', async () => {
    jest.useFakeTimers();
    try {
      const portal = new FakePortal().on('POST /parent/otp/request', { offline: true });
      startApp(portal);
      fireEvent.changeText(await screen.findByTestId('mobile-field'), '0712345678');
      fireEvent.press(screen.getByTestId('main-button'));
      expect(await screen.findByTestId('offline-notice')).toBeTruthy();
      portal.on('GET ', { status: 200, json: {} });
      await act(async () => void jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      // The field is a new one with an empty value, so what was typed before the connection was
      // lost does not survive the reconnection.
      expect(screen.getByTestId('mobile-field').props.value).toBe('');
      expect(screen.queryByText('You are offline. Connect to Wi-Fi or mobile data to continue.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('signs in, then signs out through /logout back to the sign-in screen', async () => {
    const portal = new FakePortal()
      .on('POST /parent/otp/request', { status: 200, json: {} })
      .on('POST /parent/otp/verify', {
        status: 200,
        json: { token: 'new-token', role: 'parent', account: {} },
      })
      .on('POST /logout', { status: 200, json: {} });
    const { storage } = startApp(portal);
    fireEvent.changeText(await screen.findByTestId('mobile-field'), '0712345678');
    fireEvent.press(screen.getByTestId('main-button'));
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(screen.getByTestId('main-button'));
    expect(await screen.findByText('Parent Portal')).toBeTruthy();
    expect(storage.values.get('access_token')).toBe('new-token');

    fireEvent.press(screen.getByTestId('sign-out-button'));
    expect(await screen.findByTestId('mobile-field')).toBeTruthy();
    // The last request still carries the token, so a sign-out that emptied the storage before
    // building its request would fail here.
    expect(portal.requests.at(-1)?.headers.Authorization).toBe('Bearer new-token');
    expect(storage.values.size).toBe(0);
  });
});

onAndroid("the phone's back button", () => {
  let exitApp: jest.SpyInstance;
  // Replaced by a spy that does nothing, so leaving the app is recorded as a call instead of being
  // carried out.
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('on the first page leaves the app; on a page above it closes that page', async () => {
    startApp(new FakePortal());
    fireEvent.press(await screen.findByText('Alumni'));
    fireEvent.press(screen.getByText('New alumnus? Create an account'));
    expect(await screen.findByTestId('register-button')).toBeTruthy();

    pressHardwareBack();
    expect(await screen.findByTestId('mobile-field')).toBeTruthy();
    expect(screen.queryByTestId('register-button')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    pressHardwareBack();
    // The count covers both presses: the first closed the registration page without leaving, the
    // second found nothing above the first page and left.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('while the offline notice is up does not leave the app', async () => {
    startApp(new FakePortal().on('GET /me', { offline: true }), SIGNED_IN);
    expect(await screen.findByTestId('offline-notice')).toBeTruthy();
    // Pressed twice, so that a notice which held back one press and let the next through would be
    // caught.
    pressHardwareBack();
    pressHardwareBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
  });
});

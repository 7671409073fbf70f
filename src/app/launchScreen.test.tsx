import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { ApiClient } from '../core/apiClient';
import type { SecureStorage } from '../platform/types';
import { FakePortal } from '../test/fakePortal';
import { testServices } from '../test/renderWithApp';
import { SeminaryPortalApp } from './SeminaryPortalApp';

// The launch screen is the system's, drawn outside React: its module has no native side under
// Jest, so what the app asks of it is recorded here.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// As in the app's own builds (the test runner otherwise passes for Expo Go).
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), isRunningInExpoGo: () => false }));

const hide = jest.mocked(SplashScreen.hide);
const setOptions = jest.mocked(SplashScreen.setOptions);

interface Read {
  answer(value: string | null): void;
  fail(error: Error): void;
}

/** Secure storage whose first read of each key waits for the test to answer it; later reads get the same. */
class AnsweredStorage implements SecureStorage {
  readonly reads = new Map<string, Read>();
  private readonly answered = new Map<string, string | null>();

  getItem(key: string): Promise<string | null> {
    if (this.answered.has(key)) return Promise.resolve(this.answered.get(key) ?? null);
    return new Promise((resolve, reject) => {
      this.reads.set(key, { answer: resolve, fail: reject });
    });
  }

  async setItem(): Promise<void> {}

  async deleteAll(): Promise<void> {}

  /** Answers the pending read of `key`, which must have been asked. */
  async settle(key: string, outcome: string | null | Error): Promise<void> {
    const read = this.reads.get(key);
    if (!read) throw new Error(`${key} was not read`);
    this.reads.delete(key);
    if (!(outcome instanceof Error)) this.answered.set(key, outcome);
    await act(async () => (outcome instanceof Error ? read.fail(outcome) : read.answer(outcome)));
  }
}

function startApp(portal: FakePortal) {
  const storage = new AnsweredStorage();
  // The client reads its token from the store that the test answers.
  const api = new ApiClient({ baseUrl: FakePortal.baseUrl, storage, fetch: portal.fetch });
  const { services } = testServices(portal);
  render(
    <SeminaryPortalApp
      environment={{ storage, deviceLanguage: () => 'en', services: { ...services, api } }}
    />,
  );
  return storage;
}

beforeEach(() => jest.clearAllMocks());

describe('the launch screen', () => {
  it('stays up until the language and the stored sign-in are read, then fades', async () => {
    const portal = new FakePortal().on('GET /parent/dashboard', { status: 200, json: {} });
    const me = portal.hold('GET /me');
    const storage = startApp(portal);

    await storage.settle('app_language', 'en');
    await storage.settle('access_token', 'stored-token');
    expect(hide).not.toHaveBeenCalled();
    await storage.settle('account_role', 'parent');

    expect(hide).toHaveBeenCalledTimes(1);
    expect(setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    expect(setOptions.mock.invocationCallOrder[0]).toBeLessThan(hide.mock.invocationCallOrder[0]);
    // While `/me` is asked, the app's own start-up page is what the launch screen uncovers.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await act(async () => me.resolve({ status: 200, json: { role: 'parent', account: {} } }));
    expect(await screen.findByText('Parent Portal')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a stored sign-in after the language is read', async () => {
    const storage = startApp(new FakePortal());
    expect(storage.reads.has('access_token')).toBe(false);
    await storage.settle('app_language', null);
    expect(hide).not.toHaveBeenCalled();
    await storage.settle('access_token', null);
    await storage.settle('account_role', null);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it.each([
    { name: 'the language', failing: ['app_language'] },
    { name: 'the token', failing: ['access_token'] },
    { name: 'everything', failing: ['app_language', 'access_token'] },
  ])('goes, and start-up ends on the sign-in page, when $name cannot be read', async ({ failing }) => {
    const portal = new FakePortal();
    const storage = startApp(portal);
    for (const key of ['app_language', 'access_token', 'account_role']) {
      if (!storage.reads.has(key)) continue;
      await storage.settle(key, failing.includes(key) ? new Error('Key no longer held') : null);
    }
    expect(hide).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  it('goes at once when the app cannot start for want of a portal address', async () => {
    render(<SeminaryPortalApp environment={undefined} />);
    expect(await screen.findByText(/portal address/i)).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

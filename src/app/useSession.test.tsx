/*
 * Runs the session hook alone against a fake portal, with a token and role put in storage or left
 * out. Rendering it starts the restore by itself: the language, the stored sign-in, then `/me` if
 * one was found. The empty `act` that follows lets this chain go as far as the portal's answers
 * allow, so that the tests can then look at the state or call `refreshSession`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../core/apiClient';
import { AppLanguageController } from '../l10n/AppLanguageController';
import { FakePortal } from '../test/fakePortal';
import { testServices } from '../test/renderWithApp';
import { useSession } from './useSession';

function startSession(portal: FakePortal) {
  const { api, storage } = testServices(portal, { access_token: 'token-1', account_role: 'alumni' });
  const language = new AppLanguageController(storage, () => 'en');
  return renderHook(() => useSession(api, language));
}

describe('useSession refresh', () => {
  it('asks /me again and applies the answer', async () => {
    const portal = new FakePortal().on('GET /me', {
      status: 200,
      json: { role: 'alumni', account: { has_paid_community_verification: false } },
    });
    const { result } = startSession(portal);
    await act(async () => {});
    expect(result.current.session.hasPaidCommunityVerification).toBe(false);

    // Start-up has already used the first answer; the refresh gets this one, hence the count of
    // two requests below.
    portal.on('GET /me', {
      status: 200,
      json: { role: 'alumni', account: { has_paid_community_verification: true } },
    });
    await act(() => result.current.refreshSession());
    // Neither answer names an amount, yet the session carries 10000.
    expect(result.current.session).toEqual({
      role: 'alumni',
      hasPaidCommunityVerification: true,
      communityVerificationAmount: 10000,
    });
    expect(portal.count('GET /me')).toBe(2);
  });

  it('hands a failure to the caller and keeps the session', async () => {
    const portal = new FakePortal().on('GET /me', { status: 200, json: { role: 'alumni' } });
    const { result } = startSession(portal);
    await act(async () => {});
    portal.on('GET /me', { status: 500, json: { message: 'Resting.' } });
    // The rejection is awaited inside `act`. `refreshSession` applies a session only once `me` has
    // succeeded, so a 500 leaves the role as it was.
    await act(async () => {
      await expect(result.current.refreshSession()).rejects.toEqual(new ApiException('Resting.', 500));
    });
    expect(result.current.session.role).toBe('alumni');
    expect(result.current.loading).toBe(false);
  });
});

describe('useSession start with a stored sign-in', () => {
  it('says a sign-in is stored while /me is still on its way, so the portal pages can be fetched beside it', async () => {
    const portal = new FakePortal();
    const held = portal.hold('GET /me');
    const told = jest.fn();
    const { api, storage } = testServices(portal, { access_token: 'token-1', account_role: 'parent' });
    const { result } = renderHook(() =>
      useSession(api, new AppLanguageController(storage, () => 'en'), told),
    );
    await act(async () => {});
    expect(told).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    await act(async () => held.resolve({ status: 200, json: { role: 'parent' } }));
    expect(result.current.session.role).toBe('parent');
    // Still one call: the callback goes out before `/me` is asked and is not repeated when the
    // answer comes.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('says nothing when no sign-in is stored', async () => {
    const told = jest.fn();
    // With no token in storage the restore skips both the callback and `/me`, and goes straight to
    // ending the loading state.
    const { api, storage } = testServices(new FakePortal(), {});
    const { result } = renderHook(() =>
      useSession(api, new AppLanguageController(storage, () => 'en'), told),
    );
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });
});

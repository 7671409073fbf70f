/*
 * Checks how a session answer becomes the role, paid flag and verification amount the app works
 * with. The table feeds plain records straight to `readSession`, while the last test goes through
 * `me` and a client on a fake portal, which adds the path and the stored token to what is checked.
 */
import { MemorySecureStorage } from '../../platform/memoryStorage';
import { FakePortal } from '../../test/fakePortal';
import { ApiClient } from '../apiClient';
import { me, readSession } from './session';

describe('readSession', () => {
  // Three rules run through the cases. Text other than 'alumni' gives the parent role, even when
  // empty, and a value that is not text gives none. Only the boolean true counts as paid. A
  // missing or null amount falls back to 10000 before any rounding, and halves round away from
  // zero: 15000.5 gives 15001 and -2.5 gives -3, where Math.round would give -2.
  it.each([
    {
      name: 'an unpaid alumni account with a rounded amount',
      answer: {
        role: 'alumni',
        account: { has_paid_community_verification: false, community_verification_amount: 15000.5 },
      },
      session: { role: 'alumni', hasPaidCommunityVerification: false, communityVerificationAmount: 15001 },
    },
    {
      name: 'no account: unpaid, the usual amount',
      answer: { role: 'parent' },
      session: { role: 'parent', hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
    {
      name: 'the number 1 is not paid',
      answer: { role: 'alumni', account: { has_paid_community_verification: 1 } },
      session: { role: 'alumni', hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
    {
      name: 'the text "true" is not paid; a null amount is the usual one',
      answer: {
        role: 'alumni',
        account: { has_paid_community_verification: 'true', community_verification_amount: null },
      },
      session: { role: 'alumni', hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
    {
      name: 'paid, with a negative half rounded away from zero',
      answer: {
        role: 'alumni',
        account: { has_paid_community_verification: true, community_verification_amount: -2.5 },
      },
      session: { role: 'alumni', hasPaidCommunityVerification: true, communityVerificationAmount: -3 },
    },
    {
      name: 'another role text is served by the parent pages',
      answer: { role: 'teacher' },
      session: { role: 'parent', hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
    {
      name: 'a null role and account: nobody',
      answer: { role: null, account: null },
      session: { role: null, hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
    {
      name: 'an empty role is a role text too: the parent pages',
      answer: { role: '' },
      session: { role: 'parent', hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
    {
      name: 'a role that is no text: nobody',
      answer: { role: 1 },
      session: { role: null, hasPaidCommunityVerification: false, communityVerificationAmount: 10000 },
    },
  ])('$name', ({ answer, session }) => expect(readSession(answer)).toEqual(session));

  // The account here has no amount, so the expected 10000 is the default.
  it('me asks /me with the stored token and reads its answer', async () => {
    const portal = new FakePortal().on('GET /me', {
      status: 200,
      json: { role: 'alumni', account: { has_paid_community_verification: true } },
    });
    const api = new ApiClient({
      baseUrl: FakePortal.baseUrl,
      storage: new MemorySecureStorage({ access_token: 'token-1' }),
      fetch: portal.fetch,
    });
    await expect(me(api)).resolves.toEqual({
      role: 'alumni',
      hasPaidCommunityVerification: true,
      communityVerificationAmount: 10000,
    });
    // The token put in storage under `access_token` must come out as the bearer header, without
    // the test passing it to `me`.
    expect(portal.requests[0].headers.Authorization).toBe('Bearer token-1');
  });
});

// Who is signed in: the session answer of `/me`, of code verification and of registration.
import type { ApiClient } from '../apiClient';
import { isTrue, numberOf, recordOf, roundHalfAway, textOf, type JsonRecord } from '../records';

/** The two kinds of account; the app has a page set for each. */
export type Role = 'parent' | 'alumni';

export interface Session {
  /** None when nobody is signed in. */
  role: Role | null;
  hasPaidCommunityVerification: boolean;
  /** Whole TZS. */
  communityVerificationAmount: number;
  /** The account's `id` as text, when the answer gives one: what the device keeps per account. */
  accountId?: string;
}

export const DEFAULT_VERIFICATION_AMOUNT = 10000;

export const SIGNED_OUT: Session = {
  role: null,
  hasPaidCommunityVerification: false,
  communityVerificationAmount: DEFAULT_VERIFICATION_AMOUNT,
};

/**
 * The role of a session answer: "alumni" for alumni; any other text is served by the parent
 * pages, as the portal's other account kinds always have been (an empty text too); anything
 * but text is nobody.
 */
export function roleOf(value: unknown): Role | null {
  if (typeof value !== 'string') return null;
  return value === 'alumni' ? 'alumni' : 'parent';
}

/** What the app takes from a session answer. */
export function readSession(answer: JsonRecord): Session {
  const account = recordOf(answer.account);
  const amount = account.community_verification_amount;
  const accountId = textOf(account.id);
  return {
    ...(accountId === null ? {} : { accountId }),
    role: roleOf(answer.role),
    hasPaidCommunityVerification: isTrue(account.has_paid_community_verification),
    communityVerificationAmount:
      amount === null || amount === undefined ? DEFAULT_VERIFICATION_AMOUNT : roundHalfAway(numberOf(amount)),
  };
}

/** The signed-in account, as the portal sees it now. */
export async function me(api: Pick<ApiClient, 'get'>): Promise<Session> {
  return readSession(await api.get('/me'));
}

type SignIn = Pick<
  ApiClient,
  'requestParentOtp' | 'requestAlumniOtp' | 'verifyParentOtp' | 'verifyAlumniOtp'
>;

/** Asks the portal to send a sign-in code by SMS; its answer may carry a message for the user. */
export async function requestCode(
  api: SignIn,
  role: Role,
  mobile: string,
): Promise<{ message: string | null }> {
  const answer = role === 'parent' ? await api.requestParentOtp(mobile) : await api.requestAlumniOtp(mobile);
  return { message: textOf(answer.message) };
}

/** Signs in with the SMS code; the client keeps the token and the role. */
export async function verifyCode(api: SignIn, role: Role, mobile: string, code: string): Promise<Session> {
  const answer =
    role === 'parent' ? await api.verifyParentOtp(mobile, code) : await api.verifyAlumniOtp(mobile, code);
  return readSession(answer);
}

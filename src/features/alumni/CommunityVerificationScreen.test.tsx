// The new member's road through the root: registration, the verification payment, the portal.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SeminaryPortalApp } from '../../app/SeminaryPortalApp';
import { ApiClient } from '../../core/apiClient';
import { PaymentsInFlight } from '../../core/paymentsInFlight';
import { FakePortal } from '../../test/fakePortal';
import { startApp } from '../../test/renderWithApp';

/**
 * Stands for a signed-in member who still has to pay. The 10000 is the contribution itself, shown
 * as 'TZS 10,000' and sent as the amount to quote.
 */
const UNPAID = {
  role: 'alumni',
  account: { has_paid_community_verification: false, community_verification_amount: 10000 },
};
/**
 * The changed flag is what makes the root open the alumni portal in place of the verification
 * page.
 */
const PAID = { role: 'alumni', account: { has_paid_community_verification: true } };
/**
 * The charge comes on top of the contribution: 10000 + 250 = 10250. That is why the page asks for
 * TZS 10,000 while a payment in progress reads TZS 10,250.
 */
const QUOTE = {
  quote: { net_amount: 10000, charge_amount: 250, amount_to_pay: 10250 },
  quote_token: 'quote-token-1',
};

/**
 * `outcome` becomes the status in the answer to the initiate request, so a case picks how its
 * payment ends. `GET /me` answers as paid by default; a case that starts with an unpaid member
 * registers its own answer over it. The 'GET ' entry answers the probe that looks for the
 * connection.
 */
function verificationPortal(outcome = 'successful') {
  return new FakePortal()
    .on('POST /alumni/register', { status: 201, json: { token: 'new-token', ...UNPAID } })
    .on('POST /alumni/community-verification/quote', { status: 200, json: QUOTE })
    .on('POST /alumni/community-verification/initiate', {
      status: 201,
      json: { id: 9, status: outcome, reference: 'R-9', amount_to_pay: 10250 },
    })
    .on('GET /me', { status: 200, json: PAID })
    .on('GET /alumni/dashboard', { status: 200, json: {} })
    .on('GET ', { status: 200, json: {} });
}

/**
 * The async `act` lets promise-driven updates after the press settle before the next step looks
 * for something on the page.
 */
async function press(node: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(node);
  });
}

/** From the sign-in screen through the registration page to the first page it leads to. */
async function register() {
  // Expects the app to be at the sign-in screen with empty storage, so it cannot follow a start
  // with a stored session.
  await press(await screen.findByText('Alumni'));
  await press(screen.getByText('New alumnus? Create an account'));
  await screen.findByText('Welcome home');
  // Just the fields that must be filled; the current country is missing here because the page
  // starts with one.
  const fill: Record<string, string> = {
    first_name: 'Castory',
    last_name: 'Minja',
    phone: '0777 000 345',
    email: 'castory.minja@example.com',
    year_completed: '2008',
    password: 'Tambavi#2008',
    password_confirmation: 'Tambavi#2008',
  };
  for (const [key, value] of Object.entries(fill)) {
    fireEvent.changeText(screen.getByTestId(`field-${key}`), value);
  }
  fireEvent.press(screen.getByTestId('privacy-box'));
  await press(screen.getByTestId('register-button'));
}

/** The verification payment up to the status page's way out. */
async function payVerification() {
  // Expects the verification page to be showing. The review step asks for the quote and the
  // confirm step initiates the payment; 'Return to home' is found for each outcome used here,
  // pending included. Each later control is awaited because it comes with a new page or an answer.
  await press(await screen.findByTestId('verification-pay'));
  fireEvent.changeText(await screen.findByTestId('payment-mobile'), '0712345678');
  await press(screen.getByText('Review payment →'));
  await press(await screen.findByText('Confirm & send prompt →'));
  await press(await screen.findByText('Return to home'));
}

/**
 * Put into storage before the start, this makes the app ask `GET /me` at once, so counts of that
 * request in the cases using it begin at one.
 */
const SIGNED_IN_UNPAID = { access_token: 'stored-token', account_role: 'alumni' };

describe('community verification through the root', () => {
  // Tests that wait out the portal's own delays run on fake timers.
  afterEach(() => jest.useRealTimers());

  it('a registration leads to the verification page; a successful payment opens the alumni portal', async () => {
    const portal = verificationPortal();
    const { storage } = startApp(portal);
    // Registration signs the member in from its own answer, without asking `GET /me`.
    await register();
    expect(await screen.findByText('Complete community verification')).toBeTruthy();
    expect(screen.getByTestId('verification-amount')).toHaveTextContent('TZS 10,000');
    expect(storage.values.get('access_token')).toBe('new-token');

    await payVerification();
    expect(await screen.findByText('Alumni Portal')).toBeTruthy();
    const quote = portal.requests.find((r) => r.path === '/alumni/community-verification/quote');
    expect(quote?.body?.amount).toBe(10000);
    // The single request is the refresh after the payment: storage was empty at the start, so
    // nothing was asked then.
    expect(portal.count('GET /me')).toBe(1);
  });

  it('going back from the registration page returns nothing and leaves the sign-in screen as it was', async () => {
    const portal = verificationPortal();
    startApp(portal);
    await press(await screen.findByText('Alumni'));
    // Typed before leaving, so that the value found at the end shows the sign-in screen kept its
    // state under the registration page.
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0777000345');
    await press(screen.getByText('New alumnus? Create an account'));
    await press(await screen.findByLabelText('Back'));
    expect(
      await screen.findByText('Reconnect and contribute using your registered mobile number.'),
    ).toBeTruthy();
    expect(screen.getByTestId('mobile-field').props.value).toBe('0777000345');
    // Opening the registration page and leaving it is purely local.
    expect(portal.requests).toHaveLength(0);
  });

  it.each([{ outcome: 'failed' }, { outcome: 'cancelled' }, { outcome: 'expired' }])(
    'a payment that ends $outcome leads back to the verification page with nothing refreshed',
    async ({ outcome }) => {
      // The start-up request must report an unpaid member, or the app would open the portal and
      // there would be no page to pay from.
      const portal = verificationPortal(outcome).on('GET /me', { status: 200, json: UNPAID });
      startApp(portal, SIGNED_IN_UNPAID);
      await payVerification();
      // "Return to home" leads back to the verification page itself, not to the form.
      expect(await screen.findByText('Complete community verification')).toBeTruthy();
      expect(screen.queryByTestId('payment-mobile')).toBeNull();
      expect(portal.count('GET /me')).toBe(1); // the start-up one only
      expect(screen.queryByTestId('paid-notice')).toBeNull();
      // A payment that ended is not kept: the member may pay again.
      expect(screen.queryByTestId('payment-in-progress')).toBeNull();
      expect(screen.getByTestId('verification-pay')).toBeTruthy();
    },
  );

  it('a payment still waiting on the phone is shown instead of a new one, also after the app starts again', async () => {
    // The status page waits before it asks again; with fake timers the case can move that wait
    // forward itself.
    jest.useFakeTimers();
    const portal = verificationPortal('pending').on('GET /me', {
      status: 200,
      json: { ...UNPAID, account: { ...UNPAID.account, id: 3 } },
    });
    // The setup is kept because its storage and services are needed to build the second app.
    const setup = startApp(portal, SIGNED_IN_UNPAID);
    await payVerification();
    // Checked three times below: after the payment, after the restart and after the status answer.
    // The typed 0712345678 is shown in groups as 0712 345 678, and the pay button has to be gone
    // while a payment waits.
    const shown = async () => {
      expect(await screen.findByText('Payment in progress: TZS 10,250')).toBeTruthy();
      expect(screen.getByText('Waiting for approval on the phone 0712 345 678.')).toBeTruthy();
      expect(screen.queryByTestId('verification-pay')).toBeNull();
    };
    await shown();
    // Unmounting ends the first app; what the second one knows must come from the storage or the
    // portal.
    screen.unmount();

    // A new app on the same device storage: the sign-in and the kept payment are read back.
    const asked = portal.count('POST /payments/9/status');
    // The client and the kept payments are built anew on the old storage. Reusing the first app's
    // instances would let values held in memory hide a failure to read them back.
    const services = {
      ...setup.services,
      api: new ApiClient({ baseUrl: FakePortal.baseUrl, storage: setup.storage, fetch: portal.fetch }),
      paymentsInFlight: new PaymentsInFlight(setup.storage),
    };
    render(
      <SeminaryPortalApp environment={{ storage: setup.storage, deviceLanguage: () => 'en', services }} />,
    );
    // The page asks once after the payment it shows: still waiting.
    portal.on('POST /payments/9/status', {
      status: 200,
      json: { id: 9, status: 'pending', reference: 'R-9' },
    });
    await shown();
    // Compared with the count taken before the restart, since the first app may have asked
    // already. One more request is expected, and its pending answer must leave the notice in
    // place.
    await waitFor(() => expect(portal.count('POST /payments/9/status')).toBe(asked + 1));
    await shown();
    // Still the first quote: the restart resumed the payment and did not begin another.
    expect(portal.count('POST /alumni/community-verification/quote')).toBe(1);

    // Its status page; once it has ended, the member may pay again.
    portal.on('POST /payments/9/status', {
      status: 200,
      json: { id: 9, status: 'failed', reference: 'R-9' },
    });
    await press(screen.getByText('View payment status'));
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    // The status page asks again after its wait.
    await act(async () => {
      // Moves the fake clock 5.2 seconds inside `act`, so the status page's next request and its
      // 'failed' answer are handled before the page is read.
      await jest.advanceTimersByTimeAsync(5200);
    });
    expect(await screen.findByText('Payment not completed')).toBeTruthy();
    await press(screen.getByText('Return to home'));
    expect(await screen.findByTestId('verification-pay')).toBeTruthy();
    expect(screen.queryByTestId('payment-in-progress')).toBeNull();
  }, 15000);

  it('a kept payment that ended meanwhile (the prompt lapsed) is let go when the page shows it: the member may pay', async () => {
    const portal = verificationPortal('pending')
      .on('GET /me', { status: 200, json: UNPAID })
      .on('POST /payments/9/status', { status: 200, json: { id: 9, status: 'expired', reference: 'R-9' } });
    // Here the payment starts as pending, but the first status request will already answer
    // 'expired'.
    startApp(portal, SIGNED_IN_UNPAID);
    await press(await screen.findByTestId('verification-pay'));
    fireEvent.changeText(await screen.findByTestId('payment-mobile'), '0712000004');
    await press(screen.getByText('Review payment →'));
    await press(await screen.findByText('Confirm & send prompt →'));
    // Left at once, before the status page asked: the verification page asks once itself.
    await press(await screen.findByText('Return to home'));
    expect(await screen.findByTestId('verification-pay')).toBeTruthy();
    expect(screen.queryByTestId('payment-in-progress')).toBeNull();
    // One request is enough: the expired answer both removes the notice and brings the pay button
    // back.
    expect(portal.count('POST /payments/9/status')).toBe(1);
  });

  it("a refusal naming the payment that waits on the phone leads to that payment's status page", async () => {
    // The waiting payment has its own id, reference and phone, different from what is typed below,
    // so the page shown later can be told apart from a newly started one.
    const waiting = {
      id: 12,
      status: 'pending',
      reference: 'R-12',
      amount_to_pay: 10250,
      msisdn: '0712000004',
    };
    const portal = verificationPortal()
      .on('GET /me', { status: 200, json: UNPAID })
      .on('POST /alumni/community-verification/quote', {
        status: 422,
        json: {
          message: 'A community verification payment of TZS 10,000 is waiting on the phone 0712 000 004.',
          errors: {
            amount: ['A community verification payment of TZS 10,000 is waiting on the phone 0712 000 004.'],
          },
          payment_id: 12,
          payment: waiting,
        },
      });
    startApp(portal, SIGNED_IN_UNPAID);
    // The refusal comes at the review step, when the quote is asked for, so the case never reaches
    // the confirm button.
    await press(await screen.findByTestId('verification-pay'));
    fireEvent.changeText(await screen.findByTestId('payment-mobile'), '0712345678');
    await press(screen.getByText('Review payment →'));
    expect(await screen.findByText(/is waiting on the phone 0712 000 004/)).toBeTruthy();
    await press(screen.getByText('View the waiting payment'));
    // The reference R-12 comes from the payment inside the refusal, which proves that the status
    // page opened for that payment.
    expect(await screen.findByText('R-12')).toBeTruthy();
    expect(portal.count('POST /alumni/community-verification/initiate')).toBe(0);
    await press(screen.getByText('Return to home'));
    // The notice now describes payment 12, with the phone from its `msisdn` and not the 0712345678
    // typed into the form.
    expect(await screen.findByText('Payment in progress: TZS 10,250')).toBeTruthy();
    expect(screen.getByText('Waiting for approval on the phone 0712 000 004.')).toBeTruthy();
  });

  it('a successful payment whose refresh is lost to the connection refreshes again once it is back', async () => {
    jest.useFakeTimers();
    const portal = verificationPortal().on('GET /me', { status: 200, json: UNPAID });
    startApp(portal, SIGNED_IN_UNPAID);
    // The page has to be up before the connection goes: the start-up request still needs its
    // unpaid answer.
    await screen.findByText('Complete community verification');
    // The portal's POST replies stay in place, so the payment itself succeeds and it is the
    // refresh after it that gets lost.
    portal.on('GET /me', { offline: true }).on('GET ', { offline: true });
    await payVerification();
    // The page lies under the gate's notice, hidden from assistive technology meanwhile.
    expect(await screen.findByTestId('paid-notice', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();

    // The gate's probe finds the portal again; the page asks who is signed in by itself.
    portal.on('GET ', { status: 200, json: {} }).on('GET /me', { status: 200, json: PAID });
    // The search may run for up to nine seconds of fake time, because the probe has to run again
    // before the page can ask.
    expect(await screen.findByText('Alumni Portal', {}, { timeout: 9000 })).toBeTruthy();
    // Three requests: the start-up one, the refresh that was lost and the one that succeeded after
    // the connection returned.
    expect(portal.count('GET /me')).toBe(3);
  });

  it('a refresh refused after a successful payment is asked again when the page is shown again', async () => {
    const portal = verificationPortal().on('GET /me', { status: 200, json: UNPAID });
    startApp(portal, SIGNED_IN_UNPAID);
    await screen.findByText('Complete community verification');
    // The portal is reachable but refuses, so no change of connection will trigger another refresh
    // here; showing the page again has to do it.
    portal.on('GET /me', { status: 503, json: { message: 'Busy.' } });
    await payVerification();
    expect(await screen.findByTestId('paid-notice')).toBeTruthy();

    // Opening the form again and leaving it shows the page again: the refresh runs by itself.
    portal.on('GET /me', { status: 200, json: PAID });
    await press(screen.getByTestId('verification-pay'));
    await screen.findByTestId('payment-mobile');
    await press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Alumni Portal')).toBeTruthy();
    // Opening the form and going back asks for no second quote, so the member is not led into
    // paying twice.
    expect(portal.count('POST /alumni/community-verification/quote')).toBe(1);
  });

  it('a successful payment the portal still reports as unpaid leaves the page in place', async () => {
    const portal = verificationPortal().on('GET /me', { status: 200, json: UNPAID });
    startApp(portal, SIGNED_IN_UNPAID);
    await payVerification();
    // The start-up request and the refresh after the payment make two; waiting for the second
    // ensures the page is judged after its answer.
    await waitFor(() => expect(portal.count('GET /me')).toBe(2));
    expect(await screen.findByText('Complete community verification')).toBeTruthy();
    // The notice belongs to a refresh that failed. This one was answered, so the portal's word
    // stands and the member still counts as unpaid.
    expect(screen.queryByTestId('paid-notice')).toBeNull();
  });

  it('signs out through /logout even when it fails, back to the sign-in screen', async () => {
    const portal = verificationPortal()
      .on('GET /me', { status: 200, json: UNPAID })
      .on('POST /logout', { status: 500 });
    const { storage } = startApp(portal, SIGNED_IN_UNPAID);
    await press(await screen.findByLabelText('Sign out'));
    expect(await screen.findByTestId('mobile-field')).toBeTruthy();
    expect(portal.count('POST /logout')).toBe(1);
    // Token and role are both gone although the portal answered 500: signing out on the device
    // does not depend on the portal's success.
    expect(storage.values.size).toBe(0);
  });
});

/*
 * Exercises the payment status page from the outside: a fake portal answers its requests, fake
 * timers drive its 5-second checks, and the assertions read the screen, the request log and the
 * result the page closes with. Tests prepare the portal's answers first, then open the page
 * through openStatus and move time with advance. The groups cover polling, the receipt download
 * and the Return to home button. Timing is exact throughout, so a change of the polling interval
 * breaks many of the counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { portalHomeRequests } from '../../core/portalHome';
import type { MemoryCacheFiles, recordingOpener } from '../../platform/memoryFiles';
import { FakePortal } from '../../test/fakePortal';
import { renderOpener } from '../../test/pageStack';

/**
 * The payment most tests start from; they spread it and override single fields. The amount is a
 * string, which the page shows as TZS 50,600.
 */
const PENDING = {
  id: 41,
  status: 'pending',
  message: 'Enter your PIN on the phone.',
  amount_to_pay: '50600',
  reference: 'R-41',
  has_receipt: false,
};
/**
 * Method and path form the key used to register answers, hold requests and count them. The 41 has
 * to match the id in PENDING.
 */
const STATUS = 'POST /payments/41/status';

/**
 * Moves the fake clock and lets promises settle between timers, so a check that falls due, its
 * answer and the redraw can all finish within one call. An advance of 0 only settles work that is
 * already due.
 */
async function advance(milliseconds: number) {
  // Without act, state updates made by the timers could still be unapplied when the assertions
  // run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/**
 * Opens the page as the app would, from a page beneath it, so that going back and closing with a
 * result can be observed. The default portal is created anew for each call, so no requests carry
 * over between tests.
 */
async function openStatus(
  initialPayment: Record<string, unknown>,
  portal = new FakePortal(),
  returnToPortal = true,
) {
  const stack = renderOpener(
    { route: 'PaymentStatus', params: { initialPayment, returnToPortal } },
    { portal },
  );
  // Settles the opener before its button is pressed; the advance after the press settles the
  // status page. Neither moves the clock, so the first check is still a full 5 seconds away.
  await advance(0);
  fireEvent.press(screen.getByText('open'));
  await advance(0);
  return stack;
}

/** Answers the status requests in turn; the last answer repeats. */
function statusAnswers(portal: FakePortal, ...replies: Parameters<FakePortal['on']>[1][]) {
  // Counts the status requests answered so far. With two replies the positions used are 0, 1, 1, 1
  // and so on. At least one reply is needed: with none the position would be -1 and the reply
  // undefined.
  let index = 0;
  return portal.on(STATUS, (request) => {
    const reply = replies[Math.min(index++, replies.length - 1)];
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

// Has to come before the page is opened, because its timers must be created on the fake clock for
// advance to move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  it('waits 5 seconds for the first check, follows the status, and stops on a final one', async () => {
    const portal = statusAnswers(
      new FakePortal(),
      { status: 200, json: { ...PENDING, status: 'processing', message: 'Confirming.' } },
      { status: 200, json: { ...PENDING, status: 'successful', message: 'Thank you.' } },
    );
    await openStatus(PENDING, portal);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    expect(screen.getByText('Enter your PIN on the phone.')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('TZS 50,600')).toBeTruthy();
    expect(screen.getByText('R-41')).toBeTruthy();
    expect(screen.getByText('Verifying securely…')).toBeTruthy();
    expect(screen.getByTestId('status-badge-open')).toBeTruthy();

    // Stops one millisecond short of the interval, then crosses it, which proves that opening the
    // page sends no check of its own.
    await advance(4999);
    expect(portal.count(STATUS)).toBe(0);
    await advance(1);
    expect(portal.count(STATUS)).toBe(1);
    // The payment is identified by the path alone; the body is an empty object.
    expect(portal.requests[0]?.body).toEqual({});
    expect(screen.getByText('PROCESSING')).toBeTruthy();
    expect(screen.getByText('Confirming.')).toBeTruthy();

    await advance(5000);
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByTestId('status-badge-success')).toBeTruthy();
    expect(screen.queryByText('Verifying securely…')).toBeNull();
    // has_receipt stays false in the answer: no receipt to offer.
    expect(screen.queryByText('Download receipt')).toBeNull();

    // Time for six more checks. The count stays at 2 because the final status ended the polling.
    await advance(30000);
    expect(portal.count(STATUS)).toBe(2);
  });

  it.each([
    { status: 'failed', heading: 'Payment not completed', badge: 'ended' },
    { status: 'expired', heading: 'Payment not completed', badge: 'ended' },
    { status: 'successful', heading: 'Payment received', badge: 'success' },
  ])('never checks a payment that starts $status', async ({ status, heading, badge }) => {
    const portal = new FakePortal();
    await openStatus({ ...PENDING, status }, portal);
    // Long enough for six checks. The assertion that follows looks at the whole request log, so a
    // request of another kind would fail it too.
    await advance(30000);
    expect(portal.requests).toHaveLength(0);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId(`status-badge-${badge}`)).toBeTruthy();
    expect(screen.getByText(status.toUpperCase())).toBeTruthy();
    expect(screen.queryByText('Verifying securely…')).toBeNull();
  });

  it('keeps one request in flight: ticks during a slow answer pass without effect', async () => {
    const portal = statusAnswers(new FakePortal(), { status: 200, json: PENDING });
    // Keeps the request unanswered until the test resolves it, which stands for a slow network.
    const held = portal.hold(STATUS);
    await openStatus(PENDING, portal);
    await advance(5000);
    // Three more ticks pass while the first request is still waiting, and none of them sends
    // another.
    await advance(15000);
    expect(portal.count(STATUS)).toBe(1);
    await act(async () => held.resolve({ status: 200, json: PENDING }));
    await advance(5000);
    expect(portal.count(STATUS)).toBe(2);
  });

  it('treats a status in other letters as open and keeps checking', async () => {
    // The comparison with final statuses is case-sensitive, so SUCCESSFUL is not final. The badge
    // shows statuses in capitals anyway, which is why the heading and the second request are what
    // tell the two apart.
    const portal = statusAnswers(new FakePortal(), {
      status: 200,
      json: { ...PENDING, status: 'SUCCESSFUL' },
    });
    await openStatus(PENDING, portal);
    await advance(10000);
    expect(portal.count(STATUS)).toBe(2);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    expect(screen.getByText('SUCCESSFUL')).toBeTruthy();
  });

  it('shows nothing for failed checks and tries again on the next tick', async () => {
    const portal = statusAnswers(
      new FakePortal(),
      { offline: true },
      { status: 500, json: { message: 'Server trouble.' } },
      { status: 200, json: { ...PENDING, status: 'cancelled', message: 'Cancelled on the phone.' } },
    );
    await openStatus(PENDING, portal);
    // Covers two ticks: the first check finds the portal offline, the second gets status 500. Both
    // leave the page as it was, and the third tick brings the final answer.
    await advance(10000);
    expect(portal.count(STATUS)).toBe(2);
    expect(screen.getByText('Check your phone')).toBeTruthy();
    expect(screen.queryByText(/offline|Server trouble/)).toBeNull();
    await advance(5000);
    expect(screen.getByText('Payment not completed')).toBeTruthy();
    expect(screen.getByText('Cancelled on the phone.')).toBeTruthy();
  });

  describe('an answer that does not describe this payment', () => {
    // The final answer used as bait: wrapped in data, or under the id 99, it must not end payment
    // 41. The first two cases carry neither an id nor a status at the top level. After each
    // refused answer the plain record arrives on the next tick and is accepted.
    const PAID = { ...PENDING, status: 'successful', message: 'Thank you.' };
    it.each([
      { name: 'an error text with status 200', reply: { status: 200, json: { message: 'Server error' } } },
      { name: 'an empty body', reply: { status: 200 } },
      { name: 'the record wrapped in data', reply: { status: 200, json: { data: PAID } } },
      { name: "another payment's record", reply: { status: 200, json: { ...PAID, id: 99 } } },
    ])('$name changes nothing, and the next tick checks the same payment', async ({ reply }) => {
      const portal = statusAnswers(new FakePortal(), reply, { status: 200, json: PAID });
      await openStatus(PENDING, portal);
      await advance(5000);
      expect(portal.count(STATUS)).toBe(1);
      // Each text comes from the starting payment, so together they show that no single field was
      // taken from the refused answer.
      for (const text of [
        'Check your phone',
        'Enter your PIN on the phone.',
        'TZS 50,600',
        'R-41',
        'PENDING',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      expect(screen.queryByText('Server error')).toBeNull();
      await advance(5000);
      expect(portal.count(STATUS)).toBe(2);
      expect(screen.getByText('Payment received')).toBeTruthy();
    });
  });

  it('keeps what a status answer leaves out or sends as null', async () => {
    // The first answer has no id but does carry a status, and is accepted; its null fields leave
    // the reference and amount alone. The second sends the id as the string 41, which still
    // matches the number 41.
    const portal = statusAnswers(
      new FakePortal(),
      { status: 200, json: { status: 'processing', reference: null, amount_to_pay: null } },
      { status: 200, json: { id: '41', status: 'successful', has_receipt: true } },
    );
    await openStatus(PENDING, portal);
    await advance(5000);
    for (const text of ['PROCESSING', 'Enter your PIN on the phone.', 'TZS 50,600', 'R-41']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await advance(5000);
    expect(portal.count(STATUS)).toBe(2);
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText('Download receipt')).toBeTruthy();
    expect(screen.getByText('R-41')).toBeTruthy();
  });

  it("keeps the known status when the payment's own answer carries none", async () => {
    // The reverse of the case above: a matching id without a status. The new message is taken
    // while the status stays pending, so polling goes on.
    const portal = statusAnswers(
      new FakePortal(),
      { status: 200, json: { id: 41, message: 'Still waiting for the PIN.' } },
      { status: 200, json: { ...PENDING, status: 'successful', message: 'Thank you.' } },
    );
    await openStatus(PENDING, portal);
    await advance(5000);
    expect(screen.getByText('Still waiting for the PIN.')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Check your phone')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText('Payment received')).toBeTruthy();
  });

  it('stops when the page goes back', async () => {
    const portal = statusAnswers(new FakePortal(), { status: 200, json: PENDING });
    const { navigation, results } = await openStatus(PENDING, portal);
    await advance(5000);
    // Leaves after one check. The next 30 seconds must add no request, and the opener receives
    // undefined because the page closed without choosing a value.
    act(() => navigation.goBack());
    await advance(30000);
    expect(portal.count(STATUS)).toBe(1);
    expect(results).toEqual([undefined]);
  });

  it('shows a dash for a payment without reference', async () => {
    await openStatus({ ...PENDING, reference: null });
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('receipt', () => {
  // Successful and with a receipt, which makes the download button appear and keeps status checks
  // out of the request log.
  const PAID = { ...PENDING, status: 'successful', has_receipt: true };
  const PDF = { pdf: 'receipt bytes' };

  // The second case separates two treatments. In the path the id is URL-encoded, so PAY/7 becomes
  // PAY%2F7. In the file name the slash and the space of the reference each become a hyphen, so
  // PAY/2024 7 gives receipt-PAY-2024-7.pdf.
  it.each([
    { name: 'a number id', id: 41, reference: 'R-1', path: '/payments/41/receipt', file: 'receipt-R-1.pdf' },
    {
      name: 'an id and a reference with other characters',
      id: 'PAY/7',
      reference: 'PAY/2024 7',
      path: '/payments/PAY%2F7/receipt',
      file: 'receipt-PAY-2024-7.pdf',
    },
  ])('$name: fetched from $path and saved as $file', async ({ id, reference, path, file: name }) => {
    const portal = new FakePortal().on(`GET ${path}`, { status: 200, json: PDF });
    const { services } = await openStatus({ ...PAID, id, reference }, portal);
    // Downloads twice to show that the second file replaces the first under the same name, while
    // each press opens it again.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByText('Download receipt'));
      await advance(0);
    }
    const files = (services.files as MemoryCacheFiles).files;
    expect([...files.keys()]).toEqual([name]);
    // The fake portal delivers JSON, so the saved bytes are compared with that text; no real PDF
    // is involved.
    expect(new TextDecoder().decode(files.get(name))).toBe(JSON.stringify(PDF));
    const opened = (services.openFile as ReturnType<typeof recordingOpener>).opened;
    expect(opened.map((o) => o.fileName)).toEqual([name, name]);
  });

  it('reads "Preparing receipt…" while busy and shows a refusal in a snack bar', async () => {
    const portal = new FakePortal();
    const held = portal.hold('GET /payments/41/receipt');
    await openStatus(PAID, portal);
    fireEvent.press(screen.getByText('Download receipt'));
    await advance(0);
    // A second press while the first request is held. The count of 1 further down shows that it
    // sent nothing.
    fireEvent.press(screen.getByText('Preparing receipt…'));
    await act(async () => held.resolve({ status: 409, json: { message: 'The receipt is not ready.' } }));
    expect(portal.count('GET /payments/41/receipt')).toBe(1);
    expect(screen.getByText('The receipt is not ready.')).toBeTruthy();
    expect(screen.getByText('Download receipt')).toBeTruthy();
  });

  it('fails silently when the file cannot be saved, and can be tried again', async () => {
    const portal = new FakePortal().on('GET /payments/41/receipt', { status: 200, json: PDF });
    const { services } = await openStatus(PAID, portal);
    const files = services.files as MemoryCacheFiles;
    // Makes saving fail after the portal has answered, so the download itself succeeds and only
    // the storage step breaks.
    files.failWith = new Error('disk full');
    fireEvent.press(screen.getByText('Download receipt'));
    await advance(0);
    expect(screen.queryByText('disk full')).toBeNull();
    files.failWith = null;
    fireEvent.press(screen.getByText('Download receipt'));
    await advance(0);
    // The retry fetches the receipt again rather than reusing the first answer. Only one file was
    // opened, because the failed attempt never got that far.
    expect(portal.count('GET /payments/41/receipt')).toBe(2);
    expect((services.openFile as ReturnType<typeof recordingOpener>).opened).toHaveLength(1);
  });
});

describe('Return to home', () => {
  it('raises the portal-home signal and removes every page above the first', async () => {
    const raised = jest.fn();
    // The signal object is shared by the whole module, so the listener is removed in the finally
    // block; left behind by a failed assertion, it would still be called in later tests.
    portalHomeRequests.addListener(raised);
    try {
      const portal = new FakePortal();
      const { navigation, results } = await openStatus(PENDING, portal);
      fireEvent.press(screen.getByText('Return to home'));
      // Waits past several intervals as well, so the empty request log shows that leaving this way
      // also ends the polling.
      await advance(30000);
      expect(raised).toHaveBeenCalledTimes(1);
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
      expect(results).toEqual([undefined]);
      expect(portal.requests).toHaveLength(0);
    } finally {
      portalHomeRequests.removeListener(raised);
    }
  });

  // Only a successful payment closes with true. A pending one gives false, just like a failed one,
  // although it may still complete later.
  it.each([
    { status: 'successful', value: true },
    { status: 'failed', value: false },
    { status: 'pending', value: false },
  ])('outside the portal closes a $status payment with $value', async ({ status, value }) => {
    const raised = jest.fn();
    portalHomeRequests.addListener(raised);
    try {
      // With returnToPortal false the page hands its result to the opener instead of raising the
      // signal, which the last assertion confirms.
      const { results } = await openStatus({ ...PENDING, status }, new FakePortal(), false);
      fireEvent.press(screen.getByText('Return to home'));
      await advance(0);
      expect(results).toEqual([value]);
      expect(raised).not.toHaveBeenCalled();
    } finally {
      portalHomeRequests.removeListener(raised);
    }
  });
});

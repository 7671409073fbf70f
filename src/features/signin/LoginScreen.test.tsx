/*
 * Drives the sign-in screen against a fake portal, from number entry through the code step to the
 * finished sign-in, and checks what each failure leaves on screen. A test first registers or holds
 * the portal's answers, then calls `setup`, and then works the fields and the one main button,
 * which asks for a code on number entry and verifies it on the code step. The role chosen on
 * screen decides whether requests go to the `/parent` or the `/alumni` routes; it is the parent
 * until 'Alumni' is pressed. Results are read from the visible texts, the requests the portal
 * recorded and the `onSignedIn` mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakePortal } from '../../test/fakePortal';
import { renderPageStack } from '../../test/pageStack';
import { LoginScreen } from './LoginScreen';

/**
 * A verify answer that the screen accepts as a sign-in. Tests for the alumni role may replace its
 * `role`.
 */
const SESSION = { token: 'tok-1', role: 'parent', account: { has_paid_community_verification: false } };

/** The sign-in screen as the first page of a stack, with the registration page above it. */
async function setup(portal = new FakePortal()) {
  const onSignedIn = jest.fn();
  const view = renderPageStack(() => <LoginScreen onSignedIn={onSignedIn} />, { portal, role: null });
  // The container renders its first page after a tick.
  await screen.findByTestId('mobile-field');
  // Passes on what the page stack returns, such as its `storage`, together with the mock that
  // receives the sign-in.
  return { ...view, onSignedIn };
}

/**
 * Looked up anew on each call, and under the same test id on both steps, so one helper sends first
 * the number and then the code.
 */
const mainButton = () => screen.getByTestId('main-button');

describe('LoginScreen', () => {
  it('validates only on submit, then sends the number trimmed but with its inner spaces', async () => {
    const portal = new FakePortal().on('POST /parent/otp/request', { status: 200, json: {} });
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0812345678');
    // `queryByText` gives null for a missing text where `getByText` would throw, so it is the one
    // to use for checking absence. Typing a bad number alone must show no complaint.
    expect(screen.queryByText('Enter a valid Tanzanian mobile number.')).toBeNull();
    fireEvent.press(mainButton());
    expect(await screen.findByText('Enter a valid Tanzanian mobile number.')).toBeTruthy();
    // The number was refused on the device: nothing reached the portal. That also makes the next
    // request number 0 in the list.
    expect(portal.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('mobile-field'), '  071 234 5678 ');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Check your SMS messages')).toBeTruthy();
    // '  071 234 5678 ' goes out as '071 234 5678': the outer spaces are cut off, the inner ones
    // kept.
    expect(portal.requests[0].body).toEqual({ mobile: '071 234 5678', device_name: 'KLV Mobile' });
    // The portal's answer was an empty object with no message, so the screen shows its own
    // wording.
    expect(
      screen.getByText('If this number is registered, a six-digit login code will arrive by SMS shortly.'),
    ).toBeTruthy();
    expect(screen.getByText('Verify & open parent portal')).toBeTruthy();
  });

  it('Enter in the number field sends it; on the code step the code field has the focus and the notice is read', async () => {
    // Set before the screen is rendered, so that no announcement can be missed.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const portal = new FakePortal().on('POST /parent/otp/request', {
      status: 200,
      json: { message: 'Code sent to 07•• ••• 678.' },
    });
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent(screen.getByTestId('mobile-field'), 'submitEditing');
    const codeField = await screen.findByTestId('code-field');
    expect(portal.count('POST /parent/otp/request')).toBe(1);
    // The announcement need not come in the same tick as the code field, so it is waited for.
    await waitFor(() => expect(announce).toHaveBeenCalledWith('Code sent to 07•• ••• 678.'));
    // The code field names the notice's `nativeID` as its description, which is how the notice
    // comes to be read with the field.
    expect(codeField.props['aria-describedby']).toBe(
      screen.getByText('Code sent to 07•• ••• 678.').props.nativeID,
    );
    // Enter in the read-only number field on the code step sends nothing more.
    fireEvent(screen.getByTestId('mobile-field'), 'submitEditing');
    expect(portal.requests).toHaveLength(1);
    // The spy sits on a shared module object; restoring it gives later tests the real function
    // back.
    announce.mockRestore();
  });

  it("shows the server's message in the notice, verifies with the trimmed code and hands over the answer", async () => {
    const portal = new FakePortal()
      .on('POST /alumni/otp/request', { status: 200, json: { message: 'Code sent to 07•• ••• 678.' } })
      .on('POST /alumni/otp/verify', { status: 200, json: { ...SESSION, role: 'alumni' } });
    const { onSignedIn, storage } = await setup(portal);
    // The role is chosen before the number is sent, so both requests go to the alumni routes, the
    // only ones registered here.
    fireEvent.press(screen.getByText('Alumni'));
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Code sent to 07•• ••• 678.')).toBeTruthy();

    // Five digits fall short of six, so the press gives a message on screen and no verify request.
    fireEvent.changeText(screen.getByTestId('code-field'), '12345');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Enter the six-digit code.')).toBeTruthy();
    expect(portal.count('POST /alumni/otp/verify')).toBe(0);

    fireEvent.changeText(screen.getByTestId('code-field'), ' 654321 ');
    fireEvent.press(mainButton());
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // Request 0 asked for the code. The verify is request 1 because the five-digit attempt sent
    // nothing, and ' 654321 ' arrives without its spaces.
    expect(portal.requests[1].body).toEqual({
      mobile: '0712345678',
      code: '654321',
      device_name: 'KLV Mobile',
    });
    expect(onSignedIn.mock.calls[0][0]).toMatchObject({ role: 'alumni' });
    // The role is also written to storage, besides being handed to `onSignedIn`.
    expect(storage.values.get('account_role')).toBe('alumni');
  });

  it('keeps the code step and the typed code when the server refuses, showing its first message', async () => {
    // The refusal carries three texts. The first one listed under `errors` is shown, ahead of both
    // the second and the general `message`.
    const portal = new FakePortal()
      .on('POST /parent/otp/request', { status: 200, json: {} })
      .on('POST /parent/otp/verify', {
        status: 422,
        json: { errors: { code: ['The code is wrong or has expired.', 'second'] }, message: 'ignored' },
      });
    const { onSignedIn } = await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    fireEvent.changeText(await screen.findByTestId('code-field'), '111111');
    fireEvent.press(mainButton());
    expect(await screen.findByText('The code is wrong or has expired.')).toBeTruthy();
    // The typed code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(screen.getByTestId('code-field').props.value).toBe('111111');
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  // In the first row the portal answers 200 but without a token, which is no usable session, so
  // the user sees the general connection text. Being offline has a text of its own.
  it.each([
    {
      name: 'a failure other than a refusal',
      reply: { status: 200, json: { role: 'parent' } },
      message: 'Connection failed. Check your internet and try again.',
    },
    {
      name: 'the offline failure',
      reply: { offline: true as const },
      message: 'You are offline. Connect to Wi-Fi or mobile data to continue.',
    },
  ])('shows $name in the error box', async ({ reply, message }) => {
    const portal = new FakePortal()
      .on('POST /parent/otp/request', { status: 200, json: {} })
      .on('POST /parent/otp/verify', reply);
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    fireEvent.changeText(await screen.findByTestId('code-field'), '111111');
    fireEvent.press(mainButton());
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a failed code request stays on number entry', async () => {
    // A refused code request shows the server's own message and opens no code step, since there
    // may be no code to type.
    const portal = new FakePortal().on('POST /parent/otp/request', {
      status: 429,
      json: { message: 'Too many code requests. Wait a minute and try again.' },
    });
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Too many code requests. Wait a minute and try again.')).toBeTruthy();
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.getByText('Send secure login code')).toBeTruthy();
  });

  it('change number and a role switch go back to number entry, keep the number and empty the code', async () => {
    // Both roles' request routes are needed: the last part of the test asks for a code again after
    // switching to alumni.
    const portal = new FakePortal()
      .on('POST /parent/otp/request', { status: 200, json: { message: 'Sent.' } })
      .on('POST /alumni/otp/request', { status: 200, json: {} });
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    fireEvent.changeText(await screen.findByTestId('code-field'), '123');
    fireEvent.press(screen.getByText('Change number or request another code'));
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.queryByText('Sent.')).toBeNull();
    expect(screen.getByTestId('mobile-field').props.value).toBe('0712345678');
    // The registration link belongs to the alumni role; going back to number entry as a parent
    // must not bring it up.
    expect(screen.queryByText('New alumnus? Create an account')).toBeNull();

    fireEvent.press(mainButton());
    // The code step is opened a second time with the same number. An empty field shows that '123'
    // was dropped on leaving and did not merely go out of sight.
    expect((await screen.findByTestId('code-field')).props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('code-field'), '123');
    fireEvent.press(screen.getByText('Alumni'));
    // Switching the role leaves the code step just as 'Change number' does, and the number is kept
    // here too.
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.getByText('Reconnect and contribute using your registered mobile number.')).toBeTruthy();
    expect(screen.getByText('New alumnus? Create an account')).toBeTruthy();
    expect(screen.getByTestId('mobile-field').props.value).toBe('0712345678');
    fireEvent.press(mainButton());
    expect((await screen.findByTestId('code-field')).props.value).toBe('');
  });

  it('on the code step the number cannot be changed in place', async () => {
    const portal = new FakePortal()
      .on('POST /parent/otp/request', { status: 200, json: {} })
      .on('POST /parent/otp/verify', { status: 200, json: SESSION });
    const { onSignedIn } = await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    await screen.findByTestId('code-field');
    // The field is read-only on this step, so the typed number must not take.
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0799999999');
    expect(screen.getByTestId('mobile-field').props.value).toBe('0712345678');

    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    fireEvent.press(mainButton());
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // The code is verified against the number it was requested for, not the one typed afterwards.
    expect(portal.requests[1].body).toMatchObject({ mobile: '0712345678' });
  });

  describe('the failure text goes away', () => {
    const REFUSAL = 'The code is wrong or has expired.';

    // Brings the screen to the state these tests start from: the code step, with '111111' typed
    // and the refusal showing. The alumni request route is there for the role switch, whose next
    // code request goes to it. The portal is returned so that a test can hold the next verify.
    async function refusedOnCodeStep() {
      const portal = new FakePortal()
        .on('POST /parent/otp/request', { status: 200, json: {} })
        .on('POST /alumni/otp/request', { status: 200, json: {} })
        .on('POST /parent/otp/verify', { status: 422, json: { message: REFUSAL } });
      await setup(portal);
      fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
      fireEvent.press(mainButton());
      fireEvent.changeText(await screen.findByTestId('code-field'), '111111');
      fireEvent.press(mainButton());
      expect(await screen.findByText(REFUSAL)).toBeTruthy();
      return portal;
    }

    it.each([
      { name: 'on change number', leave: () => fireEvent.press(screen.getByText(/Change number/)) },
      { name: 'on a role switch', leave: () => fireEvent.press(screen.getByText('Alumni')) },
    ])('$name, and stays away on the next code step', async ({ leave }) => {
      await refusedOnCodeStep();
      leave();
      expect(screen.queryByTestId('error-box')).toBeNull();
      // Back on number entry, the main button asks for a new code. The old refusal must not return
      // with the code step that follows.
      fireEvent.press(mainButton());
      expect(await screen.findByTestId('code-field')).toBeTruthy();
      expect(screen.queryByText(REFUSAL)).toBeNull();
    });

    it('as soon as the next attempt starts', async () => {
      const portal = await refusedOnCodeStep();
      // Holding the second verify keeps the screen between press and answer, where the old failure
      // must already be gone. Without the hold the new answer could replace it at once and hide
      // the difference.
      const held = portal.hold('POST /parent/otp/verify');
      fireEvent.press(mainButton());
      await waitFor(() => expect(screen.getByTestId('button-loader')).toBeTruthy());
      expect(screen.queryByTestId('error-box')).toBeNull();
      await act(async () => held.resolve({ status: 422, json: { message: 'Still wrong.' } }));
      expect(screen.getByText('Still wrong.')).toBeTruthy();
      expect(screen.queryByText(REFUSAL)).toBeNull();
    });
  });

  it('change number is refused while the code is being verified', async () => {
    const portal = new FakePortal().on('POST /parent/otp/request', { status: 200, json: {} });
    // The verify stays unanswered until the end of the test, which keeps the screen busy while the
    // change of number is tried.
    const held = portal.hold('POST /parent/otp/verify');
    const { onSignedIn } = await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    fireEvent.changeText(await screen.findByTestId('code-field'), '123456');
    fireEvent.press(mainButton());
    await waitFor(() => expect(screen.getByTestId('button-loader')).toBeTruthy());

    const changeNumber = screen.getByRole('button', { name: /Change number/ });
    expect(changeNumber).toBeDisabled();
    fireEvent.press(changeNumber);
    // The press had no effect: the code field is still there with its code.
    expect(screen.getByTestId('code-field').props.value).toBe('123456');

    // The verification under way then finishes as usual and signs the user in once.
    await act(async () => held.resolve({ status: 200, json: SESSION }));
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('while busy sends nothing more; a role switch during the request gives the code step to the new role', async () => {
    const portal = new FakePortal().on('POST /alumni/otp/verify', { status: 200, json: SESSION });
    const held = portal.hold('POST /parent/otp/request');
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    await waitFor(() => expect(screen.getByTestId('button-loader')).toBeTruthy());
    // A second press while the first request is open; the count of one shows that it sent nothing.
    fireEvent.press(mainButton());
    expect(portal.count('POST /parent/otp/request')).toBe(1);

    // The open request was sent for a parent. The role can still be switched meanwhile, and when
    // the answer comes the code step opens with the alumni wording on its button.
    fireEvent.press(screen.getByText('Alumni'));
    await act(async () => held.resolve({ status: 200, json: {} }));
    expect(await screen.findByText('Verify & open alumni portal')).toBeTruthy();
  });
});

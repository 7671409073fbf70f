import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParams } from '../../app/routes';
import { FakePortal } from '../../test/fakePortal';
import { AlumniRegistrationScreen } from '../alumni/AlumniRegistrationScreen';
import { renderWithApp } from '../../test/renderWithApp';
import { isValidCode, isValidMobile, LoginScreen } from './LoginScreen';

describe('sign-in validators', () => {
  it.each([
    ['0712345678', true],
    ['071 234 5678', true],
    ['+255712345678', true],
    ['255712345678', true],
    ['712345678', true],
    ['0612345678', true],
    ['0812345678', false],
    ['071234567', false],
    ['07123456789', false],
    ['0712\t345678', false], // only ordinary spaces are ignored
    ['', false],
  ])('mobile %j valid: %s', (text, valid) => expect(isValidMobile(text)).toBe(valid));

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
    ['', false],
  ])('code %j valid: %s', (text, valid) => expect(isValidCode(text)).toBe(valid));
});

const SESSION = { token: 'tok-1', role: 'parent', account: { has_paid_community_verification: false } };

const Stack = createNativeStackNavigator<RootStackParams>();

/** The sign-in screen as the first page of a stack, with the registration page above it. */
async function setup(portal = new FakePortal()) {
  const onSignedIn = jest.fn();
  const view = renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <LoginScreen onSignedIn={onSignedIn} />}</Stack.Screen>
        <Stack.Screen name="AlumniRegistration" component={AlumniRegistrationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { portal },
  );
  // The container renders its first page after a tick.
  await screen.findByTestId('mobile-field');
  return { ...view, onSignedIn };
}

const mainButton = () => screen.getByTestId('main-button');

describe('LoginScreen', () => {
  it('validates only on submit, then sends the number trimmed but with its inner spaces', async () => {
    const portal = new FakePortal().on('POST /parent/otp/request', { status: 200, json: {} });
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0812345678');
    expect(screen.queryByText('Enter a valid Tanzanian mobile number.')).toBeNull();
    fireEvent.press(mainButton());
    expect(await screen.findByText('Enter a valid Tanzanian mobile number.')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('mobile-field'), '  071 234 5678 ');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Check your SMS messages')).toBeTruthy();
    expect(portal.requests[0].body).toEqual({ mobile: '071 234 5678', device_name: 'KLV Mobile' });
    expect(
      screen.getByText('If this number is registered, a six-digit login code will arrive by SMS shortly.'),
    ).toBeTruthy();
    expect(screen.getByText('Verify & open parent portal')).toBeTruthy();
  });

  it("shows the server's message in the notice, verifies with the trimmed code and hands over the answer", async () => {
    const portal = new FakePortal()
      .on('POST /alumni/otp/request', { status: 200, json: { message: 'Code sent to 07•• ••• 678.' } })
      .on('POST /alumni/otp/verify', { status: 200, json: { ...SESSION, role: 'alumni' } });
    const { onSignedIn, storage } = await setup(portal);
    fireEvent.press(screen.getByText('Alumni'));
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Code sent to 07•• ••• 678.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('code-field'), '12345');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Enter the six-digit code.')).toBeTruthy();
    expect(portal.count('POST /alumni/otp/verify')).toBe(0);

    fireEvent.changeText(screen.getByTestId('code-field'), ' 654321 ');
    fireEvent.press(mainButton());
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(portal.requests[1].body).toEqual({
      mobile: '0712345678',
      code: '654321',
      device_name: 'KLV Mobile',
    });
    expect(onSignedIn.mock.calls[0][0]).toMatchObject({ role: 'alumni' });
    expect(storage.values.get('account_role')).toBe('alumni');
  });

  it('keeps the code step and the typed code when the server refuses, showing its first message', async () => {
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
    expect(screen.getByTestId('code-field').props.value).toBe('111111');
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a failure other than a refusal',
      { status: 200, json: { role: 'parent' } },
      'Connection failed. Check your internet and try again.',
    ],
    [
      'the offline failure',
      { offline: true as const },
      'You are offline. Connect to Wi-Fi or mobile data to continue.',
    ],
  ])('shows %s in the error box', async (_, reply, message) => {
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
    const portal = new FakePortal().on('POST /parent/otp/request', {
      status: 200,
      json: { message: 'Sent.' },
    });
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    fireEvent.changeText(await screen.findByTestId('code-field'), '123');
    fireEvent.press(screen.getByText('Change number or request another code'));
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.queryByText('Sent.')).toBeNull();
    expect(screen.getByTestId('mobile-field').props.value).toBe('0712345678');
    expect(screen.queryByText('New alumnus? Create an account')).toBeNull();

    fireEvent.press(mainButton());
    fireEvent.changeText(await screen.findByTestId('code-field'), '123');
    fireEvent.press(screen.getByText('Alumni'));
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.getByText('Reconnect and contribute using your registered mobile number.')).toBeTruthy();
    expect(screen.getByText('New alumnus? Create an account')).toBeTruthy();
    expect(screen.getByTestId('mobile-field').props.value).toBe('0712345678');
  });

  it('while busy sends nothing more; a role switch during the request gives the code step to the new role', async () => {
    const portal = new FakePortal().on('POST /alumni/otp/verify', { status: 200, json: SESSION });
    const held = portal.hold('POST /parent/otp/request');
    await setup(portal);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(mainButton());
    await waitFor(() => expect(screen.getByTestId('button-loader')).toBeTruthy());
    fireEvent.press(mainButton());
    expect(portal.count('POST /parent/otp/request')).toBe(1);

    fireEvent.press(screen.getByText('Alumni'));
    await act(async () => held.resolve({ status: 200, json: {} }));
    expect(await screen.findByText('Verify & open alumni portal')).toBeTruthy();
  });
});

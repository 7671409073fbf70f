import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParams } from '../../app/routes';
import { pushForResult } from '../../core/pageResults';
import { REGISTRATION_FIELDS, type RegistrationTexts } from '../../core/portal/onboarding';
import { FakePortal } from '../../test/fakePortal';
import { renderWithApp } from '../../test/renderWithApp';
import {
  AlumniRegistrationScreen,
  emailAddress,
  isoDate,
  latestBirthDate,
  mobileNumber,
  passwordRule,
  sameAsPassword,
  year,
} from './AlumniRegistrationScreen';
import { TestButton } from '../../test/TestButton';

const THIS_YEAR = new Date().getFullYear();

describe('registration validators', () => {
  it.each([
    { name: 'the hint number', value: '0712345678', ok: true },
    { name: 'with inner spaces', value: '0712 345 678', ok: true },
    { name: 'with +255', value: '+255712345678', ok: true },
    { name: 'with 255', value: '255712345678', ok: true },
    { name: 'without the leading 0', value: '712345678', ok: true },
    { name: 'beginning 08', value: '0812345678', ok: false },
    { name: 'one digit too many', value: '07123456789', ok: false },
    { name: 'a tab inside (only spaces are removed)', value: '0712\t345678', ok: false },
  ])('mobile number: $name', ({ value, ok }) =>
    expect(mobileNumber(value)).toBe(ok ? null : 'Enter a valid Tanzanian mobile number.'),
  );

  it.each([
    { name: 'plain address', value: 'castory.minja@example.com', ok: true },
    { name: 'spaces around it', value: '  castory@example.co.tz ', ok: true },
    { name: 'no dot after the at sign', value: 'castory@example', ok: false },
    { name: 'a space inside', value: 'castory minja@example.com', ok: false },
    { name: 'nothing before the at sign', value: '@example.com', ok: false },
    { name: 'two at signs', value: 'a@b@example.com', ok: false },
  ])('e-mail: $name', ({ value, ok }) =>
    expect(emailAddress(value)).toBe(ok ? null : 'Enter a valid email address.'),
  );

  const range = `Enter a year from 1950 to ${THIS_YEAR}.`;
  it.each([
    { name: 'required and empty', value: ' ', required: true, message: 'This field is required.' },
    { name: 'optional and empty', value: '', required: false, message: null },
    { name: '1949', value: '1949', required: true, message: range },
    { name: '1950', value: '1950', required: true, message: null },
    { name: 'the current year, spaces around', value: ` ${THIS_YEAR} `, required: true, message: null },
    { name: 'next year', value: String(THIS_YEAR + 1), required: false, message: range },
    { name: 'not a whole number', value: '1990a', required: true, message: range },
  ])('year: $name', ({ value, required, message }) => expect(year(value, required, THIS_YEAR)).toBe(message));

  const weak = 'Use 10+ characters with uppercase, lowercase, number and symbol.';
  it.each([
    { name: 'nine characters of all four kinds', value: 'Tamb#2008', message: weak },
    { name: 'ten characters of all four kinds', value: 'Tambi#2008', message: null },
    { name: 'a space as the symbol', value: 'Tambi 2008', message: null },
    { name: 'an accented letter as the symbol', value: 'També12008', message: null },
    { name: 'long but without a symbol', value: 'Tambavi2008Seminary', message: weak },
    { name: 'without a capital', value: 'tambavi#2008', message: weak },
    // Counted in UTF-16 code units: one emoji is two.
    { name: 'an emoji counts twice', value: 'Ta#20089🌍', message: null },
  ])('password: $name', ({ value, message }) => expect(passwordRule(value)).toBe(message));

  it('a confirmation that differs by a trailing space does not match', () => {
    expect(sameAsPassword('Tambavi#2008 ', 'Tambavi#2008')).toBe('Passwords do not match.');
    expect(sameAsPassword('Tambavi#2008', 'Tambavi#2008')).toBeNull();
  });
});

describe('date of birth', () => {
  it('the latest date is yesterday in the local calendar, and dates are written YYYY-MM-DD', () => {
    expect(isoDate(latestBirthDate(new Date(2026, 0, 1, 0, 30)))).toBe('2025-12-31');
    expect(isoDate(latestBirthDate(new Date(2024, 2, 1, 23, 59)))).toBe('2024-02-29');
    expect(isoDate(new Date(987, 2, 9))).toBe('0987-03-09');
  });
});

const Stack = createNativeStackNavigator<RootStackParams>();

/** The page pushed for a result above a first page, as the sign-in screen opens it. */
async function openPage(portal = new FakePortal()) {
  const results: unknown[] = [];
  function Opener({ navigation }: { navigation: Parameters<typeof pushForResult>[0] }) {
    return (
      <TestButton
        title="open"
        onPress={() => void pushForResult(navigation, 'AlumniRegistration').then((v) => results.push(v))}
      />
    );
  }
  const view = renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Opener} />
        <Stack.Screen name="AlumniRegistration" component={AlumniRegistrationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { portal },
  );
  fireEvent.press(await screen.findByText('open'));
  await screen.findByText('Welcome home');
  // The closed gender menu settles its layout just after it is first drawn.
  await act(() => new Promise<void>((done) => setTimeout(() => done(), 50)));
  return { ...view, results };
}

const FILLED: Partial<RegistrationTexts> = {
  first_name: ' Castory ',
  middle_name: 'Joseph',
  last_name: 'Minja',
  phone: ' 0777 000 345 ',
  email: ' castory.minja@example.com ',
  city_region: 'Arusha',
  year_joined: '2004',
  year_completed: ' 2008 ',
  class_completed: 'Form Four',
  house_group: 'St. Paul',
  former_student_number: 'KJS/2004/117',
  occupation: 'Engineer',
  professional_field: 'Water',
  employer: 'Arusha Water',
  password: ' Tambavi#2008 ',
  password_confirmation: ' Tambavi#2008 ',
};

function fill(values: Partial<RegistrationTexts>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`field-${key}`), value);
  }
}

const tickPrivacy = () => fireEvent.press(screen.getByTestId('privacy-box'));
const submit = () => fireEvent.press(screen.getByTestId('register-button'));
const SESSION = { token: 'new-token', role: 'alumni', account: { has_paid_community_verification: false } };

describe('AlumniRegistrationScreen', () => {
  it('runs the validators only when the button is pressed, showing each message under its field', async () => {
    const portal = new FakePortal();
    await openPage(portal);
    fill({ phone: '0812345678', password: 'short' });
    expect(screen.queryByText('Enter a valid Tanzanian mobile number.')).toBeNull();
    submit();
    expect(screen.getAllByText('This field is required.')).toHaveLength(3); // first, last name, year completed
    expect(screen.getByText('Enter a valid Tanzanian mobile number.')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByText('Use 10+ characters with uppercase, lowercase, number and symbol.')).toBeTruthy();
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  it('with everything valid but the privacy box clear, shows only the privacy message and sends nothing', async () => {
    const portal = new FakePortal();
    await openPage(portal);
    fill(FILLED);
    submit();
    expect(screen.getByTestId('error-box')).toHaveTextContent(
      'You must accept the privacy statement and declaration.',
    );
    expect(screen.queryByText('This field is required.')).toBeNull();
    // Ticking the box does not clear the message; only a request does.
    tickPrivacy();
    await waitFor(() => expect(screen.getByTestId('privacy-box')).toBeChecked());
    expect(screen.getByTestId('error-box')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  it('refuses a current country emptied to spaces (the field starts as Tanzania), and sends nothing', async () => {
    const portal = new FakePortal().on('POST /alumni/register', { status: 201, json: SESSION });
    await openPage(portal);
    expect(screen.getByTestId('field-current_country').props.value).toBe('Tanzania');
    fill({ ...FILLED, current_country: '   ' });
    tickPrivacy();
    await waitFor(() => expect(screen.getByTestId('privacy-box')).toBeChecked());
    submit();
    expect(await screen.findByText('This field is required.')).toBeTruthy();
    expect(screen.getAllByText('This field is required.')).toHaveLength(1);
    expect(portal.requests).toHaveLength(0);
  });

  it('sends every field trimmed in order, then gender and privacy, and closes with the answer', async () => {
    const portal = new FakePortal().on('POST /alumni/register', { status: 201, json: SESSION });
    const { results, storage } = await openPage(portal);
    fill(FILLED);
    fireEvent.press(screen.getByTestId('field-gender'));
    // The menu draws its items in a portal that catches up a moment later.
    await waitFor(() => {
      fireEvent.press(screen.getByText('Female'));
      expect(screen.getByTestId('field-gender')).toHaveAccessibilityValue({ text: 'Female' });
    });
    tickPrivacy();
    submit();

    await waitFor(() => expect(results).toEqual([SESSION]));
    const body = portal.requests[0].body!;
    expect(Object.keys(body)).toEqual([
      ...REGISTRATION_FIELDS,
      'gender',
      'privacy_acceptance',
      'device_name',
    ]);
    expect(body).toEqual({
      first_name: 'Castory',
      middle_name: 'Joseph',
      last_name: 'Minja',
      date_of_birth: '',
      phone: '0777 000 345',
      email: 'castory.minja@example.com',
      current_country: 'Tanzania',
      city_region: 'Arusha',
      year_joined: '2004',
      year_completed: '2008',
      class_completed: 'Form Four',
      house_group: 'St. Paul',
      former_student_number: 'KJS/2004/117',
      occupation: 'Engineer',
      professional_field: 'Water',
      employer: 'Arusha Water',
      password: 'Tambavi#2008',
      password_confirmation: 'Tambavi#2008',
      gender: 'female',
      privacy_acceptance: true,
      device_name: 'Kilovera Seminary Mobile',
    });
    expect(portal.requests[0].headers.Authorization).toBeUndefined();
    expect(storage.values.get('access_token')).toBe('new-token');
    expect(storage.values.get('account_role')).toBe('alumni');
  });

  it('with no gender and no date sends gender null and an empty date; the optional fields go as empty text', async () => {
    const portal = new FakePortal().on('POST /alumni/register', { status: 201, json: SESSION });
    await openPage(portal);
    fill({
      first_name: 'Castory',
      last_name: 'Minja',
      phone: '0777000345',
      email: 'c@example.com',
      year_completed: '2008',
      password: 'Tambavi#2008',
      password_confirmation: 'Tambavi#2008',
    });
    tickPrivacy();
    submit();
    await waitFor(() => expect(portal.requests).toHaveLength(1));
    const body = portal.requests[0].body!;
    expect(body).toMatchObject({ date_of_birth: '', middle_name: '', year_joined: '', gender: null });
    expect(body.privacy_acceptance).toBe(true);
  });

  it.each([
    {
      name: 'a refusal shows the portal message',
      reply: {
        status: 422,
        json: { message: 'x', errors: { phone: ['This mobile number is already registered.'] } },
      },
      text: 'This mobile number is already registered.',
    },
    {
      name: 'a lost connection shows the offline message',
      reply: { offline: true as const },
      text: 'You are offline. Connect to Wi-Fi or mobile data to continue.',
    },
    {
      name: 'an answer without a token shows the page text',
      reply: { status: 201, json: { role: 'alumni' } },
      text: 'Unable to create your account. Check your connection and try again.',
    },
  ])('$name; the button is disabled while busy and the form keeps every entry', async ({ reply, text }) => {
    const portal = new FakePortal();
    const held = portal.hold('POST /alumni/register');
    const { results } = await openPage(portal);
    fill(FILLED);
    tickPrivacy();
    submit();
    await waitFor(() => expect(screen.getByTestId('button-loader')).toBeTruthy());
    expect(screen.getByTestId('register-button')).toBeDisabled();
    submit();
    expect(portal.count('POST /alumni/register')).toBe(1);

    await act(async () => held.resolve(reply));
    expect(await screen.findByTestId('error-box')).toHaveTextContent(text);
    expect(screen.getByTestId('register-button')).toBeEnabled();
    expect(screen.getByTestId('field-email').props.value).toBe(FILLED.email);
    expect(results).toEqual([]);
  });

  it('picks a date of birth in the picker (opening at 1980, bounded to 1930 and yesterday)', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('field-date_of_birth'));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    const input = await screen.findByDisplayValue('01/01/1980');
    fireEvent.changeText(input, '03/09/1987');
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() =>
      expect(screen.getByTestId('field-date_of_birth')).toHaveAccessibilityValue({ text: '1987-03-09' }),
    );

    // Opens at 1980 again whatever the field holds; a date before 1930 is refused; dismissing changes nothing.
    fireEvent.press(screen.getByTestId('field-date_of_birth'));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    fireEvent.changeText(await screen.findByDisplayValue('01/01/1980'), '12/31/1929');
    expect(await screen.findByText(/Must be between/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(screen.getByTestId('field-date_of_birth')).toHaveAccessibilityValue({ text: '1987-03-09' });
  });

  it('the eye button shows and hides both passwords', async () => {
    await openPage();
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('field-password_confirmation').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});

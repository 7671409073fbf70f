/*
 * Drives the registration page against a fake portal and checks both what the user sees and what
 * is sent. A case opens the page above a first page, types through the field ids and presses the
 * button, then reads the screen, the recorded requests, or the results and storage handed back by
 * the opener. Validation cases expect messages and an empty request list; sending cases register
 * or hold a reply for `POST /alumni/register`. Later cases cover the date picker, the gender
 * radios and what assistive technology is told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import * as androidPicker from '@react-native-community/datetimepicker/src/androidUtils';
import { AccessibilityInfo } from 'react-native';

import { REGISTRATION_FIELDS, type RegistrationTexts } from '../../core/portal/onboarding';
import { FakePortal } from '../../test/fakePortal';
import { renderOpener } from '../../test/pageStack';
import { latestBirthDate } from './registrationRules';

/** The page pushed for a result above a first page, as the sign-in screen opens it. */
async function openPage(portal = new FakePortal()) {
  // A null role opens the page as for somebody not signed in. The banner text is awaited because
  // the page appears after the push; the returned view carries `results`, the values the page
  // closed with, and `storage`.
  const view = renderOpener({ route: 'AlumniRegistration' }, { portal, role: null });
  await view.open();
  await screen.findByText('Welcome home');
  return view;
}

/**
 * The outer spaces matter: the body must carry these values trimmed, while spaces inside a value
 * stay, so ' 0777 000 345 ' goes out as '0777 000 345'. Date of birth and current country are left
 * out, and the country then keeps the page's starting value.
 */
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

/**
 * Touches just the keys given, so a field left out keeps what it held. The date of birth is not
 * typed this way: it is set through the picker.
 */
function fill(values: Partial<RegistrationTexts>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`field-${key}`), value);
  }
}

/**
 * Presses the whole row, which carries the checkbox role; the icon inside it takes no pointer
 * events.
 */
const tickPrivacy = () => fireEvent.press(screen.getByTestId('privacy-box'));
/**
 * On a disabled button this press reaches no handler, which the busy case below relies on.
 */
const submit = () => fireEvent.press(screen.getByTestId('register-button'));
const SESSION = { token: 'new-token', role: 'alumni', account: { has_paid_community_verification: false } };

describe('AlumniRegistrationScreen', () => {
  it('runs the validators only when the button is pressed, showing each message under its field', async () => {
    const portal = new FakePortal();
    await openPage(portal);
    // The country is not among the missing fields because it starts filled. 'short' has five
    // characters and no uppercase letter, number or symbol, so it breaks the password rule, and
    // the empty confirmation differs from it.
    fill({ phone: '0812345678', password: 'short' });
    expect(screen.queryByText('Enter a valid Tanzanian mobile number.')).toBeNull();
    // The messages are read right after the press without waiting, so validation has to finish
    // before any request could begin.
    submit();
    expect(screen.getAllByText('This field is required.')).toHaveLength(3); // first, last name, year completed
    expect(screen.getByText('Enter a valid Tanzanian mobile number.')).toBeTruthy();
    // An email left empty gets the address message instead of the required one, which is why the
    // count above is three and not four.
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
    // The privacy message stands alone: valid fields leave nothing to report beside it.
    expect(screen.queryByText('This field is required.')).toBeNull();
    // Ticking the box does not clear the message; only a request does.
    tickPrivacy();
    // Waiting for the tick first makes the next check meaningful: the message is seen to outlive
    // the change of state.
    await waitFor(() => expect(screen.getByTestId('privacy-box')).toBeChecked());
    expect(screen.getByTestId('error-box')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  it('refuses a current country emptied to spaces (the field starts as Tanzania), and sends nothing', async () => {
    // A reply that would succeed is registered, so a form that wrongly went out would show up as a
    // request and not as a network failure.
    const portal = new FakePortal().on('POST /alumni/register', { status: 201, json: SESSION });
    await openPage(portal);
    expect(screen.getByTestId('field-current_country').props.value).toBe('Tanzania');
    // Three spaces become empty once trimmed, so the required rule applies although the field's
    // value is not an empty string.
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
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    tickPrivacy();
    submit();

    // An entry appears in `results` when the page closes with a value, so this waits for the whole
    // round: request, answer and close.
    await waitFor(() => expect(results).toEqual([SESSION]));
    const body = portal.requests[0].body!;
    // Key order is compared as an array because `toEqual` on two objects ignores the order of
    // their keys.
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
    // Registering happens before any session exists, so the request carries no token; the one from
    // the answer is stored afterwards, together with the role.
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
    // `toMatchObject` checks the listed keys alone. An unchosen gender goes as null, unlike the
    // untouched text fields, which go as ''.
    expect(body).toMatchObject({ date_of_birth: '', middle_name: '', year_joined: '', gender: null });
    expect(body.privacy_acceptance).toBe(true);
  });

  // The three replies take three routes to the message: the field error wins over the general 'x',
  // a lost connection has its own text, and a 201 without a token counts as a failure.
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
    // Holding the reply keeps the request unanswered, which leaves time to look at the busy state
    // before the case decides how it ends.
    const held = portal.hold('POST /alumni/register');
    const { results } = await openPage(portal);
    fill(FILLED);
    tickPrivacy();
    submit();
    await waitFor(() => expect(screen.getByTestId('button-loader')).toBeTruthy());
    expect(screen.getByTestId('register-button')).toBeDisabled();
    // A second press while the first request is open must not create a second account request, so
    // the count stays at one.
    submit();
    expect(portal.count('POST /alumni/register')).toBe(1);

    // The reply is released inside `act` so that the state changes it causes are applied before
    // the page is read.
    await act(async () => held.resolve(reply));
    expect(await screen.findByTestId('error-box')).toHaveTextContent(text);
    expect(screen.getByTestId('register-button')).toBeEnabled();
    // The email still has its outer spaces: trimming applies to what is sent, not to what the
    // field holds.
    expect(screen.getByTestId('field-email').props.value).toBe(FILLED.email);
    expect(results).toEqual([]);
  });

  it('picks a date of birth in the phone picker (opening at 1980, bounded to 1930 and yesterday)', async () => {
    // The Android dialog stays open until the test answers it, as a user would.
    jest.spyOn(androidPicker, 'getOpenPicker').mockImplementation(() => () => new Promise(() => undefined));
    await openPage();
    const field = screen.getByTestId('field-date_of_birth');
    fireEvent.press(field);
    let picker = screen.UNSAFE_getByType(DateTimePicker);
    // Months count from zero in `Date`, so (1980, 0, 1) is 1 January 1980 and (1987, 2, 9) below
    // is 9 March 1987.
    expect(picker.props.value).toEqual(new Date(1980, 0, 1));
    expect(picker.props.minimumDate).toEqual(new Date(1930, 0, 1));
    expect(picker.props.maximumDate).toEqual(latestBirthDate());
    // The picker hands back a time as well; 15:30 is dropped and the field holds the calendar day
    // alone, '1987-03-09'.
    await act(async () => picker.props.onValueChange({ type: 'set' }, new Date(1987, 2, 9, 15, 30)));
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    expect(screen.getByTestId('field-date_of_birth')).toHaveAccessibilityValue({ text: '1987-03-09' });

    // Opens at 1980 again whatever the field holds; dismissing it changes nothing.
    fireEvent.press(screen.getByTestId('field-date_of_birth'));
    picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props.value).toEqual(new Date(1980, 0, 1));
    await act(async () => picker.props.onDismiss());
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    expect(screen.getByTestId('field-date_of_birth')).toHaveAccessibilityValue({ text: '1987-03-09' });
  });

  it('gender is a group of two radios with nothing chosen at first; the choice is sent', async () => {
    const portal = new FakePortal().on('POST /alumni/register', { status: 201, json: SESSION });
    const { results } = await openPage(portal);
    expect(screen.getByLabelText('Gender').props.role).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      'Male',
      'Female',
    ]);
    expect(screen.getAllByRole('radio').filter((node) => node.props['aria-checked'] === true)).toHaveLength(
      0,
    );
    // Choosing Male and then Female shows that the second choice replaces the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    fill(FILLED);
    tickPrivacy();
    submit();
    await waitFor(() => expect(results).toEqual([SESSION]));
    expect(portal.requests[0].body!.gender).toBe('female');
  });

  it('a refused submit says once what is wrong, with the first invalid field: no chorus of alerts', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openPage();
    // Clears whatever was announced while the page opened, so the exact list checked below holds
    // the submit's announcements alone.
    announce.mockClear();
    fill({ first_name: 'Castory', phone: '0812345678' });
    submit();
    expect(screen.getAllByText('This field is required.').length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // Last name, email, phone and others are invalid here, but last name comes first in the form,
    // so its label and message make up the single announcement.
    expect(announce.mock.calls).toEqual([['Last name: This field is required.']]);
  });

  it('marks the fields that must be filled as required, and the optional ones not', async () => {
    await openPage();
    for (const key of [
      'first_name',
      'last_name',
      'phone',
      'email',
      'current_country',
      'year_completed',
      'password',
    ])
      expect(screen.getByTestId(`field-${key}`).props['aria-required']).toBe(true);
    // The check is for false itself, not for a missing property: the page passes a boolean for
    // optional fields too.
    for (const key of ['middle_name', 'year_joined', 'occupation'])
      expect(screen.getByTestId(`field-${key}`).props['aria-required']).toBe(false);
  });

  it('one page title: the banner and the five sections are headings under it', async () => {
    await openPage();
    // A heading without a level counts as level 1. The six at level 2 are the welcome banner and
    // the five section titles.
    const levels = screen.getAllByRole('header').map((node) => node.props['aria-level'] ?? 1);
    expect(levels.filter((level) => level === 1)).toHaveLength(1);
    expect(levels.filter((level) => level === 2)).toHaveLength(6);
  });

  it('the eye button shows and hides both passwords', async () => {
    await openPage();
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // One press changes both fields because they share a single flag, and the button's label then
    // names the opposite action.
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('field-password_confirmation').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});

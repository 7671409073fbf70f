/*
 * Drives the alumni profile page inside the page stack, against a fake portal that answers by
 * method and path and records the requests it gets. Most tests open the page, edit fields through
 * their test ids, press save, then check both what the screen says and which bodies were sent.
 * Answers can be replaced between steps, or held back so that the page can be inspected while a
 * request is under way. The last groups cover profile answers with missing fields and the
 * confirmation of a new mobile number by code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakePortal } from '../../test/fakePortal';
import { renderOpener } from '../../test/pageStack';

/**
 * The values cover the conversions the page makes: a null name part, a year sent as a number, a
 * preference that is text instead of a boolean, and no `show_location` key at all.
 */
const PROFILE = {
  first_name: 'Anselm',
  middle_name: null,
  last_name: 'Kimaro',
  email: 'anselm@example.com',
  phone: '0713000232',
  current_country: 'Tanzania',
  city_region: 'Arusha',
  year_completed: 2005,
  occupation: 'Surgeon',
  professional_field: 'Medicine',
  employer: 'KCMC',
  biography: 'Form Four, 2005.',
  preferences: { directory_opt_in: true, receive_seminary_news: 'yes', receive_reunion_invitations: true },
};
const SAVE = 'PUT /alumni/profile';

/**
 * Resolves once the save button is there, so the form is loaded and a test may edit fields at
 * once. A test whose save should reach the portal sets the answer to `SAVE` itself.
 */
async function show(portal = new FakePortal()) {
  if (!portal.count('GET /alumni/profile')) portal.on('GET /alumni/profile', { status: 200, json: PROFILE });
  const stack = renderOpener({ route: 'AlumniProfile' }, { portal, role: 'alumni' });
  await stack.open();
  await screen.findByTestId('save-profile');
  return stack;
}

const field = (key: string) => screen.getByTestId(`field-${key}`);
const pref = (key: string) => screen.getByTestId(`pref-${key}`);
const save = () => fireEvent.press(screen.getByTestId('save-profile'));
/**
 * The bodies of the saves in the order they were sent; an empty list proves that the page refused
 * the form before any request.
 */
const sent = (portal: FakePortal) => portal.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('AlumniProfileScreen', () => {
  it('loads every field as text and the switches as exactly true', async () => {
    await show();
    expect(screen.getByText('Keep your story current.')).toBeTruthy();
    expect(field('year_completed').props.value).toBe('2005');
    expect(field('middle_name').props.value).toBe('');
    expect(screen.getByLabelText('Year completed')).toBeTruthy();
    expect(pref('directory_opt_in').props.accessibilityState).toMatchObject({ checked: true });
    // "yes" is not true; a key that is absent is off.
    expect(pref('receive_seminary_news').props.accessibilityState).toMatchObject({ checked: false });
    expect(pref('show_location').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('sends every field trimmed, every preference (also unshown ones) and the year as a number', async () => {
    const portal = new FakePortal().on(SAVE, {
      status: 200,
      json: { message: 'Your profile has been saved.' },
    });
    await show(portal);
    fireEvent.changeText(field('occupation'), '  Chief surgeon ');
    fireEvent.press(pref('show_location'));
    save();
    expect(await screen.findByText('Your profile has been saved.')).toBeTruthy();
    // The preferences arrive nested but are sent flat beside the other fields, so the nested
    // object is taken out of the expected body here. From `PROFILE`, the null middle name goes out
    // as '', the preference 'yes' was read as off and goes out as false, and the absent
    // `show_location` becomes true through the press. The year stays the number 2005, although its
    // field holds text.
    const { preferences: _, ...fields } = PROFILE;
    expect(sent(portal)).toEqual([
      {
        ...fields,
        middle_name: '',
        occupation: 'Chief surgeon',
        directory_opt_in: true,
        receive_seminary_news: false,
        receive_reunion_invitations: true,
        show_location: true,
      },
    ]);
    // The button is usable again after a save, so the member can go on editing and save once more.
    expect(screen.getByTestId('save-profile')).not.toBeDisabled();
  });

  it.each([
    { name: 'English', locale: 'en', message: 'First name is required.' },
    { name: 'Swahili', locale: 'sw', message: 'Jina la kwanza inahitajika.' },
  ])('a required field of spaces is refused in $name, and nothing is sent', async ({ locale, message }) => {
    const stack = await show();
    // The language changes before the save, so the refusal has to appear in the language in use at
    // that moment.
    await act(() => stack.language.change(locale));
    fireEvent.changeText(field('first_name'), '   ');
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent(stack.portal)).toEqual([]);
  });

  it.each([
    { name: 'letters in it', year: '20x5' },
    { name: 'a fraction', year: '2005.5' },
  ])('a year with $name is refused rather than sent as nothing', async ({ year }) => {
    const stack = await show();
    fireEvent.changeText(field('year_completed'), year);
    save();
    expect(await screen.findByText('Year completed must be a whole number, for example 2005.')).toBeTruthy();
    // No second save happens here: the message already on show follows the language, so it cannot
    // be kept as a finished English sentence.
    await act(() => stack.language.change('sw'));
    expect(screen.getByText('Andika Mwaka wa kuhitimu kwa tarakimu, kwa mfano 2005.')).toBeTruthy();
    expect(sent(stack.portal)).toEqual([]);
  });

  it('shows a save failure in red above the button, keeps the edits, and clears it on the next save', async () => {
    // The same sentence comes as the general message and as the email field's error; the page has
    // to show it in its save error.
    const portal = new FakePortal().on(SAVE, {
      status: 422,
      json: {
        message: 'The email has already been taken.',
        errors: { email: ['The email has already been taken.'] },
      },
    });
    await show(portal);
    fireEvent.changeText(field('email'), 'taken@example.com');
    save();
    const error = await screen.findByTestId('save-error');
    expect(error).toHaveTextContent('The email has already been taken.');
    expect(error.props.accessibilityRole).toBe('alert');
    expect(field('email').props.value).toBe('taken@example.com');
    // From here the save stays unanswered until `held.resolve`, which makes the state in between
    // visible: the old error is gone, the progress text shows and the button refuses a second
    // press.
    const held = portal.hold(SAVE);
    save();
    await act(async () => {});
    expect(screen.queryByTestId('save-error')).toBeNull();
    expect(screen.getByText(/Saving…/)).toBeTruthy();
    expect(screen.getByTestId('save-profile')).toBeDisabled();
    await act(async () => held.resolve({ status: 200, json: { message: 'Saved.' } }));
    expect(await screen.findByText('Saved.')).toBeTruthy();
  });

  it('a refused save says once what is wrong, for the first field; the required fields are marked', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const portal = new FakePortal();
    await show(portal);
    // Drops whatever was announced while the page opened, so that the exact list checked below
    // holds just what the refused save said.
    announce.mockClear();
    expect(screen.getByText('Fields marked * are required.')).toBeTruthy();
    // Hidden elements are included because a label may be drawn but kept from screen readers. The
    // check for the middle name includes them too, otherwise a hidden star there would go
    // unnoticed.
    expect(screen.getAllByText('First name *', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByText('Middle name *', { includeHiddenElements: true })).toHaveLength(0);
    expect(field('email').props['aria-required']).toBe(true);
    expect(field('occupation').props['aria-required']).toBe(false);
    fireEvent.changeText(field('email'), ' ');
    fireEvent.changeText(field('current_country'), '');
    save();
    expect(screen.getByText('Email address is required.')).toBeTruthy();
    expect(screen.getByText('Current country is required.')).toBeTruthy();
    // Both fields show their error as text, but neither has the alert role: screen readers speak
    // an alert by themselves, so the reader would hear more than the one announcement expected
    // below.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(announce.mock.calls).toEqual([['Email address is required.']]);
    expect(sent(portal)).toEqual([]);
  });

  it('Space flips a preference switch, once per press', async () => {
    await show();
    // A held key sends further keyDown events with `repeat` set. The switch goes from off to on,
    // ignores the repeat, and goes off again on the next real press; without that rule a held
    // Space would keep flipping it.
    const key = (repeat = false) => ({ key: ' ', repeat, preventDefault: jest.fn() });
    fireEvent(pref('show_location'), 'keyDown', key());
    expect(pref('show_location').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent(pref('show_location'), 'keyDown', key(true));
    expect(pref('show_location').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent(pref('show_location'), 'keyDown', key());
    expect(pref('show_location').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('the saved message is said in the page’s own polite status, which is there before it; the snack bar is not read', async () => {
    const portal = new FakePortal().on(SAVE, {
      status: 200,
      json: { message: 'Your profile has been saved.' },
    });
    await show(portal);
    // Screen readers announce a change inside a live region they already know, so the status
    // element has to exist, empty, before the message is put into it.
    const status = screen.getByTestId('profile-status');
    expect(status.props['aria-live']).toBe('polite');
    expect(status).toHaveTextContent('');
    save();
    await screen.findByText('Your profile has been saved.');
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Your profile has been saved.');
    // The snack bar shows the same words, so it is hidden from screen readers; otherwise the
    // message would be read twice.
    expect(screen.getByTestId('profile-saved', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });

  it('a save that ends after the page has gone changes nothing', async () => {
    const portal = new FakePortal();
    const stack = await show(portal);
    // The request is still open when the page is left, so the answer arrives with no form to
    // update. It must neither show its message nor alter the stack.
    const held = portal.hold(SAVE);
    save();
    await act(async () => {});
    await act(async () => stack.navigation.goBack());
    await act(async () => held.resolve({ status: 200, json: { message: 'Your profile has been saved.' } }));
    expect(screen.queryByText('Your profile has been saved.')).toBeNull();
    expect(stack.routeNames()).toEqual(['Home']);
  });

  it('a failed first load shows the error view, and "Try again" brings the form', async () => {
    const portal = new FakePortal().on('GET /alumni/profile', { offline: true });
    // Opened by hand and not through `show()`, which waits for the save button; a failed load does
    // not bring that button.
    const stack = renderOpener({ route: 'AlumniProfile' }, { portal, role: 'alumni' });
    await stack.open();
    expect(await screen.findByText('Try again')).toBeTruthy();
    // Replaces the offline answer before the press, because the retry sends its request straight
    // away.
    portal.on('GET /alumni/profile', { status: 200, json: PROFILE });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('save-profile')).toBeTruthy();
  });
});

/** The page with the portal's profile answer as given. */
async function showAnswer(portal: FakePortal, answer: Record<string, unknown>) {
  portal.on('GET /alumni/profile', { status: 200, json: answer });
  const stack = renderOpener({ route: 'AlumniProfile' }, { portal, role: 'alumni' });
  await stack.open();
  await screen.findByTestId('save-profile');
  return stack;
}

describe('AlumniProfileScreen saves only what it knows', () => {
  it('an answer without some fields, then only the city changed: the missing fields are not sent', async () => {
    // These keys are absent from the answer, which differs from null: the null middle name is sent
    // as '', while a field the portal never mentioned must be left out, or the save could wipe a
    // value the member has not seen.
    const { occupation: _o, employer: _e, biography: _b, ...partial } = PROFILE;
    const portal = new FakePortal().on(SAVE, {
      status: 200,
      json: { message: 'Your profile has been saved.' },
    });
    await showAnswer(portal, partial);
    fireEvent.changeText(field('city_region'), 'Mwanza');
    save();
    expect(await screen.findByText('Your profile has been saved.')).toBeTruthy();
    const [body] = sent(portal);
    // `toMatchObject` ignores extra keys, so the absence of the three fields needs the separate
    // check after it.
    expect(body).toMatchObject({
      city_region: 'Mwanza',
      professional_field: 'Medicine',
      first_name: 'Anselm',
    });
    for (const key of ['occupation', 'employer', 'biography']) expect(body).not.toHaveProperty(key);

    // Written in once, a field is the portal's too: emptied later, it is sent empty.
    fireEvent.changeText(field('employer'), 'KCMC');
    save();
    await screen.findByText('Your profile has been saved.');
    fireEvent.changeText(field('employer'), '');
    save();
    await act(async () => {});
    // Three saves, in order: the first leaves the employer out, the second sends the typed value,
    // and the third sends '' because the field has been filled since.
    expect(sent(portal).map((b) => b?.employer)).toEqual([undefined, 'KCMC', '']);
  });
});

describe('AlumniProfileScreen with a new mobile number', () => {
  const NEW = '0788000999';
  // The save itself succeeds, but `phone_change` says that the new number still waits for its
  // code; this is what brings up the confirmation step.
  const pending = {
    status: 200,
    json: {
      message: `Your profile has been saved. Enter the code sent by SMS to ${NEW} to make it your mobile number.`,
      phone_change: { status: 'pending', phone: NEW },
    },
  };

  it('asks for the code sent to the new number, and the number is the member’s once it is confirmed', async () => {
    // The code is refused at first. The page is expected to show the text given for `code`, not
    // the general message 'Wrong.'.
    const portal = new FakePortal().on(SAVE, pending).on('POST /alumni/profile/phone/verify', {
      status: 422,
      json: { message: 'Wrong.', errors: { code: ['This code is incorrect or has expired.'] } },
    });
    await show(portal);
    expect(screen.queryByTestId('phone-confirmation')).toBeNull();
    fireEvent.changeText(field('phone'), NEW);
    save();
    expect(await screen.findByTestId('phone-confirmation')).toBeTruthy();
    expect(
      screen.getByText(`Enter the six-digit code sent by SMS to ${NEW} to make it your mobile number.`),
    ).toBeTruthy();

    // Two digits are refused on the device, so no attempt is sent to the portal.
    fireEvent.changeText(screen.getByTestId('phone-code'), '12');
    fireEvent.press(screen.getByTestId('confirm-phone'));
    expect(await screen.findByText('Enter the six-digit code.')).toBeTruthy();
    expect(portal.count('POST /alumni/profile/phone/verify')).toBe(0);

    fireEvent.changeText(screen.getByTestId('phone-code'), '123456');
    fireEvent.press(screen.getByTestId('confirm-phone'));
    expect(await screen.findByText('This code is incorrect or has expired.')).toBeTruthy();

    portal.on('POST /alumni/profile/phone/verify', {
      status: 200,
      json: { message: 'Your mobile number has been changed.', profile: { ...PROFILE, phone: NEW } },
    });
    // The code is not typed again: the refused one stayed in its field, which is why the two
    // bodies checked below are the same. The '12' from before is not among them.
    fireEvent.press(screen.getByTestId('confirm-phone'));
    expect(await screen.findByText('Your mobile number has been changed.')).toBeTruthy();
    expect(screen.queryByTestId('phone-confirmation')).toBeNull();
    expect(field('phone').props.value).toBe(NEW);
    expect(portal.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { code: '123456' },
      { code: '123456' },
    ]);
  });

  it('a number waiting for its code when the page opens is asked for at once', async () => {
    // No save is made here: `pending_phone` in the loaded profile is enough to ask for the code,
    // so a member who left the page before confirming can still finish.
    await showAnswer(new FakePortal(), { ...PROFILE, pending_phone: NEW });
    expect(
      screen.getByText(`Enter the six-digit code sent by SMS to ${NEW} to make it your mobile number.`),
    ).toBeTruthy();
  });
});

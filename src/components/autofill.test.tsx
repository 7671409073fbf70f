import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { AlumniRegistrationScreen } from '../features/alumni/AlumniRegistrationScreen';
import { LoginScreen } from '../features/signin/LoginScreen';
import { FakePortal } from '../test/fakePortal';
import { renderPageStack } from '../test/pageStack';

// The hints each platform takes, read from React Native itself: the text field hands Android the
// hint through its own table of web names, and Android drops (with a warning) any that its
// native side does not know; iOS takes only the names that it turns into a content type.
// The app's type settings know no Node; the test runner gives these all the same.
declare const __dirname: string;
const { readFileSync } = jest.requireActual<{ readFileSync(path: string, encoding: 'utf8'): string }>('fs');
const { join } = jest.requireActual<{ join(...parts: string[]): string }>('path');
const RN = join(__dirname, '..', '..', 'node_modules', 'react-native');
const textInputJs = readFileSync(join(RN, 'Libraries/Components/TextInput/TextInput.js'), 'utf8');
const androidNative = readFileSync(
  join(RN, 'ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputManager.kt'),
  'utf8',
);

function table(source: string, name: string): Map<string, string> {
  const body = new RegExp(`const ${name} = \\{([^}]*)\\}`).exec(source)?.[1];
  if (!body) throw new Error(`${name} not found`);
  const entries = [...body.matchAll(/'?([\w-]+)'?\s*:\s*'([\w-]+)'/g)].map((m) => [m[1], m[2]] as const);
  return new Map(entries);
}

const androidHints = new Set([...androidNative.matchAll(/"([\w-]+)" to HintConstants\./g)].map((m) => m[1]));
const webToAndroid = table(textInputJs, 'autoCompleteWebToAutoCompleteAndroidMap');
const webToIos = table(textInputJs, 'autoCompleteWebToTextContentTypeMap');

/** Whether the platform under test acts on a hint. */
function understood(hint: string): boolean {
  if (hint === 'off') return true;
  if (Platform.OS === 'android') return androidHints.has(webToAndroid.get(hint) ?? hint);
  return webToIos.has(hint);
}

const hints = () =>
  screen.UNSAFE_getAllByType(TextInput).flatMap((input) => {
    const hint: unknown = input.props.autoComplete;
    return typeof hint === 'string' ? [hint] : [];
  });

describe(`autofill hints on ${Platform.OS}`, () => {
  it('the tables were read from React Native', () => {
    expect(androidHints.has('sms-otp')).toBe(true);
    expect(webToAndroid.get('one-time-code')).toBe('sms-otp');
    expect(webToIos.get('one-time-code')).toBe('oneTimeCode');
    // The cases this test exists for: no organisation hint on Android, no "sms-otp" on iOS.
    expect(androidHints.has(webToAndroid.get('organization') ?? 'organization')).toBe(false);
    expect(webToIos.has('sms-otp')).toBe(false);
  });

  it('every field of the registration form carries a hint the platform knows', async () => {
    renderPageStack(AlumniRegistrationScreen, { role: null });
    await screen.findByText('Welcome home');
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    const found = hints();
    expect(found).toEqual(expect.arrayContaining(['given-name', 'tel', 'email', 'new-password']));
    expect(found.filter((hint) => !understood(hint))).toEqual([]);
  });

  it('the sign-in code field is offered the code from the SMS', async () => {
    const portal = new FakePortal().on('POST /parent/otp/request', { status: 200, json: {} });
    renderPageStack(() => <LoginScreen onSignedIn={() => undefined} />, { portal, role: null });
    fireEvent.changeText(await screen.findByTestId('mobile-field'), '0712345678');
    fireEvent.press(screen.getByTestId('main-button'));
    await screen.findByText('Check your SMS messages');
    const found = hints();
    expect(found).toContain('tel');
    expect(found).toHaveLength(2);
    expect(found.filter((hint) => !understood(hint))).toEqual([]);
    const code = found.find((hint) => hint !== 'tel') ?? '';
    expect(Platform.OS === 'android' ? (webToAndroid.get(code) ?? code) : webToIos.get(code)).toBe(
      Platform.OS === 'android' ? 'sms-otp' : 'oneTimeCode',
    );
  });
});

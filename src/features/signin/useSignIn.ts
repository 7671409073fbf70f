import { useEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type TextInput } from 'react-native';

import { useApi } from '../../core/AppServices';
import { ApiException } from '../../core/apiClient';
import { isMobileNumber } from '../../core/phoneNumbers';
import { readSession, requestCode, verifyCode, type Role, type Session } from '../../core/portal/session';
import type { JsonRecord } from '../../core/records';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { usePageOpener } from '../../core/usePageOpener';
import { userMessage } from '../../core/userMessage';
import { useTexts } from '../../l10n/AppLanguageScope';
import { isValidCode } from './signInRules';

export interface SignInOptions {
  onSignedIn: (session: Session) => void;
  /** Why the device was signed out, when the portal ended the sign-in; shown in the error box. */
  message: string | null;
}

export interface SignIn {
  role: Role;
  /** Another role starts the form again from the number. */
  chooseRole(value: string): void;
  mobile: string;
  setMobile(text: string): void;
  code: string;
  setCode(text: string): void;
  /** The code was asked for: the number is fixed and the code step is shown. */
  codeSent: boolean;
  busy: boolean;
  mobileInvalid: boolean;
  codeInvalid: boolean;
  /** The error box's text, in the app's language where the failure is the app's own. */
  errorText: string | null;
  /** The portal's words on the code it sent, when it gave some. */
  notice: string | null;
  /** The main button's words: send the code, or verify as the chosen role. */
  mainLabel: string;
  /** The code field, which takes the focus when the code step opens. */
  codeInput: RefObject<TextInput | null>;
  /** Asks for a code, or verifies the code; does nothing while a request is under way. */
  submit(): Promise<void>;
  /** Back from the code step to the number. */
  changeNumber(): void;
  /** Opens the registration page; its new account is signed in. */
  registerAlumni(): Promise<void>;
}

/** The sign-in with a registered mobile number and the six-digit code sent by SMS; the page only draws it. */
export function useSignIn({ onSignedIn, message }: SignInOptions): SignIn {
  const api = useApi();
  const pages = usePageOpener();
  const { tr } = useTexts();
  const [role, setRole] = useState<Role>('parent');
  const [codeSent, setCodeSent] = useState(false);
  const flight = useSingleFlight();
  const { busy } = flight;
  // The failure itself, so that the app's own text for it follows the language.
  const [failure, setFailure] = useState<{ error: unknown } | null>(() =>
    message === null ? null : { error: new ApiException(message, 401) },
  );
  const errorText = failure === null ? null : userMessage(failure.error, tr('connection_failed'));
  const [notice, setNotice] = useState<string | null>(null);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [mobileInvalid, setMobileInvalid] = useState(false);
  const [codeInvalid, setCodeInvalid] = useState(false);
  const shown = useMounted();
  const codeInput = useRef<TextInput>(null);
  // Set anew when a code request succeeds: the code step then takes the focus, and its notice is read.
  const [codeStepOpened, setCodeStepOpened] = useState<{ notice: string } | null>(null);

  const submit = async () => {
    if (busy) return;
    const mobileBad = !isMobileNumber(mobile);
    const codeBad = codeSent && !isValidCode(code);
    setMobileInvalid(mobileBad);
    setCodeInvalid(codeBad);
    if (mobileBad || codeBad) return;

    const number = mobile.trim();
    await flight.run(async () => {
      setFailure(null);
      try {
        if (!codeSent) {
          const sent = await requestCode(api, role, number);
          if (shown.current) {
            setCodeSent(true);
            setFailure(null);
            setNotice(sent.message);
            setCodeStepOpened({ notice: sent.message ?? tr('sms_sent_notice') });
          }
        } else {
          onSignedIn(await verifyCode(api, role, number, code.trim()));
        }
      } catch (error) {
        if (shown.current) setFailure({ error });
      }
    });
  };

  // The code field follows the send: a keyboard user types on, and a screen reader reads the
  // field with the notice that describes it (on the phone the notice is announced as well, since
  // its readers need not follow a moved focus).
  useEffect(() => {
    if (codeStepOpened === null) return;
    codeInput.current?.focus();
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(codeStepOpened.notice);
  }, [codeStepOpened]);

  const changeNumber = () => {
    setCodeSent(false);
    setCode('');
    setCodeInvalid(false);
    setFailure(null);
    setNotice(null);
  };

  const chooseRole = (value: string) => {
    setRole(value === 'alumni' ? 'alumni' : 'parent');
    setFailure(null);
    setNotice(null);
    setCodeSent(false);
    setCode('');
    setCodeInvalid(false);
  };

  // The registration page closes with the session answer of a new account, or nothing on back.
  // Until the page stack is there (it comes after the sign-in page), the buttons wait as for a request.
  const registerAlumni = async () => {
    const waiting = pages.waiting();
    if (waiting && (await flight.run(() => waiting.then(() => true))) !== true) return;
    if (!shown.current) return;
    const session = await pages.open<JsonRecord>('AlumniRegistration');
    if (session) onSignedIn(readSession(session));
  };

  const mainLabel = !codeSent
    ? tr('send_code')
    : role === 'parent'
      ? tr('verify_parent')
      : tr('verify_alumni');

  return {
    role,
    chooseRole,
    mobile,
    setMobile,
    code,
    setCode,
    codeSent,
    busy,
    mobileInvalid,
    codeInvalid,
    errorText,
    notice,
    mainLabel,
    codeInput,
    submit,
    changeNumber,
    registerAlumni,
  };
}

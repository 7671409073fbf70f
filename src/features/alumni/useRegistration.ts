import { useState } from 'react';

import { useApi } from '../../core/AppServices';
import { usePageResult } from '../../core/pageResults';
import {
  REGISTRATION_FIELDS,
  emptyRegistration,
  registrationRecord,
  type Gender,
  type RegistrationField,
  type RegistrationTexts,
} from '../../core/portal/onboarding';
import type { JsonRecord } from '../../core/records';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { userMessage } from '../../core/userMessage';
import { validateRegistration, type RegistrationErrors } from './registrationRules';

const FIXED_TEXTS = {
  privacyRequired: 'You must accept the privacy statement and declaration.',
  unable: 'Unable to create your account. Check your connection and try again.',
} as const;

/** Where the page takes the user when the form cannot be sent. */
export interface RegistrationLeads {
  /** To the first field, in the page's order, that has a message. */
  toField(key: RegistrationField, message: string): void;
  /** To the privacy statement's box, which is not ticked. */
  toPrivacy(): void;
}

export interface Registration {
  texts: RegistrationTexts;
  setText(key: RegistrationField): (value: string) => void;
  errors: RegistrationErrors;
  gender: Gender | null;
  setGender(gender: Gender): void;
  acceptedPrivacy: boolean;
  togglePrivacy(): void;
  /** The error box's text. */
  errorText: string | null;
  busy: boolean;
  /** Validates the form, then registers; the page closes with the session answer of the new account. */
  submit(): Promise<void>;
}

/** The alumni registration form and its request; the page only draws it. */
export function useRegistration(leads: RegistrationLeads): Registration {
  const api = useApi();
  const close = usePageResult<JsonRecord>();
  const shown = useMounted();
  const flight = useSingleFlight();
  const { busy } = flight;

  const [texts, setTexts] = useState<RegistrationTexts>(emptyRegistration);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [gender, setGender] = useState<Gender | null>(null);
  const [acceptedPrivacy, setAcceptedPrivacy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const setText = (key: RegistrationField) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const submit = async () => {
    if (busy) return;
    const found = validateRegistration(texts, new Date().getFullYear());
    setErrors(found);
    const first = REGISTRATION_FIELDS.find((key) => found[key] !== undefined);
    if (first !== undefined) {
      leads.toField(first, found[first] ?? '');
      return;
    }
    if (!acceptedPrivacy) {
      setErrorText(FIXED_TEXTS.privacyRequired);
      leads.toPrivacy();
      return;
    }
    const record = registrationRecord(texts, gender);
    await flight.run(async () => {
      setErrorText(null);
      try {
        const answer = await api.registerAlumni(record);
        if (shown.current) close(answer);
      } catch (error) {
        if (shown.current) setErrorText(userMessage(error, FIXED_TEXTS.unable));
      }
    });
  };

  return {
    texts,
    setText,
    errors,
    gender,
    setGender,
    acceptedPrivacy,
    togglePrivacy: () => setAcceptedPrivacy((a) => !a),
    errorText,
    busy,
    submit,
  };
}

import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useApi } from '../../core/AppServices';
import { ORGANIZATION } from '../../components/autofill';
import { AppBar } from '../../components/AppBar';
import { AppButtonLoader } from '../../components/AppButtonLoader';
import { AppTextField } from '../../components/AppTextField';
import { BirthDateField } from '../../components/BirthDateField';
import { isoDate, type BirthDateFieldHandle } from '../../components/birthDateTypes';
import { leadToField, type Focusable } from '../../components/leadToField';
import { RadioGroup } from '../../components/RadioGroup';
import { spaceToggles } from '../../components/spaceToggles';
import { fixedEnglish } from '../../components/fixedEnglish';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { usePageResult } from '../../core/pageResults';
import {
  REGISTRATION_FIELDS,
  emptyRegistration,
  registrationRecord,
  type Gender,
  type RegistrationField,
  type RegistrationTexts,
} from '../../core/portal/onboarding';
import { wholeNumberOf, type JsonRecord } from '../../core/records';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { userMessage } from '../../core/userMessage';
import { useAppLanguage } from '../../l10n/AppLanguageScope';
import { isValidMobile } from '../signin/LoginScreen';

export { isoDate };

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  title: 'Create alumni account',
  eyebrow: 'ALUMNI REGISTRATION',
  welcome: 'Welcome home',
  intro: 'Create your private account, then complete the compulsory community verification contribution.',
  personal: 'Personal information',
  contact: 'Contact details',
  history: 'Your Seminary history',
  current: 'Current information (optional)',
  secure: 'Secure your account',
  gender: 'Gender',
  male: 'Male',
  female: 'Female',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  mobileExample: '0712345678',
  classExample: 'e.g. Form Four',
  privacy:
    'I confirm that the information is mine and accept the privacy statement. My profile is private ' +
    'unless I explicitly opt into a future directory.',
  privacyRequired: 'You must accept the privacy statement and declaration.',
  unable: 'Unable to create your account. Check your connection and try again.',
  submit: 'Create alumni account →',
} as const;

const LABELS: Record<RegistrationField, string> = {
  first_name: 'First name',
  middle_name: 'Middle name (optional)',
  last_name: 'Last name',
  date_of_birth: 'Date of birth (optional)',
  phone: 'Mobile number',
  email: 'Email address',
  current_country: 'Current country',
  city_region: 'City / region (optional)',
  year_joined: 'Year joined (optional)',
  year_completed: 'Year completed',
  class_completed: 'Class completed (optional)',
  house_group: 'House / group (optional)',
  former_student_number: 'Former student number (optional)',
  occupation: 'Occupation',
  professional_field: 'Professional field',
  employer: 'Employer / organisation',
  password: 'Password',
  password_confirmation: 'Confirm password',
};

const MESSAGES = {
  required: 'This field is required.',
  mobile: 'Enter a valid Tanzanian mobile number.',
  email: 'Enter a valid email address.',
  password: 'Use 10+ characters with uppercase, lowercase, number and symbol.',
  mismatch: 'Passwords do not match.',
  year: (currentYear: number) => `Enter a year from 1950 to ${currentYear}.`,
  birthDate: (latest: string) => `Enter a date of birth from 1930-01-01 to ${latest}.`,
} as const;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function requiredText(value: string | null | undefined): string | null {
  return (value ?? '').trim() === '' ? MESSAGES.required : null;
}

export function mobileNumber(value: string | null | undefined): string | null {
  return isValidMobile(value ?? '') ? null : MESSAGES.mobile;
}

export function emailAddress(value: string | null | undefined): string | null {
  return EMAIL_PATTERN.test((value ?? '').trim()) ? null : MESSAGES.email;
}

/** A year from 1950 up to this year of the device's calendar; empty passes unless required. */
export function year(
  value: string | null | undefined,
  required: boolean,
  currentYear: number,
): string | null {
  const text = (value ?? '').trim();
  if (text === '') return required ? MESSAGES.required : null;
  const number = wholeNumberOf(text);
  return number !== null && number >= 1950 && number <= currentYear ? null : MESSAGES.year(currentYear);
}

/**
 * Ten UTF-16 code units or more, with a small letter, a capital, a digit and anything else, in the
 * password as it is sent: trimmed, so that a space at an end cannot stand in for the symbol that
 * the portal then finds missing.
 */
export function passwordRule(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  const strong =
    text.length >= 10 &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    /[^A-Za-z0-9]/.test(text);
  return strong ? null : MESSAGES.password;
}

export function sameAsPassword(value: string | null | undefined, password: string): string | null {
  return (value ?? '') === password ? null : MESSAGES.mismatch;
}

/**
 * A date of birth, when one is given, from the picker's earliest day up to yesterday. The browser's
 * date field can be typed into beyond the range that its calendar offers.
 */
export function birthDate(value: string | null | undefined, latest: Date): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const last = isoDate(latest);
  const real = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text) && isoDate(new Date(`${text}T12:00:00`)) === text;
  return real && text >= isoDate(EARLIEST_BIRTH) && text <= last ? null : MESSAGES.birthDate(last);
}

export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

/** Every validator of the form, in the order of the page; an empty result means it may be sent. */
export function validateRegistration(
  texts: RegistrationTexts,
  currentYear: number,
  latest: Date = latestBirthDate(),
): RegistrationErrors {
  const checks: [RegistrationField, string | null][] = [
    ['first_name', requiredText(texts.first_name)],
    ['last_name', requiredText(texts.last_name)],
    ['date_of_birth', birthDate(texts.date_of_birth, latest)],
    ['phone', mobileNumber(texts.phone)],
    ['email', emailAddress(texts.email)],
    ['current_country', requiredText(texts.current_country)],
    ['year_joined', year(texts.year_joined, false, currentYear)],
    ['year_completed', year(texts.year_completed, true, currentYear)],
    ['password', passwordRule(texts.password)],
    ['password_confirmation', sameAsPassword(texts.password_confirmation, texts.password)],
  ];
  const errors: RegistrationErrors = {};
  for (const [key, message] of checks) if (message !== null) errors[key] = message;
  return errors;
}

// The date-of-birth picker opens at this date, whatever the field holds.
const BIRTH_PICKER_START = new Date(1980, 0, 1);
const EARLIEST_BIRTH = new Date(1930, 0, 1);

/** The latest date of birth: yesterday, the device's local time minus 24 hours, as a date. */
export function latestBirthDate(now: Date = new Date()): Date {
  const yesterday = new Date(now.getTime() - 86_400_000);
  return new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate());
}

// The fields that must be filled, marked so for assistive technology.
const REQUIRED: ReadonlySet<RegistrationField> = new Set([
  'first_name',
  'last_name',
  'phone',
  'email',
  'current_country',
  'year_completed',
  'password',
  'password_confirmation',
]);

/** The page where a former student without an account registers; closes with the session answer. */
export function AlumniRegistrationScreen() {
  const api = useApi();
  const { locale } = useAppLanguage();
  const close = usePageResult<JsonRecord>();
  const shown = useMounted();
  const flight = useSingleFlight();
  const { busy } = flight;

  const [texts, setTexts] = useState<RegistrationTexts>(emptyRegistration);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [gender, setGender] = useState<Gender | null>(null);
  const [acceptedPrivacy, setAcceptedPrivacy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  const setText = (key: RegistrationField) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const scroll = useRef<ScrollView>(null);
  const fieldRefs = useRef<Partial<Record<RegistrationField, Focusable | null>>>({});
  const privacyBox = useRef<View>(null);

  const submit = async () => {
    if (busy) return;
    const found = validateRegistration(texts, new Date().getFullYear());
    setErrors(found);
    const first = REGISTRATION_FIELDS.find((key) => found[key] !== undefined);
    if (first !== undefined) {
      leadToField(scroll.current, fieldRefs.current[first] ?? null, `${LABELS[first]}: ${found[first]}`);
      return;
    }
    if (!acceptedPrivacy) {
      setErrorText(FIXED_TEXTS.privacyRequired);
      // The box is what is missing: the user is taken to it; the red box under it is the alert.
      privacyBox.current?.focus?.();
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

  const field = (key: RegistrationField, options: Partial<Omit<TextInputProps, 'label'>> = {}) => (
    <AppTextField
      ref={(node) => {
        fieldRefs.current[key] = node;
      }}
      required={REQUIRED.has(key)}
      announceError={false}
      label={LABELS[key]}
      accessibilityLabel={LABELS[key]}
      value={texts[key]}
      onChangeText={setText(key)}
      errorText={errors[key] ?? null}
      testID={`field-${key}`}
      {...options}
    />
  );

  const eye = (
    <TextInput.Icon
      icon={obscurePassword ? 'eye' : 'eye-off'}
      accessibilityLabel={obscurePassword ? FIXED_TEXTS.showPassword : FIXED_TEXTS.hidePassword}
      onPress={() => setObscurePassword((o) => !o)}
      testID="password-eye"
    />
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AppBar title={FIXED_TEXTS.title} englishTitle />
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* The whole form is the app's fixed English. */}
        <View style={styles.column} {...fixedEnglish} testID="registration-form">
          <View style={styles.banner}>
            <Text style={styles.eyebrow}>{FIXED_TEXTS.eyebrow}</Text>
            <Text style={styles.welcome} accessibilityRole="header" aria-level={2}>
              {FIXED_TEXTS.welcome}
            </Text>
            <Text style={styles.intro}>{FIXED_TEXTS.intro}</Text>
          </View>

          <Section title={FIXED_TEXTS.personal}>
            {field('first_name', { autoComplete: 'given-name' })}
            {field('middle_name', { autoComplete: 'additional-name' })}
            {field('last_name', { autoComplete: 'family-name' })}
            <Text style={styles.groupLabel} aria-hidden>
              {FIXED_TEXTS.gender}
            </Text>
            <RadioGroup<Gender>
              label={FIXED_TEXTS.gender}
              value={gender}
              onChange={setGender}
              style={styles.genders}
              optionStyle={(checked) => [styles.genderRow, checked && styles.genderChecked]}
              options={[
                { value: 'male', label: FIXED_TEXTS.male, testID: 'gender-male' },
                { value: 'female', label: FIXED_TEXTS.female, testID: 'gender-female' },
              ]}
            />
            <BirthDateField
              ref={(node: BirthDateFieldHandle | null) => {
                fieldRefs.current.date_of_birth = node;
              }}
              label={LABELS.date_of_birth}
              value={texts.date_of_birth}
              onChange={setText('date_of_birth')}
              start={BIRTH_PICKER_START}
              earliest={EARLIEST_BIRTH}
              latest={latestBirthDate()}
              locale={locale}
              errorText={errors.date_of_birth ?? null}
              testID="field-date_of_birth"
            />
          </Section>

          <Section title={FIXED_TEXTS.contact}>
            {field('phone', {
              keyboardType: 'phone-pad',
              placeholder: FIXED_TEXTS.mobileExample,
              autoComplete: 'tel',
              textContentType: 'telephoneNumber',
            })}
            {field('email', {
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoComplete: 'email',
              textContentType: 'emailAddress',
            })}
            {field('current_country', { autoComplete: 'country' })}
            {field('city_region')}
          </Section>

          <Section title={FIXED_TEXTS.history}>
            {field('year_joined', { keyboardType: 'number-pad' })}
            {field('year_completed', { keyboardType: 'number-pad' })}
            {field('class_completed', { placeholder: FIXED_TEXTS.classExample })}
            {field('house_group')}
            {field('former_student_number')}
          </Section>

          <Section title={FIXED_TEXTS.current}>
            {field('occupation')}
            {field('professional_field')}
            {field('employer', { autoComplete: ORGANIZATION })}
          </Section>

          <Section title={FIXED_TEXTS.secure}>
            {field('password', {
              secureTextEntry: obscurePassword,
              autoCapitalize: 'none',
              autoComplete: 'new-password',
              textContentType: 'newPassword',
              right: eye,
            })}
            {field('password_confirmation', {
              secureTextEntry: obscurePassword,
              autoCapitalize: 'none',
              autoComplete: 'new-password',
              textContentType: 'newPassword',
            })}
          </Section>

          <Pressable
            ref={privacyBox}
            onPress={() => setAcceptedPrivacy((a) => !a)}
            {...spaceToggles(() => setAcceptedPrivacy((a) => !a))}
            accessibilityRole="checkbox"
            accessibilityLabel={FIXED_TEXTS.privacy}
            aria-checked={acceptedPrivacy}
            style={styles.privacy}
            testID="privacy-box"
          >
            {/* The box is only the picture of the row's state: the row is the one control. */}
            <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
              <View style={styles.box}>
                <Icon
                  source={acceptedPrivacy ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={colors.green}
                />
              </View>
            </View>
            <Text style={styles.privacyText}>{FIXED_TEXTS.privacy}</Text>
          </Pressable>

          {errorText !== null && (
            <View
              style={styles.errorBox}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="error-box"
            >
              <Text style={styles.errorText}>{errorText}</Text>
            </View>
          )}

          <Button
            mode="contained"
            onPress={() => void submit()}
            disabled={busy}
            buttonColor={colors.deepGreen}
            style={styles.submit}
            contentStyle={styles.submitContent}
            accessibilityLabel={FIXED_TEXTS.submit}
            aria-busy={busy}
            testID="register-button"
          >
            {busy ? <AppButtonLoader /> : FIXED_TEXTS.submit}
          </Button>
        </View>
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A white card with a thin border: the section's title, then its fields. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  groupLabel: { color: colors.deepGreen, fontSize: typeSizes.body, fontWeight: '700' },
  genders: { gap: spacing.sm },
  genderRow: {
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.mutedText,
    backgroundColor: colors.white,
  },
  genderChecked: { borderColor: colors.green, backgroundColor: colors.paleGreen },
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, padding: spacing.lg },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.lg },
  banner: { backgroundColor: colors.deepGreen, borderRadius: radii.panel, padding: spacing.xl },
  eyebrow: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '800', letterSpacing: 1.4 },
  welcome: { color: colors.onDark, fontSize: typeSizes.hero, fontWeight: '800', marginTop: spacing.sm },
  intro: {
    color: colors.onDarkMuted,
    fontSize: typeSizes.body,
    marginTop: spacing.sm,
    lineHeight: scaledType(20),
  },
  section: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.rule,
    padding: spacing.lg,
  },
  sectionTitle: {
    color: colors.deepGreen,
    fontWeight: '700',
    fontSize: typeSizes.subtitle,
    marginBottom: spacing.md,
  },
  fields: { gap: spacing.md },
  privacy: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs, minHeight: 48 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  privacyText: {
    flex: 1,
    color: colors.deepGreen,
    fontSize: typeSizes.body,
    lineHeight: scaledType(20),
    paddingTop: spacing.sm,
  },
  errorBox: {
    backgroundColor: colors.failureBackground,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.failureBorder,
    padding: spacing.md,
  },
  errorText: { color: colors.failure },
  submit: { borderRadius: radii.lg, marginBottom: spacing.xl },
  submitContent: { paddingVertical: spacing.sm },
});

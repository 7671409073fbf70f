/*
 * Draws the alumni registration form and connects it to `useRegistration`, which holds the texts,
 * errors, gender, privacy answer and busy state and does the submitting. Typing goes through
 * `setText` into that state and comes back as field values. When a submit is refused, the hook
 * calls back with a field key or for the privacy box, and the page uses its refs to bring the user
 * there. Text fields come from one local builder, so labels, ids, required marks and refs follow
 * the same key. Parts below the first screenful are wrapped in `Later`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { ORGANIZATION } from '../../components/autofill';
import { AppBar } from '../../components/AppBar';
import { Card } from '../../components/Card';
import { HeroCard } from '../../components/HeroCard';
import { AppButtonLoader } from '../../components/AppButtonLoader';
import { AppTextField } from '../../components/AppTextField';
import { BirthDateField } from '../../components/BirthDateField';
import type { BirthDateFieldHandle } from '../../components/birthDateTypes';
import { Later } from '../../components/Later';
import { leadToField, type Focusable } from '../../components/leadToField';
import { RadioGroup } from '../../components/RadioGroup';
import { spaceToggles } from '../../components/spaceToggles';
import { fixedEnglish } from '../../components/fixedEnglish';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import type { Gender, RegistrationField } from '../../core/portal/onboarding';
import { useAppLanguage } from '../../l10n/AppLanguageScope';
import { EARLIEST_BIRTH, latestBirthDate } from './registrationRules';
import { useRegistration } from './useRegistration';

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
  submit: 'Create alumni account →',
} as const;

/**
 * The `Record` type makes the compiler demand a label for each registration field, so a new field
 * cannot be added without one. The same text is shown, read as the accessibility label and put
 * before the message when a refused field is announced. Occupation, professional field and
 * employer carry no '(optional)' of their own because their section title says it.
 */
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

// The date-of-birth picker opens at this date, whatever the field holds.
const BIRTH_PICKER_START = new Date(1980, 0, 1);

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
  // The locale serves the date-of-birth field alone; the rest of the form keeps its fixed English
  // in whatever language the app runs.
  const { locale } = useAppLanguage();
  // One flag covers both password fields, so they are hidden or shown together and the
  // confirmation needs no button of its own. It starts true, which means hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Handed to `leadToField` together with the target field when a submit is refused.
  const scroll = useRef<ScrollView>(null);
  // Maps a field key to its mounted control. It is a ref and not state because filling it must not
  // cause another render, and it is read when a submit is refused, not while drawing. An entry may
  // be absent or null while its control is not mounted, so readers have to allow for both.
  const fieldRefs = useRef<Partial<Record<RegistrationField, Focusable | null>>>({});
  // Points at the whole privacy row, the one control there; it is null until the row has been
  // drawn.
  const privacyBox = useRef<View>(null);
  // The hook decides what is valid and when to send; the page supplies the ways to reach a
  // control. `errors` holds a message by field and is shown under that field, while `errorText`
  // belongs to the form as a whole and is null when there is nothing to show.
  const {
    texts,
    setText,
    errors,
    gender,
    setGender,
    acceptedPrivacy,
    togglePrivacy,
    errorText,
    busy,
    submit,
  } = useRegistration({
    // Both callbacks look up their refs when called, so they find the controls mounted at that
    // moment. For a missing last name the announced text is 'Last name: This field is required.'
    // If the control is not there, `leadToField` gets null, and the optional calls on the privacy
    // box do nothing.
    toField: (key, message) =>
      leadToField(scroll.current, fieldRefs.current[key] ?? null, `${LABELS[key]}: ${message}`),
    // The box is what is missing: the user is taken to it; the red box under it is the alert.
    toPrivacy: () => privacyBox.current?.focus?.(),
  });

  // Builds one text field from its key. This is a plain function called during render, not a
  // component: a component defined here would be a new type on each render, and React would
  // remount the inputs, losing focus while typing. `options` is spread last, so it can override a
  // default set above it; the label is excluded by type. `announceError` is off because the
  // refused submit already speaks once, for the first invalid field, and several fields speaking
  // at the same time would drown it.
  const field = (key: RegistrationField, options: Partial<Omit<TextInputProps, 'label'>> = {}) => (
    <AppTextField
      ref={(node) => {
        // This callback is a new function on each render, so React calls the old one with null and
        // the new one with the control. The entry therefore ends up current after a render and
        // null after unmounting.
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

  // The icon and the label describe what a press will do: while the text is hidden they offer to
  // show it. The updater form of the setter toggles from the latest value. The button is given to
  // the first password field alone.
  const eye = (
    <TextInput.Icon
      icon={obscurePassword ? 'eye' : 'eye-off'}
      accessibilityLabel={obscurePassword ? FIXED_TEXTS.showPassword : FIXED_TEXTS.hidePassword}
      onPress={() => setObscurePassword((o) => !o)}
      testID="password-eye"
    />
  );

  // `handled` lets a tap on a button or radio work at once while the keyboard is open; otherwise
  // the first tap would just close it. The keyboard padding is applied on iOS alone. The privacy
  // row takes its toggle twice, through `onPress` and through `spaceToggles`, and its icon is
  // hidden from assistive technology so the checkbox is not met twice. The red box is drawn just
  // while `errorText` is not null. While busy, the button is disabled, which blocks a second
  // submit, and keeps its label for screen readers although the visible text gives way to the
  // loader.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AppBar title={FIXED_TEXTS.title} englishTitle />
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* The whole form is the app's fixed English. */}
        <View style={styles.column} {...fixedEnglish} testID="registration-form">
          <HeroCard>
            <Text style={styles.eyebrow}>{FIXED_TEXTS.eyebrow}</Text>
            <Text style={styles.welcome} accessibilityRole="header" aria-level={2}>
              {FIXED_TEXTS.welcome}
            </Text>
            <Text style={styles.intro}>{FIXED_TEXTS.intro}</Text>
          </HeroCard>

          <Section title={FIXED_TEXTS.personal}>
            {field('first_name', { autoComplete: 'given-name' })}
            {field('middle_name', { autoComplete: 'additional-name' })}
            {field('last_name', { autoComplete: 'family-name' })}
            {/* The page's first screenful ends about here: the rest is drawn just after it. */}
            <Later>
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
                  // The date field is not made by `field`, so it enters its own handle in the
                  // shared map. Without this, a refused date of birth would find no control to
                  // lead to.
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
            </Later>
          </Section>

          <Later>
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
              onPress={togglePrivacy}
              {...spaceToggles(togglePrivacy)}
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
          </Later>
        </View>
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A card: the section's title, then its fields. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Level 2 places the section title under the page title, on the same level as the welcome
  // banner. The gap between fields comes from the inner view, so the children need no margins of
  // their own.
  return (
    <Card>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <View style={styles.fields}>{children}</View>
    </Card>
  );
}

/**
 * `column` fills a narrow window but stops at 560 and stays centred, so in a window 800 wide the
 * form is still 560 wide. `genderChecked` has to come after `genderRow` in the style list, because
 * it replaces that row's border and background colours. The 48 by 48 box gives the 24-point
 * checkbox icon a full-sized touch area, and the row's `minHeight` matches it.
 */
const styles = StyleSheet.create({
  groupLabel: { color: colors.deepGreen, fontSize: typeSizes.body, fontWeight: '700' },
  genders: { gap: spacing.sm },
  genderRow: {
    paddingHorizontal: spacing.md,
    borderRadius: radii.option,
    borderWidth: 1,
    borderColor: colors.mutedText,
    backgroundColor: colors.white,
  },
  genderChecked: { borderColor: colors.green, backgroundColor: colors.paleGreen },
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, padding: spacing.lg },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.lg },
  eyebrow: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '800', letterSpacing: 1.4 },
  welcome: { color: colors.onDark, fontSize: typeSizes.hero, fontWeight: '800', marginTop: spacing.sm },
  intro: {
    color: colors.onDarkMuted,
    fontSize: typeSizes.body,
    marginTop: spacing.sm,
    lineHeight: scaledType(20),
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
    borderRadius: radii.notice,
    borderWidth: 1,
    borderColor: colors.failureBorder,
    padding: spacing.md,
  },
  errorText: { color: colors.failure },
  submit: { borderRadius: radii.button, marginBottom: spacing.xl },
  submitContent: { paddingVertical: spacing.sm },
});

/*
 * Draws the sign-in page and keeps no form state of its own: useSignIn holds the role, the number,
 * the code, the busy flag and the failures, and the page hands every edit and press back to it.
 * The form runs in two steps through the same submit. The first call asks for a code, which sets
 * codeSent, locks the number field and brings up the code step; the second verifies the code, and
 * the resulting session goes out through onSignedIn. Registration, offered to alumni only, ends in
 * the same callback.
 */
import { useId } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppButtonLoader } from '../../components/AppButtonLoader';
import { AppText } from '../../components/AppText';
import { DecorativeIcon } from '../../components/decorativeIcon';
import { ONE_TIME_CODE } from '../../components/autofill';
import { fixedEnglish } from '../../components/fixedEnglish';
import { HeroCard } from '../../components/HeroCard';
import { RadioGroup } from '../../components/RadioGroup';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { SeminaryMark } from '../../components/SeminaryMark';
import { SignInField } from '../../components/SignInField';
import { targets } from '../../components/targets';
import { appTheme, colors, radii, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import type { Session } from '../../core/portal/session';
import { usePageFocus } from '../../core/usePageFocus';
import { useTexts } from '../../l10n/AppLanguageScope';
import { LanguageButton } from '../../l10n/LanguageButton';
import { StatusBarIcons } from '../../components/StatusBarIcons';
import { useSignIn } from './useSignIn';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  school: 'Kilovera Junior Seminary Tambavi',
  mobileExample: '0712345678',
  register: 'New alumnus? Create an account',
} as const;

/**
 * onSignedIn is reached by two roads, a verified code and a finished alumni registration, so the
 * caller must not assume that a code was entered. The message only seeds the hook's failure state
 * on the first render: a new message given to a page already mounted does not reach the error box.
 * The seeded text goes away once a valid submit starts, the role is chosen or the number is
 * changed.
 */
interface Props {
  onSignedIn: (session: Session) => void;
  /** Why the device was signed out, when the portal ended the sign-in; shown in the error box. */
  message?: string | null;
}

/** Sign-in with the registered mobile number and the six-digit code sent by SMS. */
export function LoginScreen({ onSignedIn, message = null }: Props) {
  // Words taken through tr follow the app's language, while those in FIXED_TEXTS bypass it. Moving
  // a text from one to the other therefore changes whether it is translated.
  const { tr } = useTexts();
  // This one flag decides both the direction of the role choice and which corner styles its
  // options get. The two must agree: with the options stacked, index 0 takes segmentTop and index
  // 1 segmentBottom; side by side they take segmentFirst and segmentLast. Otherwise the rounded
  // corners and the dropped border would land on the wrong sides.
  const narrow = useNarrowLayout();
  // The id from this hook goes on the welcome text, which is the page's level-one heading, and not
  // on the school's name above it. Keep the id on the heading if the layout is rearranged.
  const pageTitle = usePageFocus();
  // Ties the code field to the notice through describedBy. Only the middle text of the notice
  // carries the id, so its title and help line are not part of the description. Notice and field
  // sit in the same codeSent block, so the field never refers to a text that is not drawn.
  const noticeId = useId();
  // The single busy flag covers asking for a code, verifying it and waiting to open the
  // registration page, so it disables the main, change-number and register buttons together. For a
  // parent, mainLabel goes from send_code to verify_parent once codeSent is true. Going back with
  // changeNumber, or choosing a role, clears the code but keeps the typed number, so it can be
  // corrected rather than entered again.
  const {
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
  } = useSignIn({ onSignedIn, message });

  // The top bar space stands outside the scroll view, so scrolled content stays below the status
  // bar; the bottom one is inside and scrolls with the page. With taps set to "handled", a press
  // on a button while the keyboard is open reaches the button at once instead of only closing the
  // keyboard. The error box is mounted only when errorText is not null, and stands outside the
  // code step because a failure can occur in either step.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* No app bar here: the page itself keeps clear of the status bar, which is drawn dark on it. */}
      <StatusBarIcons icons="dark" />
      <SystemBarSpace edge="top" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <HeroCard style={styles.header}>
            <SeminaryMark />
            <AppText variant="headlineSmall" style={styles.school} {...fixedEnglish}>
              {FIXED_TEXTS.school}
            </AppText>
            <AppText style={styles.securePortal}>{tr('secure_portal')}</AppText>
          </HeroCard>

          <View style={styles.languageRow}>
            <LanguageButton color={colors.deepGreen} />
          </View>

          <AppText
            nativeID={pageTitle.nativeID}
            variant="headlineMedium"
            style={styles.welcome}
            accessibilityRole="header"
            aria-level={1}
          >
            {tr('welcome_back')}
          </AppText>
          <AppText style={styles.intro}>
            {role === 'parent' ? tr('parent_intro') : tr('alumni_intro')}
          </AppText>

          <RadioGroup
            // Too narrow for both side by side (a zoomed page, very large text): one above the other.
            horizontal={!narrow}
            label={`${tr('parent')} / ${tr('alumni')}`}
            value={role}
            onChange={chooseRole}
            style={styles.segments}
            optionStyle={(checked, index) => [
              styles.segment,
              narrow
                ? index === 0
                  ? styles.segmentTop
                  : styles.segmentBottom
                : index === 0
                  ? styles.segmentFirst
                  : styles.segmentLast,
              checked && styles.segmentChecked,
            ]}
            options={[
              { value: 'parent', label: tr('parent'), testID: 'role-parent' },
              { value: 'alumni', label: tr('alumni'), testID: 'role-alumni' },
            ]}
            renderOption={(option) => (
              <>
                <DecorativeIcon
                  name={option.value === 'parent' ? 'human-male-female-child' : 'school'}
                  size={18}
                  color={appTheme.colors.onSurface}
                />
                <AppText variant="labelLarge" style={styles.segmentLabel}>
                  {option.label}
                </AppText>
              </>
            )}
          />

          <SignInField
            label={tr('registered_mobile')}
            placeholder={FIXED_TEXTS.mobileExample}
            value={mobile}
            onChangeText={setMobile}
            editable={!codeSent}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            icon="phone"
            errorText={mobileInvalid ? tr('invalid_mobile') : null}
            // Enter sends the number, as in any form; once the code is asked for, it does nothing here.
            onSubmitEditing={() => {
              // Without the codeSent test, Enter in this field would run the verify step, and a
              // code not yet typed would be marked invalid. The promise can be dropped with void
              // because submit catches a failed request itself and turns it into errorText.
              if (!busy && !codeSent) void submit();
            }}
            testID="mobile-field"
          />

          {codeSent && (
            <>
              <View style={styles.notice} testID="sms-notice">
                <DecorativeIcon name="email-outline" size={22} color={colors.green} />
                <View style={styles.noticeBody}>
                  <AppText style={styles.noticeTitle}>{tr('check_sms')}</AppText>
                  <AppText nativeID={noticeId} style={styles.noticeText}>
                    {notice ?? tr('sms_sent_notice')}
                  </AppText>
                  <AppText style={styles.noticeHelp}>{tr('sms_help')}</AppText>
                </View>
              </View>
              <SignInField
                label={tr('sms_code')}
                value={code}
                onChangeText={setCode}
                maxLength={6}
                keyboardType="number-pad"
                autoComplete={ONE_TIME_CODE}
                textContentType="oneTimeCode"
                returnKeyType="done"
                onSubmitEditing={() => {
                  // No codeSent test is needed, since this field exists only in the code step and
                  // submit therefore verifies. A short code such as 12345 fails isValidCode inside
                  // submit, which sets codeInvalid and returns before any request is made.
                  if (!busy) void submit();
                }}
                icon="message-processing-outline"
                style={styles.codeField}
                contentStyle={styles.codeText}
                errorText={codeInvalid ? tr('invalid_code') : null}
                inputRef={codeInput}
                describedBy={noticeId}
                testID="code-field"
              />
              <AppButton
                icon="pencil-outline"
                onPress={changeNumber}
                disabled={busy}
                style={styles.changeNumber}
                contentStyle={targets.button}
              >
                {tr('change_number')}
              </AppButton>
            </>
          )}

          {errorText !== null && (
            <View style={styles.errorBox} testID="error-box" role="alert">
              <AppText style={styles.errorText}>{errorText}</AppText>
            </View>
          )}

          <AppButton
            mode="contained"
            onPress={() => void submit()}
            disabled={busy}
            style={styles.mainButton}
            contentStyle={styles.mainButtonContent}
            testID="main-button"
            accessibilityLabel={busy ? undefined : mainLabel}
          >
            {busy ? <AppButtonLoader /> : mainLabel}
          </AppButton>

          {role === 'alumni' && (
            <AppButton
              mode="outlined"
              onPress={() => void registerAlumni()}
              disabled={busy}
              style={styles.register}
              contentStyle={targets.button}
              {...fixedEnglish}
            >
              {FIXED_TEXTS.register}
            </AppButton>
          )}

          <View style={styles.footer}>
            <DecorativeIcon name="shield-check-outline" size={16} color={colors.green} />
            <AppText style={styles.footerText}>{tr('secure_private_access')}</AppText>
          </View>
        </View>
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll content grows to the full height and centres its children, so a short page sits in
 * the middle and a long one scrolls; the column stops widening at 480. Of two neighbouring
 * segments the second drops the border on the shared side, left or top, so that one hairline is
 * drawn there and not two. segmentChecked comes last in the option's style list and sets only the
 * background, leaving corners and borders as they are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xlMinus },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { paddingVertical: spacing.xlPlus, paddingHorizontal: spacing.xlMinus, alignItems: 'center' },
  school: { color: colors.onDark, fontWeight: '700', textAlign: 'center', marginTop: spacing.mdPlus },
  securePortal: {
    color: colors.gold,
    fontSize: typeSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.4,
    marginTop: spacing.xsPlus,
  },
  languageRow: { alignItems: 'flex-end', marginTop: spacing.sm },
  welcome: { color: colors.deepGreen, fontWeight: '700' },
  intro: { color: colors.mutedText, marginTop: spacing.xs, marginBottom: spacing.lg },
  segments: { marginBottom: spacing.lg },
  // The look of the toolkit's segmented buttons, at the least target height.
  // When zoomed the icon goes above its label rather than cutting it.
  segment: {
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 0,
    paddingHorizontal: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.outline,
  },
  segmentFirst: { borderTopLeftRadius: radii.segment, borderBottomLeftRadius: radii.segment },
  segmentLast: {
    borderTopRightRadius: radii.segment,
    borderBottomRightRadius: radii.segment,
    borderLeftWidth: 0,
  },
  segmentTop: { borderTopLeftRadius: radii.segment, borderTopRightRadius: radii.segment },
  segmentBottom: {
    borderBottomLeftRadius: radii.segment,
    borderBottomRightRadius: radii.segment,
    borderTopWidth: 0,
  },
  segmentChecked: { backgroundColor: appTheme.colors.secondaryContainer },
  segmentLabel: { marginLeft: spacing.sm, color: appTheme.colors.onSurface, flexShrink: 1 },
  notice: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: colors.paleGreen,
    borderRadius: radii.notice,
    padding: spacing.mdPlus,
    marginVertical: spacing.mdPlus,
  },
  noticeBody: { flex: 1 },
  // Sized here, as every text of the page is, so that they follow the user's text size.
  noticeTitle: { fontSize: typeSizes.body, fontWeight: '700', color: colors.deepGreen },
  noticeText: { marginTop: spacing.xs, fontSize: typeSizes.body, color: colors.deepGreen },
  noticeHelp: { marginTop: spacing.xsPlus, fontSize: typeSizes.caption, color: colors.mutedText },
  codeField: { fontSize: typeSizes.title },
  codeText: { textAlign: 'center', letterSpacing: 8, fontSize: typeSizes.title },
  changeNumber: { alignSelf: 'flex-start', marginTop: spacing.xs },
  errorBox: {
    backgroundColor: colors.failureBackground,
    borderRadius: radii.notice,
    padding: spacing.md,
    marginTop: spacing.mdPlus,
  },
  errorText: { fontSize: typeSizes.body, color: colors.failure },
  mainButton: { marginTop: spacing.lgPlus, borderRadius: radii.button },
  mainButtonContent: { paddingVertical: spacing.sm },
  register: { marginTop: spacing.md, borderRadius: radii.button },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsPlus,
    marginTop: spacing.xlMinus,
  },
  footerText: { color: colors.mutedText, fontSize: typeSizes.caption },
});

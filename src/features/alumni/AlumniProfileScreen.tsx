/*
 * Loads an alumni member's profile, lets them edit it, and sends the whole form back in one save.
 * The screen mounts the form only once the profile has arrived, so the form can seed its own state
 * from it and keep the member's edits locally from then on. A save first checks the fields, then
 * sends a snapshot of fields, preferences and carried keys. The answer updates the message, the
 * carried keys and the pending phone, but not the typed fields. A pending phone brings up a
 * separate panel whose confirmed number is written back into the form.
 */
import { memo, useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { useApi } from '../../core/AppServices';
import { AppBar } from '../../components/AppBar';
import { AppLoader } from '../../components/AppLoader';
import { AppTextField } from '../../components/AppTextField';
import { Later } from '../../components/Later';
import { leadToField, type Focusable } from '../../components/leadToField';
import { spaceToggles } from '../../components/spaceToggles';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { ApiException } from '../../core/apiClient';
import {
  PROFILE_FIELDS,
  REQUIRED_PROFILE_FIELDS,
  confirmPhoneChange,
  profile as loadProfile,
  saveProfile,
  type AlumniProfile,
  type ProfileField,
} from '../../core/portal/alumni';
import { wholeNumberOf } from '../../core/records';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { failureText, useRequest } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';
import type { CatalogueKey } from '../../l10n/catalogue';
import { AlumniError, AlumniHeading, AlumniHero, AlumniPanel, alumniStyles } from './alumniLayout';

/**
 * The record type makes the compiler ask for an entry here whenever a profile field is added. The
 * order of these entries has no effect: PROFILE_FIELDS decides the order in which fields are drawn
 * and searched for problems. A field without a keyboard gets the default one.
 */
const FIELD_FORM: Record<ProfileField, { label: CatalogueKey; keyboard?: KeyboardTypeOptions }> = {
  first_name: { label: 'first_name' },
  middle_name: { label: 'middle_name' },
  last_name: { label: 'last_name' },
  email: { label: 'email_address', keyboard: 'email-address' },
  phone: { label: 'mobile_number', keyboard: 'phone-pad' },
  current_country: { label: 'current_country' },
  city_region: { label: 'city_region' },
  year_completed: { label: 'year_completed', keyboard: 'number-pad' },
  occupation: { label: 'occupation' },
  professional_field: { label: 'professional_field' },
  employer: { label: 'employer' },
  biography: { label: 'your_story' },
};

/**
 * Rows are drawn in this order. The key is a plain string, so the compiler does not catch a
 * misspelt one: it would simply read as off and be stored under the wrong name. A preference that
 * was loaded but is not listed here has no row, yet it stays in the state and is still handed to
 * saveProfile.
 */
const SWITCHES: readonly { key: string; label: CatalogueKey }[] = [
  { key: 'directory_opt_in', label: 'directory_opt_in' },
  { key: 'show_graduation_year', label: 'show_graduation_year' },
  { key: 'show_occupation', label: 'show_occupation' },
  { key: 'show_location', label: 'show_location' },
  { key: 'receive_project_notifications', label: 'project_updates_pref' },
  { key: 'receive_fundraising_notifications', label: 'fundraising_opportunities' },
  { key: 'receive_seminary_news', label: 'seminary_news' },
  { key: 'receive_email_notifications', label: 'email_notifications' },
  { key: 'receive_sms_notifications', label: 'sms_notifications' },
];

type FieldProblem = 'required' | 'year';

// The fields drawn with the page's first frame; the others are drawn just after it.
const FIRST_SCREENFUL = 3;

/**
 * What is wrong with the form, by field. A year that is not a whole number is refused here
 * rather than sent as nothing, which would erase the year the member has on record.
 */
export function profileProblems(
  fields: Record<ProfileField, string>,
): Partial<Record<ProfileField, FieldProblem>> {
  // A field without a problem has no key at all, so an empty object means the form may be sent.
  // The save relies on this when it looks for the first key that is not undefined.
  const problems: Partial<Record<ProfileField, FieldProblem>> = {};
  // Values are trimmed before the test, so a required field holding only spaces counts as empty.
  for (const key of REQUIRED_PROFILE_FIELDS) {
    if (fields[key].trim() === '') problems[key] = 'required';
  }
  const year = fields.year_completed.trim();
  // A blank year is let through here, because whether it may be blank is settled by the loop
  // above. This way the check for a whole number cannot replace a 'required' already noted for the
  // same field. With 'abc' in the year, the result is { year_completed: 'year' }.
  if (year !== '' && wholeNumberOf(year) === null) problems.year_completed = 'year';
  return problems;
}

/**
 * Memoised so that typing in a field or flipping one row does not redraw the other rows. That
 * works only while the props compare equal: name and label are strings, on is a boolean, and
 * onFlip must keep its identity, so pass a stable callback and not an inline one.
 */
const PreferenceSwitch = memo(function PreferenceSwitch({
  name,
  label,
  on,
  onFlip,
}: {
  name: string;
  label: string;
  on: boolean;
  /**
   * Called with the row's own name, which lets a single callback serve the whole list.
   */
  onFlip: (name: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onFlip(name)}
      {...spaceToggles(() => onFlip(name))}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      testID={`pref-${name}`}
      style={styles.switchRow}
    >
      <Text style={styles.switchLabel}>{label}</Text>
      {/* Drawn, not a second control: the whole row is the switch. */}
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
});

/**
 * Holds the edited copy of the profile. The loaded value is read only as the starting state, so
 * giving a mounted form another loaded profile would not change what it shows; it would have to be
 * mounted anew.
 */
function ProfileForm({ loaded }: { loaded: AlumniProfile }) {
  const api = useApi();
  const { tr, trArgs } = useTexts();
  const shown = useMounted();
  const flight = useSingleFlight();
  const [fields, setFields] = useState(loaded.fields);
  const [preferences, setPreferences] = useState(loaded.preferences);
  // What the portal holds for certain: the loaded fields, then each field a save has sent.
  const [carried, setCarried] = useState(loaded.carried);
  // While this is not null the confirmation panel is in the page. It is set by the load and by the
  // answer to a save, and cleared when the code has been accepted.
  const [pendingPhone, setPendingPhone] = useState(loaded.pendingPhone);
  // Kinds of problem are kept rather than finished sentences, so the messages are put together at
  // each render and follow a change of language. They are recomputed on a save attempt, not on
  // typing: a corrected field keeps its message until the next press.
  const [problems, setProblems] = useState<Partial<Record<ProfileField, FieldProblem>>>({});
  const [errorText, setErrorText] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);

  // The updater works from the current state, which is why the empty dependency list is right and
  // the callback stays the same for the memoised rows. Comparing with true treats a missing key as
  // off: undefined becomes true at the first press, and true becomes false at the second.
  const flip = useCallback(
    (name: string) => setPreferences((current) => ({ ...current, [name]: current[name] !== true })),
    [],
  );

  // Gives the message under a field, or null when it has none. The field's translated label is put
  // into the sentence.
  const problemText = (key: ProfileField) => {
    const problem = problems[key];
    if (!problem) return null;
    const field = tr(FIELD_FORM[key].label);
    return trArgs(problem === 'required' ? 'required_field' : 'whole_year', { field });
  };

  const scroll = useRef<ScrollView>(null);
  // Filled by the ref callbacks in fieldOf. It is a ref and not state because registering an input
  // must not cause a render. An entry can be missing or null while its field is not mounted, as
  // with those drawn later, so readers must allow for that.
  const fieldRefs = useRef<Partial<Record<ProfileField, Focusable | null>>>({});

  // Checks first and sends second: with a problem present nothing leaves the form and the function
  // ends at the first faulty field. The busy test comes before the checks, so a press during a
  // save changes neither the problems nor the focus.
  const save = () => {
    if (flight.busy) return;
    const found = profileProblems(fields);
    // Set even when nothing was found, since that is what clears the messages of the previous
    // attempt.
    setProblems(found);
    // Searches in drawing order, not in the order in which problems were found. If both last_name
    // and year_completed are wrong, the member is led to whichever PROFILE_FIELDS lists earlier.
    const first = PROFILE_FIELDS.find((key) => found[key] !== undefined);
    if (first !== undefined) {
      const field = tr(FIELD_FORM[first].label);
      // Built from the fresh result and not through problemText, which in this render still reads
      // the problems from before setProblems.
      const message = trArgs(found[first] === 'required' ? 'required_field' : 'whole_year', { field });
      leadToField(scroll.current, fieldRefs.current[first] ?? null, message);
      return;
    }
    // What is sent is the form as it stands now; edits made while it travels are kept for later.
    const sending = { fields, preferences, carried };
    // The closure uses only the snapshot for what was sent, so text typed during the request stays
    // in the form and is not mistaken for text the portal has received.
    void flight.run(async () => {
      setErrorText(null);
      // Emptied first, so that the same message after a second save is said again.
      setSaved(null);
      try {
        const answer = await saveProfile(api, sending);
        // The member may have left the page while the request was under way; the answer then has
        // no form to update.
        if (!shown.current) return;
        if (answer.message !== null) setSaved(answer.message);
        // Adds to the latest set instead of replacing it, and copies it first so that React sees a
        // new value. Keys are not taken out: if employer was sent with text, it stays carried
        // after the member empties it, and the next save passes that on together with the blank
        // value. A field that was blank in the snapshot is not added.
        setCarried((known) => {
          const now = new Set(known);
          for (const key of PROFILE_FIELDS) if (sending.fields[key].trim() !== '') now.add(key);
          return now;
        });
        // Follows the answer in both directions: a number opens the confirmation panel, and null
        // takes it away.
        setPendingPhone(answer.pendingPhone);
      } catch (error) {
        if (shown.current && error instanceof ApiException) setErrorText(error.message);
      }
    });
  };

  // Called as a plain function and not used as a component. A component defined inside the form
  // would be a new type at each render, so its input would be mounted again and lose focus while
  // the member types. The label, keyboard and message all come from the same key, and only the
  // biography gets several lines.
  const fieldOf = (key: ProfileField) => {
    const label = tr(FIELD_FORM[key].label);
    const story = key === 'biography';
    return (
      <View key={key} style={styles.field}>
        <AppTextField
          ref={(node) => {
            fieldRefs.current[key] = node;
          }}
          required={REQUIRED_PROFILE_FIELDS.has(key)}
          markRequired
          announceError={false}
          label={label}
          accessibilityLabel={label}
          value={fields[key]}
          onChangeText={(text) => setFields((current) => ({ ...current, [key]: text }))}
          keyboardType={FIELD_FORM[key].keyboard ?? 'default'}
          autoCapitalize={key === 'email' ? 'none' : 'sentences'}
          multiline={story}
          numberOfLines={story ? 4 : 1}
          style={story ? styles.story : undefined}
          errorText={problemText(key)}
          testID={`field-${key}`}
        />
      </View>
    );
  };

  return (
    <View style={alumniStyles.page}>
      {/* As on the other forms: the field being typed in stays above the keyboard. */}
      <KeyboardAvoidingView style={styles.form} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={alumniStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          <AlumniHero
            eyebrow={tr('alumni_identity')}
            title={tr('keep_story_current')}
            description={tr('profile_connection_help')}
          />
          <AlumniHeading text={tr('personal_professional')} />
          <AlumniPanel>
            <Text style={styles.requiredNote}>{tr('required_fields_note')}</Text>
            {PROFILE_FIELDS.slice(0, FIRST_SCREENFUL).map(fieldOf)}
            <Later>{PROFILE_FIELDS.slice(FIRST_SCREENFUL).map(fieldOf)}</Later>
          </AlumniPanel>
          <Later>
            {pendingPhone !== null ? (
              <PhoneConfirmation
                phone={pendingPhone}
                onConfirmed={(message, phone) => {
                  // Removes the panel that made this call, along with the code typed into it.
                  setPendingPhone(null);
                  // Takes the number from the answer, so the field shows what was confirmed even
                  // if it was edited meanwhile. With null the field is left alone, and the updater
                  // keeps edits to other fields.
                  if (phone !== null) setFields((current) => ({ ...current, phone }));
                  if (message !== null) setSaved(message);
                }}
              />
            ) : null}
            <AlumniHeading text={tr('privacy_notifications')} />
            <AlumniPanel>
              {SWITCHES.map((item) => (
                <PreferenceSwitch
                  key={item.key}
                  name={item.key}
                  label={tr(item.label)}
                  on={preferences[item.key] === true}
                  onFlip={flip}
                />
              ))}
            </AlumniPanel>
            {errorText !== null ? (
              <Text style={styles.error} accessibilityRole="alert" aria-live="assertive" testID="save-error">
                {errorText}
              </Text>
            ) : null}
            {/* Always in the page, so that screen readers follow it before it speaks: the saved
              message is put into it (the snack bar drawn over the page says it to the eye). */}
            <View
              aria-live="polite"
              accessibilityLiveRegion="polite"
              style={styles.visuallyHidden}
              testID="profile-status"
            >
              <Text>{saved ?? ''}</Text>
            </View>
            <Button
              mode="contained"
              icon="content-save"
              buttonColor={colors.green}
              onPress={save}
              // Not disabled while saving: a disabled button would drop the focus to the page. A
              // press meanwhile does nothing (the save is single-flight).
              aria-disabled={flight.busy}
              accessibilityState={{ disabled: flight.busy, busy: flight.busy }}
              style={styles.save}
              contentStyle={styles.saveContent}
              testID="save-profile"
            >
              {tr(flight.busy ? 'saving' : 'save_profile')}
            </Button>
          </Later>
          <SystemBarSpace edge="bottom" />
        </ScrollView>
      </KeyboardAvoidingView>
      <Snackbar
        visible={saved !== null}
        onDismiss={() => setSaved(null)}
        style={styles.snack}
        // Read through the page's own status line instead: a live region inserted with its text
        // is often not read at all.
        accessibilityLiveRegion="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="profile-saved"
      >
        {saved ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * A new mobile number is the member's sign-in number only once the code sent to it is entered:
 * until then the portal keeps the old one, and this asks for the code.
 */
function PhoneConfirmation({
  phone,
  onConfirmed,
}: {
  phone: string;
  /**
   * Runs after the portal has accepted the code. Either argument may be null, and the form then
   * leaves the matching part of its state as it is.
   */
  onConfirmed: (message: string | null, phone: string | null) => void;
}) {
  const api = useApi();
  const { tr, trArgs } = useTexts();
  const shown = useMounted();
  const flight = useSingleFlight();
  const [code, setCode] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  // A badly formed code is turned down without a request. A well-formed one is sent, and success
  // is reported through onConfirmed, leaving the parent to remove this panel.
  const confirm = () => {
    if (flight.busy) return;
    // Exactly six digits from 0 to 9 after trimming. '12345' and '12a456' are refused, while
    // '012345' passes and keeps its leading zero because the code stays a string throughout.
    if (!/^[0-9]{6}$/.test(code.trim())) {
      setProblem(tr('invalid_code'));
      return;
    }
    void flight.run(async () => {
      setProblem(null);
      try {
        const answer = await confirmPhoneChange(api, code.trim());
        if (shown.current) onConfirmed(answer.message, answer.phone);
      } catch (error) {
        // An ApiException carries a message fit to show; anything else thrown is put down to the
        // connection.
        if (shown.current)
          setProblem(error instanceof ApiException ? error.message : tr('connection_failed'));
      }
    });
  };

  return (
    <AlumniPanel>
      <View testID="phone-confirmation">
        <Text style={styles.phoneNotice}>{trArgs('phone_code_sent', { phone })}</Text>
        <AppTextField
          label={tr('phone_code')}
          accessibilityLabel={tr('phone_code')}
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          maxLength={6}
          errorText={problem}
          testID="phone-code"
        />
        <Button
          mode="contained"
          buttonColor={colors.green}
          onPress={confirm}
          disabled={flight.busy}
          accessibilityState={{ disabled: flight.busy, busy: flight.busy }}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="confirm-phone"
        >
          {tr('confirm_number')}
        </Button>
      </View>
    </AlumniPanel>
  );
}

/** The member's own profile: names, contacts, year, work, story and nine preferences, saved whole. */
export function AlumniProfileScreen() {
  const api = useApi();
  const { tr } = useTexts();
  // Keeps one identity for as long as the api object is the same, so a render of this screen does
  // not hand useRequest a new function.
  const load = useCallback(() => loadProfile(api), [api]);
  const { state, reload } = useRequest(load);

  let body;
  // The form is mounted only in the last branch, where a value is certain. A retry is offered in
  // the failed state alone, so it cannot discard edits in an open form.
  if (state.status === 'pending') body = <AppLoader message={tr('loading_profile')} />;
  else if (state.status === 'failed')
    body = <AlumniError message={failureText(state.error, tr)} onRetry={() => void reload()} />;
  else body = <ProfileForm loaded={state.value} />;

  return (
    <View style={alumniStyles.page}>
      <AppBar title={tr('my_alumni_profile')} />
      {body}
    </View>
  );
}

/**
 * The measures of the switch belong together. Inside its 1-wide borders the 44-wide track has 42
 * left; the 18-wide thumb shifted by 20 reaches 38, which leaves 4 for the padding at both ends.
 * Change one of these and the thumb no longer sits evenly when on.
 */
const styles = StyleSheet.create({
  requiredNote: { color: colors.mutedText, fontSize: typeSizes.small, marginBottom: spacing.md },
  // Heard, not seen.
  visuallyHidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  phoneNotice: { color: colors.deepGreen, marginBottom: spacing.sm },
  form: { flex: 1 },
  field: { marginBottom: spacing.md },
  story: { maxHeight: 128 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  switchLabel: { flex: 1, color: colors.deepGreen, fontSize: typeSizes.body, fontWeight: '700' },
  track: {
    width: 44,
    height: 24,
    padding: spacing.xxs,
    borderRadius: radii.round,
    backgroundColor: colors.track,
    borderWidth: 1,
    borderColor: colors.handle,
  },
  trackOn: { backgroundColor: colors.green, borderColor: colors.green },
  thumb: { width: 18, height: 18, borderRadius: radii.round, backgroundColor: colors.white },
  thumbOn: { transform: [{ translateX: 20 }] },
  error: { marginTop: spacing.lg, color: colors.failure, fontWeight: '700' },
  save: { marginTop: spacing.lg, borderRadius: radii.button },
  saveContent: { minHeight: 48 },
  snack: { backgroundColor: colors.deepGreen },
});

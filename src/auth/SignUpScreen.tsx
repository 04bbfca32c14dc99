/*
 * Collects the details for a new account, checks them locally and requests a verification code for
 * the address. No account is created by this code: the name, address and password are handed to
 * the code screen as route params. Validation goes through a pure function that returns one
 * message at a time, which the submit handler shows as a toast. The checklist below the password
 * fields shows the same kind of feedback while the user types.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { sendOtp } from '@/core/session/emailAuthApi';
import { isValidEmail } from '@/core/session/isValidEmail';
import { isPasswordValid } from '@/core/session/passwordChecks';
import { strings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import LabeledField from '@/ui/controls/LabeledField';
import PillButton from '@/ui/controls/PillButton';
import { authFormColumn } from '@/ui/theme/layout';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import { reportAuthError } from './authErrorMessage';
import { useAuthNavigation } from './authFlow';
import { BusyOverlay } from './BusyOverlay';
import { LegalDisclaimer } from './LegalDisclaimer';
import { MeridanLogo } from './MeridanLogo';
import { movesTo } from './nextField';
import { PasswordField } from './PasswordField';
import { PasswordRequirements } from './PasswordRequirements';

/**
 * Holds the raw field texts; `firstProblem` trims the name itself for its check.
 */
interface SignUpFields {
  firstName: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The first rule the fields break, in the order the user reads them; null when none. */
export function firstProblem(fields: SignUpFields): string | null {
  // A name made of spaces counts as empty. With the name " " and a malformed address, the result
  // is the name message alone; the address is reported on a later attempt, once the name is filled
  // in.
  if (fields.firstName.trim() === '') return strings.enterFirstName;
  if (!isValidEmail(fields.email)) return strings.enterValidEmail;
  // Comes before the comparison, so a password that breaks the rules and also differs from its
  // confirmation gets the message about the rules.
  if (!isPasswordValid(fields.password)) return strings.passwordRequirementsNotMet;
  // Compared exactly, without trimming, so a trailing space in one of the two fields counts as a
  // difference.
  if (fields.password !== fields.confirmation) return strings.passwordsDoNotMatch;
  return null;
}

/**
 * The sign-up form. Its submit button is disabled only while a request runs, so pressing it with
 * incomplete fields tells the user what to correct.
 */
export function SignUpScreen() {
  const navigation = useAuthNavigation();
  const colors = useColors();
  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // These three refs chain the keyboard's "next" key: first name to e-mail, e-mail to password,
  // password to confirmation. The confirmation field's "go" key then submits the form.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  // Sent on mounting and not on the re-renders that typing causes.
  useEffect(() => track(AnalyticsEvents.auth.signUpPageOpened), []);

  const handleSubmit = async () => {
    // The keyboard's "go" key does not pass through the button, so a repeated submit has to be
    // stopped here as well.
    if (busy) return;
    void keyboard.dismiss();
    // Checked before `busy` is set, so the early return below has no flag to clear.
    const problem = firstProblem({ firstName, email, password, confirmation });
    if (problem) {
      toast.error(problem);
      return;
    }
    // Removes the message of an earlier refusal once the fields pass.
    toast.dismiss();
    setBusy(true);
    // Trimmed once and used for both the request and the route params, so the next screen holds
    // the same name and address as the code request. The password is passed on untrimmed, just as
    // it was checked.
    const trimmedEmail = email.trim();
    const trimmedName = firstName.trim();
    try {
      const result = await sendOtp(trimmedEmail, 'SIGNUP', trimmedName);
      // An error result keeps the user on this form with the fields still filled in, so submitting
      // again needs no retyping.
      if (result.kind === 'error') reportAuthError(result, 'send-verification-code');
      else {
        // The "signup" purpose tells the code screen which flow it serves; the same route is
        // opened with "login" and "reset" from other screens.
        navigation.navigate({
          name: 'VerifyOtp',
          params: { purpose: 'signup', email: trimmedEmail, password, firstName: trimmedName },
        });
      }
    } catch {
      // Handles a thrown failure, as opposed to an error returned as a result above, and shows a
      // fixed message.
      toast.error(strings.verificationCodeSendFailed);
    } finally {
      // Also runs after a successful navigation, so coming back here finds the form usable and not
      // under the overlay.
      setBusy(false);
    }
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="auth.signUp">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[authFormColumn, styles.form]}>
          <LabeledField
            autoCapitalize="words"
            autoComplete="given-name"
            label={strings.firstNameLabel}
            onChangeText={setFirstName}
            placeholder={strings.firstNamePlaceholder}
            returnKeyType="next"
            {...movesTo(emailField)}
            testID="auth.signUp.firstName"
            textContentType="givenName"
            value={firstName}
          />
          <LabeledField
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            inputMode="email"
            keyboardType="email-address"
            label={strings.emailLabel}
            onChangeText={setEmail}
            placeholder={strings.emailPlaceholder}
            ref={emailField}
            returnKeyType="next"
            {...movesTo(passwordField)}
            testID="auth.signUp.email"
            textContentType="emailAddress"
            value={email}
          />
          <PasswordField
            label={strings.passwordLabel}
            onChangeText={setPassword}
            placeholder={strings.passwordPlaceholder}
            purpose="new"
            ref={passwordField}
            returnKeyType="next"
            {...movesTo(confirmField)}
            testID="auth.signUp.password"
            value={password}
          />
          <PasswordField
            label={strings.confirmPasswordLabel}
            onChangeText={setConfirmation}
            onSubmitEditing={() => void handleSubmit()}
            placeholder={strings.confirmPasswordPlaceholder}
            purpose="new"
            ref={confirmField}
            returnKeyType="go"
            testID="auth.signUp.confirm"
            value={confirmation}
          />
          <PasswordRequirements confirmPassword={confirmation} password={password} />
          <PillButton
            disabled={busy}
            onPress={() => void handleSubmit()}
            testID="auth.signUp.submit"
            title={strings.signUp}
          />
          <View style={styles.footRow}>
            <Text style={[type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}>
              {strings.alreadyHaveAccount}
            </Text>
            <Text
              onPress={() => navigation.goBack()}
              role="link"
              style={[type.bodyMediumMedium, styles.link, { color: colors.surfaceText }]}
              testID="auth.signUp.logIn"
            >
              {strings.logIn}
            </Text>
          </View>
          <LegalDisclaimer />
          <MeridanLogo style={styles.partner} variant="brand" />
        </View>
      </ScrollView>
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * The link's vertical size is 14 + 20 + 14 = 48, so padding and line height have to be changed
 * together to keep the touch height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  form: { gap: 16 },
  footRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  // Links stay at least 48 high and wide where hit slop is not honoured.
  link: {
    textDecorationLine: 'underline',
    paddingVertical: 14,
    lineHeight: 20,
    minWidth: 48,
    textAlign: 'center',
  },
  partner: { alignSelf: 'center' },
});

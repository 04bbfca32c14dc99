/*
 * Runs the sign-in form and starts the Google and Apple sign-ins beside it. A password sign-in
 * ends in one of three ways: the tokens are stored and the flow is told, the user is sent to enter
 * a verification code, or an error is reported. Provider sign-ins go through a hook that also
 * supplies the request and the callbacks for the web view. The password form and the hook share
 * one busy flag, which drives the overlay, the back block and the disabled close button.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { isValidEmail } from '@/core/session/isValidEmail';
import { login } from '@/core/session/login';
import { signInWithApple } from '@/core/session/signInWithApple';
import { signInWithGoogle } from '@/core/session/signInWithGoogle';
import { strings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import { WordMark } from '@/ui/brand/WordMark';
import LabeledField from '@/ui/controls/LabeledField';
import PillButton from '@/ui/controls/PillButton';
import { AppIcon } from '@/ui/icons/AppIcon';
import { authFormColumn } from '@/ui/theme/layout';
import { LOGO_HEIGHT, LOGO_WIDTH, type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { toast } from '@/ui/toast/toastStore';

import { APPLE_MARK, GOOGLE_MARK } from './authAssets';
import { reportAuthError } from './authErrorMessage';
import { useAuthFlow, useAuthNavigation, useBackBlocked } from './authFlow';
import { BusyOverlay } from './BusyOverlay';
import { reportThrown, storeAndSignIn } from './completeSignIn';
import { LegalDisclaimer } from './LegalDisclaimer';
import { MeridanLogo } from './MeridanLogo';
import { movesTo } from './nextField';
import { PasswordField } from './PasswordField';
import { SsoWebView } from './sso/SsoWebView';
import { useProviderSignIn } from './useProviderSignIn';

/** The first screen: e-mail and password, Google, Apple, and the ways to sign-up and reset. */
export function LoginScreen() {
  const flow = useAuthFlow();
  const navigation = useAuthNavigation();
  const colors = useColors();
  const insets = useSafeInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Shared by the password form and the provider hook. While it is true the overlay covers the
  // screen, the submit button and the close button are disabled, and going back is refused.
  const [busy, setBusy] = useState(false);
  // Lets the e-mail field's "next" key hand focus to the password field.
  const passwordField = useRef<TextInput>(null);
  // The hook receives `setBusy` so that provider sign-ins can drive the same flag as the form. Its
  // `sso` value doubles as the web view's visibility: null hides the view, and a request shows it.
  // Codes, errors and cancellation from the web view are passed back to the hook.
  const provider = useProviderSignIn(flow, setBusy);
  // The password is tested for emptiness alone. The strength rules for new passwords are not
  // applied here, so an existing password that does not meet them can still be submitted.
  const canSubmit = isValidEmail(email) && password !== '';

  // The empty dependency list ties the event to the screen mounting, so typing, which re-renders
  // the screen, does not send it again.
  useEffect(() => track(AnalyticsEvents.auth.signInPageOpened), []);
  // The navigator's back handling asks this: closing is refused while a sign-in runs.
  useBackBlocked(busy);

  const handleSubmit = async () => {
    // The password field's "go" key reaches this handler without passing through the button, so
    // the button's `disabled` condition has to be repeated here. It also stops a second request
    // while one is running.
    if (!canSubmit || busy) return;
    void keyboard.dismiss();
    // Clears a message left by an earlier attempt, so it is not read as the result of this one.
    toast.dismiss();
    setBusy(true);
    // One trimmed copy serves the login request, the stored session and the verification route, so
    // the three cannot differ by stray spaces.
    const trimmed = email.trim();
    try {
      // The password is sent exactly as typed, because spaces at its ends may be part of it.
      const result = await login(trimmed, password);
      // Awaited inside the `try` so that a failure while storing the tokens reaches the `catch`
      // below, and so that `busy` stays set until the session has been handled.
      if (result.kind === 'success') await storeAndSignIn(flow, result.tokens, trimmed);
      else if (result.kind === 'verify_email') {
        // The password travels with the address because this attempt produced no tokens. With
        // "login" as the purpose, the next screen has both credentials at hand and need not ask
        // for them again.
        navigation.navigate({
          name: 'VerifyOtp',
          params: { purpose: 'login', email: trimmed, password },
        });
      } else reportAuthError(result, 'sign-in');
    } catch (error) {
      // Reached when something throws, either the login call or the storing of the session.
      // Outcomes that `login` returns as a result value are handled above and do not come through
      // here.
      reportThrown(flow, error, strings.signInFailed);
    } finally {
      // Placed in `finally` so that success, navigation and failure all release the screen. If the
      // flag stayed set, the overlay would keep taking touches and closing would remain refused.
      setBusy(false);
    }
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="auth.login">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[authFormColumn, styles.column]}>
          <View style={styles.spacer40} />
          <View style={styles.brand}>
            <View style={styles.logo} testID="auth.login.logo">
              <WordMark variant="brand" width={LOGO_WIDTH} height={LOGO_HEIGHT} />
            </View>
            <Text
              role="heading"
              style={[type.headingSmallBold, styles.centred, { color: colors.onSurface }]}
            >
              {strings.tagline}
            </Text>
          </View>
          <View style={styles.spacer32} />
          <View style={styles.form}>
            <LabeledField
              autoCapitalize="none"
              autoComplete="email"
              autoCorrect={false}
              inputMode="email"
              keyboardType="email-address"
              label={strings.emailLabel}
              onChangeText={setEmail}
              placeholder={strings.emailPlaceholder}
              returnKeyType="next"
              {...movesTo(passwordField)}
              testID="auth.login.email"
              textContentType="emailAddress"
              value={email}
            />
            <PasswordField
              label={strings.passwordLabel}
              onChangeText={setPassword}
              onSubmitEditing={() => void handleSubmit()}
              placeholder={strings.passwordPlaceholder}
              purpose="current"
              ref={passwordField}
              returnKeyType="go"
              testID="auth.login.password"
              value={password}
            />
            <Text
              onPress={() => navigation.navigate({ name: 'ForgotPassword' })}
              role="link"
              style={[type.bodyMediumMedium, styles.link, { color: colors.surfaceText }]}
              testID="auth.login.forgot"
            >
              {strings.forgotPassword}
            </Text>
            <PillButton
              disabled={!canSubmit || busy}
              onPress={() => void handleSubmit()}
              testID="auth.login.submit"
              title={strings.logIn}
            />
          </View>
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: colors.surfaceOutlineVariant }]} />
            <Text style={[type.bodySmallRegular, { color: colors.onSurfaceVariant }]}>
              {strings.orContinue}
            </Text>
            <View style={[styles.line, { backgroundColor: colors.surfaceOutlineVariant }]} />
          </View>
          <View style={styles.form}>
            <PillButton
              icon={GOOGLE_MARK}
              iconSize={styles.googleMark}
              onPress={() => void provider.signInWith('google', signInWithGoogle)}
              testID="auth.login.google"
              title={strings.continueWithGoogle}
              variant="secondary"
            />
            <PillButton
              icon={APPLE_MARK}
              iconSize={styles.appleMark}
              onPress={() => void provider.signInWith('apple', signInWithApple)}
              testID="auth.login.apple"
              title={strings.continueWithApple}
              variant="secondary"
            />
          </View>
          <View style={styles.footRow}>
            <Text style={[type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}>
              {strings.dontHaveAccount}
            </Text>
            <Text
              onPress={() => navigation.navigate({ name: 'SignUp' })}
              role="link"
              style={[type.bodyMediumMedium, styles.link, { color: colors.surfaceText }]}
              testID="auth.login.signUp"
            >
              {strings.signUp}
            </Text>
          </View>
          <View style={styles.spacer16} />
          <LegalDisclaimer />
          <MeridanLogo style={styles.partner} variant="brand" />
          <View style={styles.spacer24} />
        </View>
      </ScrollView>
      {flow.onClose ? (
        <Pressable
          aria-disabled={busy}
          aria-label={strings.cancelSignIn}
          disabled={busy}
          hitSlop={10}
          onPress={flow.onClose}
          role="button"
          style={[styles.close, { top: insets.top + 2 }]}
          testID="auth.close"
        >
          <View style={[styles.closeDisc, { backgroundColor: colors.surfaceContainerHigh }]}>
            <AppIcon color={colors.onSurface} name="close" size={22} />
          </View>
        </Pressable>
      ) : null}
      <SsoWebView
        onCancel={provider.onSsoCancel}
        onCode={(code, state) => void provider.onSsoCode(code, state)}
        onError={provider.onSsoError}
        request={provider.sso}
        visible={provider.sso !== null}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * The link height comes from 14 + 20 + 14 = 48, so changing the padding or the line height changes
 * the touch area. The close disc is centred in its square with (48 - 36) / 2 = 6 to spare on each
 * side; with a top inset of 40 the square starts at 42 and the disc at 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24 },
  column: { gap: 0 },
  spacer40: { height: 40 },
  spacer32: { height: 32 },
  spacer24: { height: 24 },
  spacer16: { height: 16 },
  brand: { alignItems: 'center', gap: 12 },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  centred: { textAlign: 'center' },
  form: { gap: 16 },
  // Links stay at least 48 high and wide where hit slop is not honoured.
  link: {
    textDecorationLine: 'underline',
    alignSelf: 'flex-start',
    paddingVertical: 14,
    lineHeight: 20,
    minWidth: 48,
    textAlign: 'center',
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  line: { flex: 1, height: 1 },
  googleMark: { width: 19, height: 18 },
  appleMark: { width: 20, height: 22 },
  footRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
  },
  partner: { alignSelf: 'center', marginTop: 16 },
  // A 36 disc inside a 48 square: the touch area stays large where hit slop is ignored.
  close: {
    position: 'absolute',
    end: 10,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

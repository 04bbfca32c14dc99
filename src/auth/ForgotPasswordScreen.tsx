/*
 * Collects an e-mail address, requests a one-time code for a password reset and moves on to the
 * code screen. The address check gates both the button and the submit handler, and `busy` covers
 * the time the request runs. An error result is reported and leaves the user here with the address
 * still filled in.
 */
import { useEffect, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { sendOtp } from '@/core/session/emailAuthApi';
import { isValidEmail } from '@/core/session/isValidEmail';
import { strings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import LabeledField from '@/ui/controls/LabeledField';
import PillButton from '@/ui/controls/PillButton';
import { toast } from '@/ui/toast/toastStore';

import { reportAuthError } from './authErrorMessage';
import { useAuthNavigation } from './authFlow';
import { AuthScreenLayout } from './AuthScreenLayout';

/** Asks for the address and has the service e-mail a reset code. */
export function ForgotPasswordScreen() {
  const navigation = useAuthNavigation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Recomputed on each render, so the button follows the text as it is typed.
  const valid = isValidEmail(email);

  useEffect(() => track(AnalyticsEvents.auth.forgotPasswordPageOpened), []);

  const handleSubmit = async () => {
    // The keyboard's "go" key calls this handler directly and bypasses the button's `disabled`, so
    // the same conditions are checked again here.
    if (!valid || busy) return;
    void keyboard.dismiss();
    toast.dismiss();
    setBusy(true);
    // The request and the route params share this one string, so the code screen works with the
    // address the code was requested for.
    const trimmed = email.trim();
    try {
      const result = await sendOtp(trimmed, 'FORGOT_PASSWORD');
      if (result.kind === 'error') reportAuthError(result, 'send-verification-code');
      else navigation.navigate({ name: 'VerifyOtp', params: { purpose: 'reset', email: trimmed } });
    } finally {
      // Runs after navigation too, so the form is usable again if the user comes back.
      setBusy(false);
    }
  };

  return (
    <AuthScreenLayout
      description={strings.forgotPasswordDesc}
      glyph="lock-closed-outline"
      loading={busy}
      testID="auth.forgotPassword"
      title={strings.forgotPasswordTitle}
    >
      <LabeledField
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        inputMode="email"
        keyboardType="email-address"
        label={strings.emailLabel}
        onChangeText={setEmail}
        onSubmitEditing={() => void handleSubmit()}
        placeholder={strings.emailPlaceholder}
        returnKeyType="go"
        testID="auth.forgotPassword.email"
        textContentType="emailAddress"
        value={email}
      />
      <PillButton
        disabled={!valid || busy}
        onPress={() => void handleSubmit()}
        testID="auth.forgotPassword.submit"
        title={strings.resetPassword}
      />
    </AuthScreenLayout>
  );
}

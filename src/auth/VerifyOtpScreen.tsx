/*
 * Checks an e-mailed code and decides where the user goes next. A completed input or a press of
 * the button enters handleVerify, which guards against a second run and passes the code to verify;
 * that picks the API call by purpose. A reset moves on to the new-password screen with the state
 * from the reply, while a sign-up or sign-in stores its tokens and reports to the root through the
 * flow. Checking and resending share `busy`, which locks the controls and the way back until the
 * reply is in.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  OTP_LENGTH,
  sendOtp,
  signUp,
  verifyOtp,
  verifyPasswordResetOtp,
  type OtpAction,
} from '@/core/session/emailAuthApi';
import type { TokenResponse } from '@/core/session/tokenResponse';
import { strings } from '@/i18n/catalogue';
import { leftToRight } from '@/i18n/directionIsolates';
import { keyboard } from '@/platform/keyboard';
import PillButton from '@/ui/controls/PillButton';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import { reportAuthError } from './authErrorMessage';
import { useAuthFlow, useAuthNavigation, useBackBlocked, type OtpPurpose } from './authFlow';
import { AuthScreenLayout } from './AuthScreenLayout';
import { reportThrown, storeAndSignIn } from './completeSignIn';
import { offerExistingAccountRoutes } from './existingAccountAlert';
import { OtpInput } from './OtpInput';
import { formatCountdown, useResendCountdown } from './useResendCountdown';

/**
 * The Record type demands an entry for each purpose, so a new purpose does not compile until its
 * action is named here.
 */
export const OTP_ACTION_BY_PURPOSE: Readonly<Record<OtpPurpose, OtpAction>> = {
  signup: 'SIGNUP',
  login: 'LOGIN',
  reset: 'FORGOT_PASSWORD',
};

export interface VerifyOtpParams {
  purpose: OtpPurpose;
  email: string;
  /**
   * Sign-up and sign-in send the password again together with the code. A reset has none, and a
   * missing value becomes an empty string.
   */
  password?: string;
  firstName?: string;
}

/**
 * The reply is of unknown shape, so the field is tested before use: { state: 's' } gives 's',
 * while { ok: true }, a number or an empty string as state, or a null reply give null.
 */
function resetStateOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const state = (value as { state?: unknown }).state;
  return typeof state === 'string' && state !== '' ? state : null;
}

/** Takes the e-mailed code for a sign-up, an unverified sign-in or a password reset. */
export function VerifyOtpScreen({
  purpose,
  email,
  password = '',
  firstName = '',
}: VerifyOtpParams) {
  const flow = useAuthFlow();
  const navigation = useAuthNavigation();
  const colors = useColors();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes with the next render. Two calls before that render
  // would both see `busy` as false; the second one finds this set.
  const running = useRef(false);
  const { secondsLeft, restart } = useResendCountdown();
  // Covers a resend as well as a check, since both set `busy`.
  useBackBlocked(busy);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Handles the replies that come back as results. Anything thrown, such as a failed write of the
  // tokens, passes through to the catch in handleVerify.
  const verify = async (candidate: string): Promise<void> => {
    // Kept apart because its success carries a reset state and no tokens, so nobody is signed in
    // here.
    if (purpose === 'reset') {
      const result = await verifyPasswordResetOtp(email, candidate);
      if (result.kind === 'error') {
        reportAuthError(result, 'verify-code');
        return;
      }
      const state = resetStateOf(result.value);
      // A success without a reset state cannot finish the reset; the user stays to try again.
      if (state === null) toast.error(strings.verificationCodeFailed);
      else navigation.navigate({ name: 'SetNewPassword', params: { email, state } });
      return;
    }
    // A sign-up sends the whole registration along with the code in one call; a sign-in sends the
    // address, password and code.
    const result =
      purpose === 'signup'
        ? await signUp({ email, password, firstName, otp: candidate })
        : await verifyOtp({ email, password, otp: candidate });
    if (result.kind !== 'error') {
      // The cast checks nothing at run time. It is awaited so that a storage failure still lands
      // in the catch of handleVerify and `busy` holds until the session is stored.
      await storeAndSignIn(flow, result.value as TokenResponse, email);
    } else if (purpose === 'signup' && result.status === 401) {
      // A 401 to a sign-up may mean that the address is already registered, so the alert offers
      // reset and sign-in in place of a toast. A sign-up answered 400 still takes the toast below.
      offerExistingAccountRoutes('code-rejected', navigation);
    } else {
      reportAuthError(result, 'verify-code');
    }
  };

  const handleVerify = async (given?: string) => {
    // The input hands over the completed text itself, because `code` in this closure is still the
    // value of the last render: with "12345" on screen and a 6 typed, `code` has five digits and
    // `given` has six. The button passes nothing and uses `code`.
    const candidate = given ?? code;
    if (candidate.length !== OTP_LENGTH || running.current) return;
    // Set before the first await; later, a second call could slip past the check above.
    running.current = true;
    void keyboard.dismiss();
    // Removes the message of the previous attempt, so it is not taken for the outcome of this one.
    toast.dismiss();
    setBusy(true);
    try {
      await verify(candidate);
    } catch (error) {
      reportThrown(flow, error, strings.somethingWentWrong);
    } finally {
      // Cleared after failures and throws too; left set, it would make the screen ignore every
      // later code.
      running.current = false;
      // A successful sign-in may have removed the screen by now.
      if (mounted.current) setBusy(false);
    }
  };

  const handleResend = async () => {
    if (busy) return;
    toast.dismiss();
    // Cleared before the request, so the boxes are empty even when sending fails.
    setCode('');
    setBusy(true);
    try {
      const result = await sendOtp(email, OTP_ACTION_BY_PURPOSE[purpose], firstName);
      if (result.kind === 'error') reportAuthError(result, 'send-verification-code');
      else {
        // Restarted after a success alone. When sending fails, the seconds stay at zero and the
        // resend link remains for another try.
        restart();
        toast.success(strings.codeResent);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AuthScreenLayout
      description={`${strings.enterVerificationCodeDesc}${leftToRight(email)}`}
      glyph="mail-outline"
      loading={busy}
      testID="auth.verifyOtp"
      title={strings.checkEmail}
    >
      <View style={styles.codeBlock}>
        <Text style={[type.labelSmallMedium, { color: colors.onSurface }]}>
          {strings.secureCode}
        </Text>
        <OtpInput
          editable={!busy}
          onChange={setCode}
          onComplete={(completed) => void handleVerify(completed)}
          value={code}
        />
        {secondsLeft > 0 ? (
          <Text
            style={[type.bodySmallRegular, { color: colors.onSurfaceVariant }]}
            testID="auth.verifyOtp.countdown"
          >
            {strings.sendVerificationCodeAgainAfter}
            <Text style={{ color: colors.surfaceText }}>{formatCountdown(secondsLeft)}</Text>
          </Text>
        ) : (
          <Text style={[type.bodySmallRegular, { color: colors.onSurfaceVariant }]}>
            {strings.notReceivedCodeMessage}
            <Text
              aria-disabled={busy}
              disabled={busy}
              onPress={() => void handleResend()}
              role="link"
              style={[styles.link, { color: colors.surfaceText }]}
              testID="auth.verifyOtp.resend"
            >
              {strings.resendCode}
            </Text>
          </Text>
        )}
      </View>
      <PillButton
        disabled={code.length !== OTP_LENGTH || busy}
        onPress={() => void handleVerify()}
        testID="auth.verifyOtp.submit"
        title={strings.verifyCode}
      />
      {purpose === 'signup' ? (
        <Text
          aria-disabled={busy}
          disabled={busy}
          onPress={() => offerExistingAccountRoutes('asked', navigation)}
          role="button"
          style={[type.bodyMediumMedium, styles.existing, { color: colors.surfaceText }]}
          testID="auth.verifyOtp.existingAccount"
        >
          {strings.existingAccountTitle}
        </Text>
      ) : null}
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  codeBlock: { gap: 7 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
  existing: { textAlign: 'center', alignSelf: 'center', paddingVertical: 14, lineHeight: 20 },
});

/*
 * Confirms a finished password reset and, on "Continue", loads the stored session and hands it to
 * the auth flow. This relies on the session having been stored before the screen opens.
 */
import { useState } from 'react';

import { restoreSessionState } from '@/core/session/restoreSessionState';
import { strings } from '@/i18n/catalogue';
import PillButton from '@/ui/controls/PillButton';

import { useAuthFlow } from './authFlow';
import { AuthScreenLayout } from './AuthScreenLayout';

/** Confirms the reset; "Continue" signs in with the session stored a moment ago. */
export function PasswordResetSuccessScreen() {
  const flow = useAuthFlow();
  const [busy, setBusy] = useState(false);

  const handleContinue = async () => {
    if (busy) return;
    setBusy(true);
    let session = null;
    try {
      session = await restoreSessionState();
    } catch {
      // A failed read is treated like a missing session, so both take the session-lost path below.
      session = null;
    }
    setBusy(false);
    // The profile, address and user ID come from the restored session, not from route params.
    if (session) flow.onSignedIn(session.profile, session.email, session.userId);
    else flow.onSessionLost?.();
  };

  return (
    <AuthScreenLayout
      description={strings.passwordResetDesc}
      glyph="checkmark-circle-outline"
      loading={busy}
      testID="auth.passwordResetSuccess"
      title={strings.passwordResetTitle}
    >
      <PillButton
        disabled={busy}
        onPress={() => void handleContinue()}
        testID="auth.passwordResetSuccess.continue"
        title={strings.passwordResetContinue}
      />
    </AuthScreenLayout>
  );
}

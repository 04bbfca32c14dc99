import { strings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';

import type { AuthNavigation } from './authFlow';

/** Why the alert opens: the user asked, or the sign-up code was refused. */
export type ExistingAccountReason = 'asked' | 'code-rejected';

/** Explains that registered addresses get no code, and offers reset or sign-in. */
export function offerExistingAccountRoutes(
  reason: ExistingAccountReason,
  navigation: AuthNavigation,
): void {
  const asked = reason === 'asked';
  alerts.show({
    title: asked ? strings.existingAccountTitle : strings.codeFailedTitle,
    message: asked ? strings.existingAccountBody : strings.codeFailedBody,
    cancelable: true,
    buttons: [
      {
        text: strings.resetPassword,
        onPress: () => navigation.navigate({ name: 'ForgotPassword' }),
      },
      { text: strings.logIn, onPress: () => navigation.popToTop() },
      { text: strings.keepTrying, style: 'cancel' },
    ],
  });
}

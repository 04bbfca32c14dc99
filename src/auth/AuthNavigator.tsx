/*
 * Keeps the sign-in pages as a list of entries, the first being the root and the rest the pushed
 * pages, and hands them to a navigation stack to draw. Each page gets its own navigation object
 * through context, bound to the key of its entry, so a page's calls act from its own place in the
 * list. Pages can also block going back, and that too is stored by key. Moves forward or back
 * clear the current toast first, while replacing a page leaves it up.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Profile } from '@/core/session/profile';
import { strings } from '@/i18n/catalogue';
import { useLayerFocus } from '@/ui/cover/useLayerFocus';
import { NavigationStack } from '@/ui/presentation/NavigationStack';
import type { StackPage } from '@/ui/presentation/stackPage';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import {
  AuthFlowProvider,
  AuthNavigationContext,
  useAuthFlow,
  type AuthNavigation,
  type AuthRoute,
} from './authFlow';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { PasswordResetSuccessScreen } from './PasswordResetSuccessScreen';
import { SetNewPasswordScreen } from './SetNewPasswordScreen';
import { SignUpScreen } from './SignUpScreen';
import { VerifyOtpScreen } from './VerifyOtpScreen';

export interface AuthNavigatorProps {
  /**
   * Profile and user id can be null on a successful sign-in, when the service sent no usable
   * profile.
   */
  onSignedIn: (profile: Profile | null, email: string, userId: string | null) => void;
  onSessionLost: () => void;
  onClose?: () => void;
}

interface Entry {
  /**
   * Identifies one visit to a page rather than its route, so the same route opened twice has two
   * keys.
   */
  key: string;
  route: AuthRoute;
}

const BACK_GLYPH_SIZE = 22;

function titleOf(route: AuthRoute): string {
  switch (route.name) {
    case 'SignUp':
      return strings.signUp;
    case 'VerifyOtp':
      return strings.verifyEmailTitle;
    case 'ForgotPassword':
    case 'SetNewPassword':
      return strings.resetPassword;
    // Login and the reset success page get no title text.
    default:
      return '';
  }
}

function screenOf(route: AuthRoute) {
  switch (route.name) {
    case 'Login':
      return <LoginScreen />;
    case 'SignUp':
      return <SignUpScreen />;
    case 'VerifyOtp':
      return <VerifyOtpScreen {...route.params} />;
    case 'ForgotPassword':
      return <ForgotPasswordScreen />;
    case 'SetNewPassword':
      return <SetNewPasswordScreen {...route.params} />;
    case 'PasswordResetSuccess':
      return <PasswordResetSuccessScreen />;
  }
}

/** A page pushed on the stack takes focus when it opens and gives it back when it goes. */
function FocusedPage({ children }: { children: ReactNode }) {
  const page = useRef<View>(null);
  useLayerFocus(page, true);
  return (
    <View ref={page} style={styles.fill}>
      {children}
    </View>
  );
}

/** The sign-in page stack; it starts at "Login" with empty fields each time it is created. */
export default function AuthNavigator({ onSignedIn, onSessionLost, onClose }: AuthNavigatorProps) {
  // The provider has to sit above AuthStack, which reads the flow record while rendering and would
  // throw without it.
  return (
    <AuthFlowProvider onClose={onClose} onSessionLost={onSessionLost} onSignedIn={onSignedIn}>
      <AuthStack />
    </AuthFlowProvider>
  );
}

function AuthStack() {
  const flow = useAuthFlow();
  const colors = useColors();
  const counter = useRef(0);
  // Reads only the ref, so copies held by cached navigation objects still share one count. With
  // "Login-0" as the start, the first pushed page might be "SignUp-1" and the next "VerifyOtp-2".
  const nextKey = (route: AuthRoute) => `${route.name}-${(counter.current += 1)}`;
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { key: 'Login-0', route: { name: 'Login' } },
  ]);
  const [blocked, setBlocked] = useState<ReadonlySet<string>>(() => new Set());
  // Holds one navigation object per entry key, so a page gets the same object on every render and
  // context readers aren't re-rendered for nothing.
  const navigations = useRef(new Map<string, AuthNavigation>());

  // A screen's toast is about that screen: the next one opens without it over its header.
  const moveTo = useCallback((change: (current: readonly Entry[]) => readonly Entry[]) => {
    toast.dismiss();
    setEntries(change);
  }, []);

  const navigationFor = useCallback(
    (key: string): AuthNavigation => {
      const known = navigations.current.get(key);
      if (known) return known;
      const navigation: AuthNavigation = {
        navigate: (route) => moveTo((current) => [...current, { key: nextKey(route), route }]),
        // The success toast of a new password stays over the screen that replaces its own.
        replace: (route) =>
          setEntries((current) =>
            current.map((entry) => (entry.key === key ? { key: nextKey(route), route } : entry)),
          ),
        goBack: () =>
          moveTo((current) => {
            // Cuts the list just before the calling page, along with everything above it: from the
            // second of three entries, only the first stays. The root (index 0) and a page already
            // gone (index -1) leave the list as it is.
            const index = current.findIndex((entry) => entry.key === key);
            return index > 0 ? current.slice(0, index) : current;
          }),
        popToTop: () => moveTo((current) => current.slice(0, 1)),
        setBackBlocked: (isBlocked) =>
          setBlocked((current) => {
            // Handing back the same set when nothing changes lets React skip the update, so a page
            // may repeat the call freely.
            if (current.has(key) === isBlocked) return current;
            // Copied because React compares by identity; changing the old set in place would show
            // no update.
            const next = new Set(current);
            if (isBlocked) next.add(key);
            else next.delete(key);
            return next;
          }),
      };
      navigations.current.set(key, navigation);
      return navigation;
    },
    [moveTo],
  );

  const pageOf = (entry: Entry): StackPage => {
    // After a password reset there is no way back to the earlier form, so this page turns back off
    // whatever the blocked set says.
    const isSuccess = entry.route.name === 'PasswordResetSuccess';
    return {
      id: entry.key,
      title: titleOf(entry.route),
      header: entry.route.name === 'Login' ? 'none' : undefined,
      backEnabled: !isSuccess && !blocked.has(entry.key),
      content: (
        <AuthNavigationContext.Provider value={navigationFor(entry.key)}>
          {entry.route.name === 'Login' ? (
            screenOf(entry.route)
          ) : (
            <FocusedPage>{screenOf(entry.route)}</FocusedPage>
          )}
        </AuthNavigationContext.Provider>
      ),
    };
  };

  const [root, ...stack] = entries.map(pageOf);
  // The root's key is read from the list, as replacing the first page gives it a new one.
  const rootKey = entries[0]?.key ?? 'Login-0';
  const { onClose } = flow;
  // On the first screen the back key closes the overlay, except while a sign-in runs.
  const onBackAtRoot = onClose
    ? () => {
        // While blocked the handler still exists and does nothing, so the press is used up instead
        // of leaving the app. Only a missing onClose leaves back to the system.
        if (!blocked.has(rootKey)) onClose();
      }
    : undefined;

  // A pop to index 0 keeps one entry, the root; a pop to index 1 keeps the root and the first
  // pushed page.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="auth.navigator">
      <NavigationStack
        backGlyphSize={BACK_GLYPH_SIZE}
        background={colors.surface}
        onBackAtRoot={onBackAtRoot}
        onPop={(index) => moveTo((current) => current.slice(0, index + 1))}
        root={root!}
        stack={stack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

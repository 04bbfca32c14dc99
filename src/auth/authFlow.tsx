import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import type { Profile } from '@/core/session/profile';

/** The root's callbacks as the sign-in screens see them. */
export interface AuthFlow {
  /** Only after the session's tokens are in secure storage. */
  onSignedIn: (profile: Profile | null, email: string, userId: string | null) => void;
  onSessionLost?: () => void;
  /** Only for the overlay above an anonymous chat. */
  onClose?: () => void;
}

const AuthFlowContext = createContext<AuthFlow | null>(null);

export function AuthFlowProvider({
  onSignedIn,
  onSessionLost,
  onClose,
  children,
}: AuthFlow & { children: ReactNode }) {
  const flow = useMemo<AuthFlow>(
    () => ({ onSignedIn, onSessionLost, onClose }),
    [onSignedIn, onSessionLost, onClose],
  );
  return <AuthFlowContext.Provider value={flow}>{children}</AuthFlowContext.Provider>;
}

export function useAuthFlow(): AuthFlow {
  const flow = useContext(AuthFlowContext);
  if (!flow) throw new Error('useAuthFlow must be used inside the auth navigator');
  return flow;
}

export type OtpPurpose = 'signup' | 'login' | 'reset';

/** The routes and their parameters; parameters live in memory only, never in an address. */
export type AuthRoute =
  | { name: 'Login' }
  | { name: 'SignUp' }
  | {
      name: 'VerifyOtp';
      params: { purpose: OtpPurpose; email: string; password?: string; firstName?: string };
    }
  | { name: 'ForgotPassword' }
  | { name: 'SetNewPassword'; params: { email: string; state: string } }
  | { name: 'PasswordResetSuccess'; params: { email: string } };

/** What a screen may do to the stack it stands on. */
export interface AuthNavigation {
  navigate(route: AuthRoute): void;
  /** Puts `route` in the place of the calling screen. */
  replace(route: AuthRoute): void;
  goBack(): void;
  popToTop(): void;
  /** While true, every way back from the calling screen is refused. */
  setBackBlocked(blocked: boolean): void;
}

export const AuthNavigationContext = createContext<AuthNavigation | null>(null);

export function useAuthNavigation(): AuthNavigation {
  const navigation = useContext(AuthNavigationContext);
  if (!navigation) throw new Error('useAuthFlow must be used inside the auth navigator');
  return navigation;
}

/** Refuses every way back from the calling screen while `blocked` holds. */
export function useBackBlocked(blocked: boolean): void {
  const { setBackBlocked } = useAuthNavigation();
  useEffect(() => {
    setBackBlocked(blocked);
  }, [blocked, setBackBlocked]);
}

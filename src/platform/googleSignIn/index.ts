import type { GoogleSignInService, LoadGoogleSignIn } from './types';

/** Loaded only when the user first asks for Google sign-in. */
export const loadGoogleSignIn: LoadGoogleSignIn = async () => {
  const { GoogleSignin, isErrorWithCode, statusCodes } =
    await import('@react-native-google-signin/google-signin');
  const service: GoogleSignInService = {
    configure: (options) => GoogleSignin.configure(options),
    hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false }),
    signIn: async () => {
      try {
        return await GoogleSignin.signIn();
      } catch (error) {
        // Older paths of the library reject a cancel instead of answering it.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
          return { type: 'cancelled', data: null };
        }
        throw error;
      }
    },
    getTokens: () => GoogleSignin.getTokens(),
    playServicesUnavailableCode: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
  };
  return service;
};

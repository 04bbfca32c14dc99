// The launch-gate, sign-in, session and network texts.
export const stringsEn = {
  // Launch gates
  comingSoonTitle: 'Something exciting is coming',
  comingSoonMessage:
    'A better Orvane Chat experience is almost here. We’ll be back soon — stay tuned!',
  forceUpdateTitle: 'New update available!',
  forceUpdateMessage:
    'Please update the app to the latest version to ensure you get the best experience.',
  updateNow: 'Update Now',
  forceUpdateOpenAppStore: 'Open the App Store and update Orvane Chat to continue.',
  forceUpdateOpenPlayStore: 'Open Google Play and update Orvane Chat to continue.',

  // Sign-in screen and sign-up foot
  tagline: 'Enrich Your Life',
  emailLabel: 'Email',
  emailPlaceholder: 'Enter your email',
  passwordLabel: 'Password',
  passwordPlaceholder: 'Enter your password',
  forgotPassword: 'Forgot password?',
  logIn: 'Log in',
  orContinue: 'Or continue',
  continueWithGoogle: 'Continue with Google',
  continueWithApple: 'Continue with Apple',
  dontHaveAccount: "Don't have an account?",
  signUp: 'Sign Up',
  alreadyHaveAccount: 'already have an account?',
  // Holds the markers themselves: the screen splits at them and links the two documents.
  legalDisclaimer:
    'By using this app, you agree to our {terms} and {privacy}. Please read them carefully before proceeding.',
  legalTermsOfUse: 'Terms of Use',
  legalPrivacyPolicy: 'Privacy Policy',
  meridanLogoLabel: 'Meridan',

  // Sign-up form and password rules
  firstNameLabel: 'First Name',
  firstNamePlaceholder: 'Enter your name',
  confirmPasswordLabel: 'Confirm password',
  confirmPasswordPlaceholder: 'Enter your password',
  passwordMustContain: 'Password must contain:',
  passwordReqMinChars: 'At least 8 characters',
  passwordReqUppercase: 'At least 1 uppercase letter',
  passwordReqLowercase: 'At least 1 lowercase letter',
  passwordReqNumber: 'At least 1 number',
  passwordReqSpecialChar: 'At least 1 special character',
  passwordReqMatch: 'New password & Confirm password should be same',
  passwordReqMet: 'Requirement met',
  passwordReqNotMet: 'Requirement not met',
  passwordsDoNotMatch: 'Passwords do not match',
  enterFirstName: 'Please enter your first name',
  enterValidEmail: 'Please enter a valid email address',
  passwordRequirementsNotMet: 'Your password does not meet the requirements below',

  // One-time code; the trailing blanks are followed on screen by the address, timer or link.
  verifyEmailTitle: 'Verify Email',
  checkEmail: 'Check your email inbox',
  enterVerificationCodeDesc: 'Please enter the verification code sent to ',
  secureCode: 'Secure code',
  sendVerificationCodeAgainAfter: 'Send again in ',
  notReceivedCodeMessage: 'If you did not receive a code ',
  resendCode: 'Click to resend',
  verifyCode: 'Verify',
  codeResent: 'A new code has been sent.',
  existingAccountTitle: 'Already have an account?',
  existingAccountBody:
    "We don't send a verification code to an email address that's already registered. If you signed up before, sign in instead — or reset your password if you've forgotten it.",
  codeFailedTitle: "That code didn't work",
  codeFailedBody:
    'Check the code you entered. Note that we never send a code to an email address that already has an account — if you signed up before, sign in instead, or reset your password.',
  keepTrying: 'Keep trying',

  // Password reset and change
  forgotPasswordTitle: 'Forgot password?',
  forgotPasswordDesc: "No worries, we'll send you reset instructions.",
  resetPassword: 'Reset password',
  setNewPasswordTitle: 'Set new password',
  setNewPasswordDesc: 'Your new password must be different to previously used password',
  newPasswordLabel: 'New password',
  newPasswordPlaceholder: 'Enter your password',
  passwordResetTitle: 'Password reset',
  passwordResetDesc: 'Your password has been successfully reset. Click below to log in.',
  passwordResetContinue: 'Continue',
  passwordResetSuccessMessage: 'Password has been updated successfully',
  changePasswordTitle: 'Change password',
  oldPasswordLabel: 'Old password',
  oldPasswordPlaceholder: 'Enter your old password',
  saveChanges: 'Save',
  passwordChangedSuccess: 'Password changed successfully',
  showPassword: 'Show password',
  hidePassword: 'Hide password',

  // Session states
  signedIn: 'Signed in',
  logOut: 'Log out',
  loggingOut: 'Logging out…',
  verifyEmail: 'Email verification required — check your inbox for an OTP.',

  // Network and error messages
  offlineBanner: 'No internet connection',
  youAreOffline: "You're offline. Check your internet connection and try again.",
  networkError: 'Could not reach the server.',
  sessionStorageError: 'Could not securely save your session. Please sign in again.',
  profileUnavailable: 'Signed in, but your account details could not be loaded. Please try again.',
  // Takes whole seconds and prints them as given: 90 reads "Try again in 90s.", with no change to
  // minutes, no rounding and no lower limit, so a fraction or a negative number would show as
  // such. The unit is the letter "s", which spares the row a singular form. Keep the single plain
  // parameter: catalogueParity.test.ts compares `length` with the Arabic builder, and a default
  // value would lower it to 0.
  tooManyAttempts: (seconds: number) => `Too many attempts. Try again in ${seconds}s.`,
  otpTooManyWrongCodes: 'Too many wrong codes. Request a new code.',
  // The status is inserted without grouping or translation into words: 503 reads "Request failed
  // (503)." A value of 0 would print as "(0)", since nothing here treats it apart. This and
  // `tooManyAttempts` are the two builders that catalogueParity.test.ts expects in this group;
  // turning either into a fixed text, or adding a third, changes that number and the total of 100.
  requestFailed: (httpStatus: number) => `Request failed (${httpStatus}).`,
  somethingWentWrong: 'Something went wrong. Please try again.',
  chatCacheStartedAnew:
    'The chats saved on this device could not be read, so they were cleared. They load again from the server.',
  chatOpenInAnotherTab:
    'Orvane is open in another tab. Close that tab to use it here, or tap Retry once it is closed.',
  signInFailed: 'Could not sign in. Please try again.',
  invalidCredentials: 'The email or password is incorrect.',
  verificationCodeSendFailed: 'Could not send a verification code. Please try again.',
  invalidVerificationCode: 'That verification code is invalid or has expired.',
  verificationCodeFailed: 'Could not verify the code. Please try again.',
  passwordResetFailed: 'Could not reset your password. Request a new code and try again.',

  // Single-sign-on page and expiry
  signInTitle: 'Sign in',
  cancelSignIn: 'Cancel sign-in',
  noAuthorizationCode: 'No authorization code was returned.',
  loadingSignIn: 'Loading sign-in…',
  appleSignInUnavailable: 'Sign in with Apple is not available on this device.',
  sessionExpired: 'Your session has expired. Please sign in again.',
} as const;

/*
 * Arabic texts for what surrounds the chat itself: launch gates, sign-in, sign-up, one-time codes,
 * password changes, session states and network errors. Nearly all are fixed strings that screens
 * read by key, and two are functions that put a number into an error message. The English group is
 * imported as a type only, which gives this object its expected shape without loading the English
 * texts at runtime. The result becomes the `strings` group of the Arabic catalogue, separate from
 * the chat group, so `somethingWentWrong` can exist in both with different wording.
 */
import type { stringsEn } from '@/i18n/catalogue/en/strings';
import type { SameShape } from '@/i18n/catalogue/types';

/**
 * Some strings depend on exact characters. `{terms}` and `{privacy}` in `legalDisclaimer` are
 * literal placeholders in a plain string, so their names must survive rewording.
 * `enterVerificationCodeDesc`, `sendVerificationCodeAgainAfter` and `notReceivedCodeMessage` end
 * in a space to separate them from what follows. The Google and Apple button labels begin with the
 * Latin name: where direction is taken from the first strong character, the line runs left to
 * right and puts the name at the left end, which an Arabic reader reaches last. The minimum of 8
 * characters is written into `passwordReqMinChars` and must match the rule being enforced.
 */
export const stringsAr: SameShape<typeof stringsEn> = {
  // Launch gates
  comingSoonTitle: 'شيء مميز قادم',
  comingSoonMessage: 'تجربة أفضل من أورفان تشات أصبحت قريبة. سنعود قريبًا — ترقّبونا!',
  forceUpdateTitle: 'تحديث جديد متاح!',
  forceUpdateMessage: 'يرجى تحديث التطبيق إلى أحدث إصدار لضمان حصولك على أفضل تجربة.',
  updateNow: 'حدّث الآن',
  forceUpdateOpenAppStore: 'افتح App Store وحدّث أورفان تشات للمتابعة.',
  forceUpdateOpenPlayStore: 'افتح Google Play وحدّث أورفان تشات للمتابعة.',

  // Sign-in screen and sign-up foot
  tagline: 'أثرِ حياتك',
  emailLabel: 'البريد الإلكتروني',
  emailPlaceholder: 'أدخل بريدك الإلكتروني',
  passwordLabel: 'كلمة المرور',
  passwordPlaceholder: 'أدخل كلمة المرور',
  forgotPassword: 'نسيت كلمة المرور؟',
  logIn: 'تسجيل الدخول',
  orContinue: 'أو تابع',
  continueWithGoogle: '\u200eGoogle المتابعة باستخدام',
  continueWithApple: 'Apple\u200e المتابعة باستخدام',
  dontHaveAccount: 'ليس لديك حساب؟',
  signUp: 'إنشاء حساب',
  alreadyHaveAccount: 'لديك حساب بالفعل؟',
  legalDisclaimer:
    'باستخدامك هذا التطبيق، فإنك توافق على {terms} و{privacy} الخاصة بنا. يرجى قراءتها بعناية قبل المتابعة.',
  legalTermsOfUse: 'شروط الاستخدام',
  legalPrivacyPolicy: 'سياسة الخصوصية',
  meridanLogoLabel: 'Meridan',

  // Sign-up form and password rules
  firstNameLabel: 'الاسم الأول',
  firstNamePlaceholder: 'أدخل اسمك',
  confirmPasswordLabel: 'تأكيد كلمة المرور',
  confirmPasswordPlaceholder: 'أدخل كلمة المرور',
  passwordMustContain: 'يجب أن تحتوي كلمة المرور على:',
  passwordReqMinChars: '8 أحرف على الأقل',
  passwordReqUppercase: 'حرف كبير واحد على الأقل',
  passwordReqLowercase: 'حرف صغير واحد على الأقل',
  passwordReqNumber: 'رقم واحد على الأقل',
  passwordReqSpecialChar: 'رمز خاص واحد على الأقل',
  passwordReqMatch: 'كلمة المرور الجديدة وتأكيد كلمة المرور يجب أن تكونا متطابقتين',
  passwordReqMet: 'الشرط مستوفى',
  passwordReqNotMet: 'الشرط غير مستوفى',
  passwordsDoNotMatch: 'كلمات المرور غير متطابقة',
  enterFirstName: 'يرجى إدخال اسمك الأول',
  enterValidEmail: 'يرجى إدخال بريد إلكتروني صحيح',
  passwordRequirementsNotMet: 'كلمة المرور لا تستوفي المتطلبات أدناه',

  // One-time code
  verifyEmailTitle: 'التحقق من البريد الإلكتروني',
  checkEmail: 'تفقّد صندوق بريدك الإلكتروني',
  enterVerificationCodeDesc: 'يرجى إدخال رمز التحقق المرسل إلى ',
  secureCode: 'رمز آمن',
  sendVerificationCodeAgainAfter: 'أعد الإرسال خلال ',
  notReceivedCodeMessage: 'إذا لم تستلم الرمز ',
  resendCode: 'انقر لإعادة الإرسال',
  verifyCode: 'تحقق',
  codeResent: 'تم إرسال رمز جديد.',
  existingAccountTitle: 'هل لديك حساب بالفعل؟',
  existingAccountBody:
    'لا نرسل رمز تحقق إلى بريد إلكتروني مسجّل مسبقًا. إذا كنت قد أنشأت حسابًا من قبل، فسجّل الدخول بدلاً من ذلك — أو أعد تعيين كلمة المرور إذا نسيتها.',
  codeFailedTitle: 'لم ينجح هذا الرمز',
  codeFailedBody:
    'تحقّق من الرمز الذي أدخلته. لاحظ أننا لا نرسل رمزًا إلى بريد إلكتروني لديه حساب بالفعل — إذا كنت قد أنشأت حسابًا من قبل، فسجّل الدخول، أو أعد تعيين كلمة المرور.',
  keepTrying: 'متابعة المحاولة',

  // Password reset and change
  forgotPasswordTitle: 'هل نسيت كلمة المرور؟',
  forgotPasswordDesc: 'لا تقلق، سنرسل إليك تعليمات إعادة التعيين.',
  resetPassword: 'إعادة تعيين كلمة المرور',
  setNewPasswordTitle: 'تعيين كلمة مرور جديدة',
  setNewPasswordDesc: 'يجب أن تختلف كلمة المرور الجديدة عن كلمات المرور المستخدمة سابقًا',
  newPasswordLabel: 'كلمة المرور الجديدة',
  newPasswordPlaceholder: 'أدخل كلمة المرور',
  passwordResetTitle: 'تمت إعادة تعيين كلمة المرور',
  passwordResetDesc: 'تمت إعادة تعيين كلمة المرور بنجاح. انقر أدناه لتسجيل الدخول.',
  passwordResetContinue: 'متابعة',
  passwordResetSuccessMessage: 'تم تحديث كلمة المرور بنجاح',
  changePasswordTitle: 'تغيير كلمة المرور',
  oldPasswordLabel: 'كلمة المرور القديمة',
  oldPasswordPlaceholder: 'أدخل كلمة المرور القديمة',
  saveChanges: 'حفظ',
  passwordChangedSuccess: 'تم تغيير كلمة المرور بنجاح',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',

  // Session states
  signedIn: 'تم تسجيل الدخول',
  logOut: 'تسجيل الخروج',
  loggingOut: 'جارٍ تسجيل الخروج…',
  verifyEmail:
    'يلزم التحقق من البريد الإلكتروني — تحقق من بريدك الوارد بحثًا عن رمز تحقق لمرة واحدة.',

  // Network and error messages
  offlineBanner: 'لا يوجد اتصال بالإنترنت',
  youAreOffline: 'أنت غير متصل بالإنترنت. تحقق من اتصالك وحاول مرة أخرى.',
  networkError: 'تعذّر الوصول إلى الخادم.',
  sessionStorageError: 'تعذّر حفظ جلستك بأمان. يرجى تسجيل الدخول مرة أخرى.',
  profileUnavailable: 'تم تسجيل الدخول، ولكن تعذّر تحميل تفاصيل حسابك. يرجى المحاولة مرة أخرى.',
  // Expects whole seconds and inserts them unchanged, with no rounding or conversion to minutes:
  // 30 gives "أعد المحاولة بعد 30 ثانية", and 90 stays 90. The next entry covers a different case,
  // too many wrong codes, where the text tells the user to ask for a new code instead of waiting.
  tooManyAttempts: (seconds: number) => `محاولات كثيرة جدًا. أعد المحاولة بعد ${seconds} ثانية.`,
  otpTooManyWrongCodes: 'أُدخل رمز خاطئ مرات كثيرة. اطلب رمزًا جديدًا.',
  // Shows the bare status code in brackets, so 503 reads "فشل الطلب (503)." It suits a request
  // that got a reply; `networkError` is worded for a server that could not be reached and so has
  // no number to show.
  requestFailed: (httpStatus: number) => `فشل الطلب (${httpStatus}).`,
  somethingWentWrong: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  chatCacheStartedAnew:
    'تعذّرت قراءة المحادثات المحفوظة على هذا الجهاز فمُسحت. ستُحمَّل من الخادم من جديد.',
  chatOpenInAnotherTab:
    'أورفان مفتوح في علامة تبويب أخرى. أغلق تلك العلامة لاستخدامه هنا، أو اضغط على إعادة المحاولة بعد إغلاقها.',
  signInFailed: 'تعذّر تسجيل الدخول. يرجى المحاولة مرة أخرى.',
  invalidCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  verificationCodeSendFailed: 'تعذّر إرسال رمز التحقق. يرجى المحاولة مرة أخرى.',
  invalidVerificationCode: 'رمز التحقق غير صحيح أو انتهت صلاحيته.',
  verificationCodeFailed: 'تعذّر التحقق من الرمز. يرجى المحاولة مرة أخرى.',
  passwordResetFailed: 'تعذّرت إعادة تعيين كلمة المرور. اطلب رمزًا جديدًا وحاول مرة أخرى.',

  // Single-sign-on page and expiry
  signInTitle: 'تسجيل الدخول',
  cancelSignIn: 'إلغاء تسجيل الدخول',
  noAuthorizationCode: 'لم يتم استلام رمز التفويض.',
  loadingSignIn: 'جارٍ تحميل صفحة تسجيل الدخول…',
  appleSignInUnavailable: 'تسجيل الدخول باستخدام \u200eApple غير متاح على هذا الجهاز.',
  sessionExpired: 'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
};

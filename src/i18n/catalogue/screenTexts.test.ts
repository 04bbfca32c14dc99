/*
 * Pins catalogue texts to their exact wording in both languages. Two tables of rows drive
 * parameterised cases: each row names a key, and the case looks it up in the English and the
 * Arabic table of one group and compares both values. The remaining cases work across groups,
 * checking that two groups may give one key different texts and scanning six English tables for
 * names in full capitals. The tables are only read, so the cases share no changing state and need
 * no order.
 */
import { chatStringsAr } from './ar/chatStrings';
import { settingsStringsAr } from './ar/settingsStrings';
import { stringsAr } from './ar/strings';
import { chatStringsEn } from './en/chatStrings';
import { connectorStringsEn } from './en/connectorStrings';
import { projectStringsEn } from './en/projectStrings';
import { settingsStringsEn } from './en/settingsStrings';
import { skillStringsEn } from './en/skillStrings';
import { stringsEn } from './en/strings';
import type { CatalogueTable } from './types';

// Rows whose wording the screens show as written; a reword here changes what those screens say.
type Row = [key: string, english: string, arabic: string];

/**
 * Keys are typed as plain strings here, so a key renamed in the catalogue still compiles and shows
 * up as a failing row instead. `confirmPasswordPlaceholder` and `newPasswordPlaceholder` hold the
 * same words in both languages but have a row each, so a reword of one leaves the other pinned.
 */
const stringsRows: Row[] = [
  ['signUp', 'Sign Up', 'إنشاء حساب'],
  ['verifyEmailTitle', 'Verify Email', 'التحقق من البريد الإلكتروني'],
  ['tagline', 'Enrich Your Life', 'أثرِ حياتك'],
  ['emailPlaceholder', 'Enter your email', 'أدخل بريدك الإلكتروني'],
  ['orContinue', 'Or continue', 'أو تابع'],
  ['firstNameLabel', 'First Name', 'الاسم الأول'],
  ['firstNamePlaceholder', 'Enter your name', 'أدخل اسمك'],
  ['confirmPasswordPlaceholder', 'Enter your password', 'أدخل كلمة المرور'],
  ['alreadyHaveAccount', 'already have an account?', 'لديك حساب بالفعل؟'],
  ['checkEmail', 'Check your email inbox', 'تفقّد صندوق بريدك الإلكتروني'],
  ['secureCode', 'Secure code', 'رمز آمن'],
  ['verifyCode', 'Verify', 'تحقق'],
  ['forgotPasswordTitle', 'Forgot password?', 'هل نسيت كلمة المرور؟'],
  [
    'forgotPasswordDesc',
    "No worries, we'll send you reset instructions.",
    'لا تقلق، سنرسل إليك تعليمات إعادة التعيين.',
  ],
  ['setNewPasswordTitle', 'Set new password', 'تعيين كلمة مرور جديدة'],
  [
    'setNewPasswordDesc',
    'Your new password must be different to previously used password',
    'يجب أن تختلف كلمة المرور الجديدة عن كلمات المرور المستخدمة سابقًا',
  ],
  ['newPasswordPlaceholder', 'Enter your password', 'أدخل كلمة المرور'],
  [
    'passwordResetDesc',
    'Your password has been successfully reset. Click below to log in.',
    'تمت إعادة تعيين كلمة المرور بنجاح. انقر أدناه لتسجيل الدخول.',
  ],
  ['saveChanges', 'Save', 'حفظ'],
  ['oldPasswordLabel', 'Old password', 'كلمة المرور القديمة'],
  ['oldPasswordPlaceholder', 'Enter your old password', 'أدخل كلمة المرور القديمة'],
];

/**
 * The key doesn't predict the wording: `submitAnswers` reads "Continue", `researchViewBrief` reads
 * "Findings" and `retryConversationSharing` reads plain "Retry". Look texts up by key when
 * editing, because searching for the words can land on another row.
 */
const chatRows: Row[] = [
  ['a11yOpenHistory', 'Open conversation history', 'فتح سجل المحادثات'],
  ['a11yCloseHistory', 'Close conversation history', 'إغلاق سجل المحادثات'],
  ['helpAndSupport', 'Help & Support', 'المساعدة والدعم'],
  ['a11yMessageField', 'Message', 'الرسالة'],
  ['a11yCancelRecording', 'Discard recording', 'تجاهل التسجيل'],
  [
    'deepSearchSubtitle',
    'Research a question in depth before answering',
    'البحث في السؤال بعمق قبل الإجابة',
  ],
  ['removeAllAttachments', 'Remove all', 'إزالة الكل'],
  [
    'responseDisclaimer',
    'Responses may not always be accurate, verify important information.',
    'قد لا تكون الردود دقيقة دائمًا، تحقّق من المعلومات المهمة.',
  ],
  ['newChatShort', 'New Chat', 'محادثة جديدة'],
  ['deleteChatConfirmTitle', 'Delete this chat?', 'هل تريد حذف هذه المحادثة؟'],
  ['a11yReadAloud', 'Read answer aloud', 'قراءة الإجابة بصوت عالٍ'],
  ['submitAnswers', 'Continue', 'متابعة'],
  ['a11yResearchRoster', 'Delegated researchers', 'الباحثون المكلَّفون'],
  ['a11yResearchWorkerDetails', 'Show what this researcher did', 'عرض ما قام به هذا الباحث'],
  ['researchViewBrief', 'Findings', 'النتائج'],
  ['researchWorkerAssignment', 'Asked to establish', 'طُلب منه إثبات'],
  ['artifactShare', 'Share artifact', 'مشاركة العنصر'],
  ['sharedConversationReadOnly', 'View only', 'للعرض فقط'],
  ['closeConversationSharing', 'Close conversation sharing', 'إغلاق مشاركة المحادثة'],
  ['retryConversationSharing', 'Retry', 'إعادة المحاولة'],
  ['publicReadOnlyShare', 'Public read-only share', 'مشاركة عامة للقراءة فقط'],
  [
    'createChatSnapshot',
    'Create a shareable snapshot of this chat.',
    'أنشئ لقطة قابلة للمشاركة من هذه المحادثة.',
  ],
  [
    'includeUploadedFiles',
    'Include uploaded files (PDFs, datasets, etc.)',
    'تضمين الملفات المرفوعة (ملفات PDF ومجموعات البيانات وغيرها)',
  ],
  ['activeShareLink', 'Active link', 'الرابط النشط'],
  [
    'sharedConversationSubtitle',
    'A read-only snapshot shared with you.',
    'لقطة للقراءة فقط تمت مشاركتها معك.',
  ],
  ['voiceBluetoothUseSpeaker', 'Use Speaker', 'استخدام مكبر الصوت'],
  ['voiceUseDefault', 'Use default', 'استخدام الافتراضي'],
  ['stopResponding', 'Stop Responding', 'إيقاف الرد'],
  ['a11yDictateMessage', 'Dictate a message', 'إملاء رسالة'],
  ['saveEdit', 'Save edited message', 'حفظ الرسالة المعدّلة'],
  ['previousVersion', 'Previous response version', 'الإصدار السابق من الرد'],
  ['nextVersion', 'Next response version', 'الإصدار التالي من الرد'],
  ['a11yCopy', 'Copy', 'نسخ'],
  ['insertIntoComposer', 'Insert into composer', 'إدراج في مربع الكتابة'],
  ['branchPrivately', 'Branch privately', 'إنشاء فرع خاص'],
  [
    'sharedArtifactSubtitle',
    'A read-only artifact shared with you.',
    'عنصر للقراءة فقط تمت مشاركته معك.',
  ],
  ['voiceAnswerPause', 'Pause answer', 'إيقاف الإجابة مؤقتًا'],
];

/**
 * Taking the table as a `CatalogueTable` lets any string index it, which the literal key types of
 * the concrete tables would not allow. An absent key yields undefined and a builder yields a
 * function; both fail the `toBe` against a string, so a row can cover plain texts only.
 */
const read = (table: CatalogueTable, key: string) => table[key];

describe('texts the screens show as written', () => {
  // Each row is spread into the three arguments, and `%s` takes the first, so the opening row
  // reports as "strings.signUp". A wrong English text ends the case before the Arabic one is
  // compared.
  it.each(stringsRows)('strings.%s', (key, english, arabic) => {
    expect(read(stringsEn, key)).toBe(english);
    expect(read(stringsAr, key)).toBe(arabic);
  });

  // The same check over the chat group. The two groups are separate tables, so a row placed in the
  // wrong list fails even if its text is right, unless both groups happen to hold that key with
  // that wording.
  it.each(chatRows)('chatStrings.%s', (key, english, arabic) => {
    expect(read(chatStringsEn, key)).toBe(english);
    expect(read(chatStringsAr, key)).toBe(arabic);
  });

  // Both groups own a key called `emailPlaceholder`. Spreading the groups into one object would
  // let the later one overwrite the earlier, and one of the two screens would then ask with the
  // other's words.
  it('keeps the sign-in and project invite placeholders apart', () => {
    expect(stringsEn.emailPlaceholder).toBe('Enter your email');
    expect(projectStringsEn.emailPlaceholder).toBe('Email address');
  });

  it('writes the product and model names in their own capitals', () => {
    // Builders are functions, so the filter drops them and only fixed texts reach the scan below.
    // A name written inside a builder is therefore not covered by this case.
    const english = [
      stringsEn,
      chatStringsEn,
      projectStringsEn,
      connectorStringsEn,
      skillStringsEn,
      settingsStringsEn,
    ].flatMap((table) => Object.values(table).filter((value) => typeof value === 'string'));
    // Comparing the filtered list with an empty array, rather than asserting a boolean, makes a
    // failure print the offending texts. The pattern is case-sensitive: a name with one leading
    // capital passes, and the same name in full capitals is caught wherever it stands in the text.
    expect(english.filter((text) => /ORVANE|ZELTO/.test(text))).toEqual([]);
    expect(chatStringsEn.voiceRestartRequired).toBe(
      'Close and reopen Orvane Chat before starting another call.',
    );
    expect(settingsStringsEn.notificationsDescription).toBe(
      'Notifications are on for Orvane Chat. Change them in your device settings.',
    );
    expect(settingsStringsEn.languageDescriptionInApp).toBe(
      'Set the language Orvane Chat is displayed in. Changing it restarts the app.',
    );
    // Only the opening is fixed, up to and including the blank after "supports"; the list of
    // capabilities that follows can change without touching this test.
    expect(chatStringsEn.modelCapabilityNotice).toMatch(/^Zelto 34B supports /);
    // U+200E is the invisible left-to-right mark. One on each side keeps the two Latin words
    // together and in order inside a right-to-left sentence. The match needs both marks directly
    // against the name, so dropping either one fails although the text looks the same in an
    // editor.
    expect(settingsStringsAr.languageDescriptionInApp).toContain('\u200eOrvane Chat\u200e');
  });
});

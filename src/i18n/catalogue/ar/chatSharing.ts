/*
 * Arabic texts for sharing a chat or an artifact by link, for opening such a link, and for shared
 * and private chats inside a project. Counted nouns go through `arabicCount`, because Arabic
 * changes the noun with the number, and `shareFileCount` is the shared `arabicFileCount` function
 * itself. The other functions place ready-made values into a sentence. The group ends up in
 * `chatStringsAr`, where its keys sit beside those of the other chat groups, so a key used here
 * must not be reused there.
 */
import { arabicCount, arabicFileCount } from '@/i18n/catalogue/arabicCount';
import type { chatSharingEn } from '@/i18n/catalogue/en/chatSharing';
import type { SameShape } from '@/i18n/catalogue/types';

/**
 * The type is tied to the English group, so keys are added or renamed there and here together.
 * Functions stay functions: a caller passes a count or a name and gets the finished sentence.
 */
export const chatSharingAr: SameShape<typeof chatSharingEn> = {
  shareConversation: 'مشاركة المحادثة',
  createChatSnapshot: 'أنشئ لقطة قابلة للمشاركة من هذه المحادثة.',
  publicReadOnlyShare: 'مشاركة عامة للقراءة فقط',
  chatLabel: 'المحادثة',
  publicShareDescription:
    'يمكن لأي شخص مسجّل الدخول إلى Orvane Chat ولديه الرابط عرض الرسائل والصور المولدة والعناصر المضمنة وقت مشاركتها.',
  includeUploadedFiles: 'تضمين الملفات المرفوعة (ملفات PDF ومجموعات البيانات وغيرها)',
  includeUploadedFilesDescription:
    'تتم مشاركة الصور المضمنة في المحادثة دائمًا. تتم مشاركة الملفات الأخرى فقط عند تفعيل هذا الخيار.',
  // The forms for one and two spell the quantity in the noun and carry no digit. `few` has the
  // plural that Arabic uses after 3 to 10, as in "5 رسائل", and `other` the singular used from 11
  // to 99, as in "12 رسالة". All four strings are built on each call, before `arabicCount`
  // receives them.
  shareMessageCount: (count: number) =>
    arabicCount(count, {
      one: 'رسالة واحدة',
      two: 'رسالتان',
      few: `${count} رسائل`,
      other: `${count} رسالة`,
    }),
  // The adjective has to change along with the noun: singular for one, dual for two, then "5 صور
  // مولّدة" and "12 صورة مولّدة". Editing one word of a form means checking the other.
  shareGeneratedImageCount: (count: number) =>
    arabicCount(count, {
      one: 'صورة مولّدة واحدة',
      two: 'صورتان مولّدتان',
      few: `${count} صور مولّدة`,
      other: `${count} صورة مولّدة`,
    }),
  // The noun is masculine, so after 11 to 99 it takes a written accusative ending, "12 عنصرًا",
  // which the feminine nouns above don't show.
  shareArtifactCount: (count: number) =>
    arabicCount(count, {
      one: 'عنصر واحد',
      two: 'عنصران',
      few: `${count} عناصر`,
      other: `${count} عنصرًا`,
    }),
  // Same pattern as the artifact count: "5 مرفقات" but "12 مرفقًا".
  shareAttachmentCount: (count: number) =>
    arabicCount(count, {
      one: 'مرفق واحد',
      two: 'مرفقان',
      few: `${count} مرفقات`,
      other: `${count} مرفقًا`,
    }),
  shareFileCount: arabicFileCount,
  activeShareLink: 'الرابط النشط',
  linkAccess: 'الوصول عبر الرابط',
  linkAccessDescription:
    'يمكن لأي شخص مسجّل الدخول ولديه هذا الرابط فتح اللقطة الحالية للقراءة فقط.',
  noShareLink: 'لا يوجد رابط مشاركة بعد',
  noShareLinkDescription:
    'أنشئ لقطة عندما تكون مستعدًا لمشاركة هذه المحادثة مع أشخاص آخرين مسجّلي الدخول.',
  emptyConversationShareDescription: 'أرسل رسالة قبل إنشاء رابط مشاركة.',
  unsafeEmptyShareDescription:
    'تم إنشاء هذا الرابط قبل أن تحتوي المحادثة على رسائل. حفاظًا على الخصوصية، ألغِ الرابط وأنشئ رابطًا جديدًا بعد بدء المحادثة.',
  readOnlySnapshot: 'لقطة للقراءة فقط',
  createShareLink: 'إنشاء رابط مشاركة',
  copyShareLink: 'نسخ الرابط',
  shareLink: 'مشاركة الرابط',
  shareLinkCopied: 'تم نسخ رابط المشاركة',
  shareLinkCopyFailed: 'تعذّر نسخ رابط المشاركة.',
  shareLinkShareFailed: 'تعذّر فتح المشاركة. يرجى المحاولة مرة أخرى.',
  revokeShareLink: 'إلغاء الرابط',
  revokeShareLinkConfirmTitle: 'إلغاء رابط المشاركة؟',
  revokeShareLinkConfirmBody:
    'لن يتمكن الأشخاص الذين لديهم هذا الرابط من فتح المحادثة المُشارَكة بعد الآن.',
  // `when` is inserted as it comes, so the date must already be formatted for an Arabic reader.
  snapshotTaken: (when: string) => `تم أخذ اللقطة في ${when}`,
  couldntLoadConversationSharing: 'تعذّر تحميل إعدادات مشاركة هذه المحادثة.',
  couldntCreateShareLink: 'تعذّر إنشاء رابط المشاركة.',
  couldntUpdateShareSettings: 'تعذّر تحديث إعدادات المشاركة.',
  couldntRevokeShareLink: 'تعذّر إلغاء الرابط.',
  retryConversationSharing: 'إعادة المحاولة',
  closeConversationSharing: 'إغلاق مشاركة المحادثة',
  sharedConversation: 'محادثة مُشارَكة',
  sharedConversationSubtitle: 'لقطة للقراءة فقط تمت مشاركتها معك.',
  sharedConversationLoading: 'جارٍ تحميل المحادثة المُشارَكة…',
  sharedConversationNotFound: 'تعذّر العثور على هذه المحادثة المُشارَكة.',
  sharedConversationRevoked: 'تم إلغاء رابط المشاركة هذا.',
  sharedConversationSignIn: 'سجّل الدخول لعرض هذه المحادثة المُشارَكة.',
  sharedConversationLoadFailed: 'تعذّر تحميل هذه المحادثة المُشارَكة.',
  sharedConversationRetry: 'حاول مرة أخرى',
  sharedConversationClose: 'إغلاق المحادثة المُشارَكة',
  sharedConversationReadOnly: 'للعرض فقط',
  sharedConversationSharedOn: (when: string) => `تمت المشاركة في ${when}`,
  sharedConversationEmpty: 'لا تحتوي هذه اللقطة على رسائل ظاهرة.',
  sharedArtifact: 'عنصر مُشارَك',
  sharedArtifactSubtitle: 'عنصر للقراءة فقط تمت مشاركته معك.',
  sharedArtifactLoading: 'جارٍ تحميل العنصر المُشارَك…',
  sharedArtifactNotFound: 'تعذّر العثور على هذا العنصر المُشارَك.',
  sharedArtifactRevoked: 'تم إلغاء رابط مشاركة هذا العنصر.',
  sharedArtifactSignIn: 'سجّل الدخول لعرض هذا العنصر المُشارَك.',
  sharedArtifactLoadFailed: 'تعذّر تحميل هذا العنصر المُشارَك.',
  sharedArtifactRetry: 'حاول مرة أخرى',
  sharedArtifactClose: 'إغلاق العنصر المُشارَك',
  // The number follows the noun as a label, not a quantity, so no plural forms are needed: 3 gives
  // "الإصدار المثبّت 3".
  sharedArtifactVersion: (version: number) => `الإصدار المثبّت ${version}`,
  sharedAssetUnavailable: 'تعذّر تحميل هذا العنصر المُشارَك.',
  sharedAttachmentOpenFailed: 'تعذّر فتح هذا المرفق المُشارَك.',
  // Marks the reader's own entry by adding "you" in brackets after the name.
  youWithName: (name: string) => `${name} (أنت)`,
  participantFallback: 'عضو في المشروع',
  // Says only "in a project", for use when there is no project name to give; the next entry takes
  // the name as well.
  inProjectChat: (title: string) => `${title}، ضمن مشروع`,
  inNamedProjectChat: (title: string, projectName: string) => `${title}، ضمن ${projectName}`,
  branchPrivately: 'إنشاء فرع خاص',
  continueHere: 'المتابعة هنا',
  sharedConversationNotice: 'محادثة مشتركة. يمكن لجميع أعضاء هذا المشروع رؤية الرسائل الجديدة.',
  sharedConversationPrivateReplyNotice:
    'هذه المحادثة مشتركة مع جميع أعضاء هذا المشروع. سيبدأ ردك التالي فرعًا خاصًا لا يراه سواك.',
  newSharedProjectChatNotice:
    'محادثة مشروع مشتركة جديدة. سيتمكن جميع أعضاء هذا المشروع من رؤيتها. سيتم إنشاؤها عند الإرسال.',
  newPrivateProjectChatNotice: 'محادثة مشروع خاصة جديدة. أنت الوحيد الذي سيتمكن من رؤيتها.',
  privateBranchNotice: 'محادثة خاصة. أنت الوحيد الذي يمكنه رؤيتها في هذا المشروع.',
  shareWithProject: 'مشاركة مع المشروع',
  branchCreateFailed: 'تعذّر إنشاء فرع خاص.',
  branchShareFailed: 'تعذّرت مشاركة هذا الفرع مع المشروع.',
  branchSharedWithProject: 'تمت مشاركة الفرع مع المشروع.',
};

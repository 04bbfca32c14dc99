/*
 * Arabic texts for the list of connectable apps, from searching and connecting to disconnecting
 * and showing which apps an answer used. App and workspace names arrive as arguments and are
 * wrapped in left-to-right marks, since they are often Latin text inside an Arabic sentence.
 */
import type { connectorStringsEn } from '@/i18n/catalogue/en/connectorStrings';
import type { SameShape } from '@/i18n/catalogue/types';

export const connectorStringsAr: SameShape<typeof connectorStringsEn> = {
  title: 'التطبيقات',
  close: 'إغلاق',
  description: 'اربط التطبيقات التي تستخدمها ليتمكن المساعد من العمل معها.',
  searchPlaceholder: 'ابحث في التطبيقات…',
  connected: 'متصل',
  connectedCount: (count: number) => `${count} متصل`,
  // The closing mark matters when a name ends in a symbol: "Files+" would otherwise show its plus
  // sign on the left.
  connectedAsName: (workspace: string) => `متصل باسم \u200e${workspace}\u200e`,
  comingSoon: 'قريبًا',
  connectionError: 'الاتصال يحتاج إلى مراجعة',
  whatTheAssistantCanDo: 'ما يمكن للمساعد فعله',
  usageScope: (name: string) =>
    `يستخدم المساعد هذا التطبيق فقط عند الإشارة إلى \u200e${name}\u200e بالاسم بشكل صريح.`,
  noConnectorsTitle: 'لا توجد تطبيقات متاحة',
  noConnectorsDescription: 'لم يتم تفعيل أي تطبيقات في هذا الإصدار بعد.',
  noMatchesTitle: 'لم يتم العثور على تطبيقات',
  noMatchesDescription: 'جرّب بحثًا مختلفًا.',
  couldntLoad: 'تعذّر تحميل التطبيقات.',
  loadFailed: 'تعذّر تحميل التطبيقات. يرجى إعادة المحاولة.',
  retry: 'إعادة المحاولة',
  connect: 'اتصال',
  openInBrowser: 'فتح في المتصفح',
  disconnect: 'قطع الاتصال',
  cancel: 'إلغاء',
  disconnectConfirmTitle: 'هل تريد قطع اتصال هذا التطبيق؟',
  disconnectConfirmBody: (name: string) =>
    `هل تريد قطع الاتصال بـ \u200e${name}\u200e؟ ستحتاج إلى إعادة الاتصال لاستخدامه مرة أخرى.`,
  connectedToName: (name: string) => `متصل بـ \u200e${name}\u200e`,
  connectFailed: (name: string) => `تعذّر الاتصال بـ \u200e${name}\u200e. يرجى المحاولة مرة أخرى.`,
  // Kept apart from `connectFailed`, which asks the user to try again: here the text names the
  // condition to change, an https address or this computer's own.
  connectNeedsHttps: (name: string) =>
    `لا يمكن ربط \u200e${name}\u200e هنا: يصل هذا التطبيق إلى خدمته عبر http غير المشفّر، والربط يتطلّب https (أو عنوان هذا الحاسوب نفسه).`,
  disconnectedName: (name: string) => `تم قطع الاتصال بـ \u200e${name}\u200e`,
  disconnectFailed: (name: string) =>
    `تعذّر قطع الاتصال بـ \u200e${name}\u200e. يرجى المحاولة مرة أخرى.`,
  // Takes one string, so several names must be joined by the caller; the marks enclose the whole
  // list.
  workingWithName: (names: string) => `جارٍ العمل مع \u200e${names}\u200e…`,
  workedWithName: (names: string) => `تم العمل مع \u200e${names}\u200e`,
};

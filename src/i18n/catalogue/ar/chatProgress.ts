/*
 * Arabic texts for an answer in progress: summarising context, searching, reconnecting and
 * failing. Most entries are fixed strings, and those that carry a number or a query are functions
 * that build the sentence when called. The context failure and failed-answer wordings come from
 * shared copy modules, so a change to them belongs there. `chatStringsAr` spreads this group into
 * the flat chat catalogue.
 */
import type { chatProgressEn } from '@/i18n/catalogue/en/chatProgress';
import type { SameShape } from '@/i18n/catalogue/types';
import { contextFailureCopy } from '@/i18n/contextFailureCopy';
import { failedAnswerCopy } from '@/i18n/failedAnswerCopy';

/**
 * Read once when the module loads; the six `contextFailure_` entries below copy their strings from
 * it.
 */
const contextFailure = contextFailureCopy.ar;

export const chatProgressAr: SameShape<typeof chatProgressEn> = {
  contextFailure_evidence_too_large: contextFailure.evidence_too_large,
  contextFailure_input_too_large: contextFailure.input_too_large,
  contextFailure_budget_unverified: contextFailure.budget_unverified,
  contextFailure_recovery_unavailable: contextFailure.recovery_unavailable,
  contextFailure_recovery_service_error: contextFailure.recovery_service_error,
  contextFailure_recovery_exhausted: contextFailure.recovery_exhausted,
  contextRecoveryRetry: 'حاول مرة أخرى',
  contextRecoveryEdit: 'تعديل السؤال',
  contextRecoveryWaiting: 'نواجه مشكلة مؤقتة في تجهيز المعلومات. سنعيد المحاولة تلقائيًا.',
  contextRecoverySlow: 'يستغرق هذا وقتًا أطول من المعتاد. ما زلنا نلخّص المعلومات لإكمال إجابتك…',
  contextCompactionFailed: 'تعذّر تلخيص هذه المعلومات',
  contextEvidenceDone: 'تم تلخيص المعلومات من المصادر',
  contextEvidenceRunning: 'جارٍ تلخيص المعلومات من المصادر لإكمال إجابتك…',
  contextCompactionRunning: 'جارٍ تلخيص الرسائل السابقة…',
  contextCompactionDone: 'تم تلخيص الرسائل السابقة',
  contextTooLong: 'هذه المحادثة أطول من سعة النموذج المحدد. ابدأ محادثة جديدة للمتابعة.',
  responseTruncated: 'بلغ هذا الرد حد الطول وقد يكون غير مكتمل.',
  responseInterrupted: 'تم إيقاف إنشاء الرد.',
  responseBlocked: 'تم حظر هذا الرد بواسطة ضوابط السلامة.',
  // The wording is "used N of the memories", so the noun keeps one form whatever the count: 3
  // gives "تم استخدام 3 من الذكريات".
  memoryUsed: (count: number) => `تم استخدام ${count} من الذكريات`,
  memoryUpdated: 'تم تحديث الذاكرة',
  loadingFailed: failedAnswerCopy.ar,
  retryFailedResponseFirst: 'أعد محاولة الرد الذي فشل قبل إرسال رسالة جديدة.',
  conversationChangedElsewhere:
    'تغيّرت هذه المحادثة على جهاز آخر. تظهر الآن رسائلها الأحدث؛ حاول مرة أخرى إن كنت لا تزال تريد ذلك.',
  thinking: 'جارٍ التفكير',
  thinkingEllipsis: 'جارٍ التفكير…',
  progressComplete: 'مكتمل',
  foundSources: (count: number) => `تم العثور على ${count} مصدرًا`,
  thinkingThroughRequest: 'جارٍ التفكير في الطلب…',
  searchingWeb: 'جاري البحث في الويب...',
  // U+200E is the invisible left-to-right mark. With one on each side, a query such as "C++" keeps
  // its plus signs on the right; without the closing mark they would take the Arabic direction and
  // jump to the left.
  searchingFor: (query: string) => `جارٍ البحث: \u200e${query}\u200e`,
  uploadingAttachments: 'جارٍ رفع المرفقات…',
  retrying: 'جارٍ إعادة المحاولة…',
  reconnecting: 'جارٍ إعادة الاتصال…',
  respondingInBackground: 'يعمل أورفان على الرد في الخلفية. عند اكتماله، ستراه هنا.',
  noResponseReturned: 'لم يصل أي رد.',
  somethingWentWrong: 'حدث خطأ ما. حاول مرة أخرى.',
  deviceStorageFailed:
    'مساحة التخزين على هذا الجهاز ممتلئة أو غير متاحة، لذا تعذّر حفظ المحادثة. أفرغ بعض المساحة وحاول مرة أخرى.',
};

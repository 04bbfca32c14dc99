/*
 * Supplies the texts of the artifact share sheet in English and Arabic. The English table defines
 * the shape, the Arabic one is checked against it, and the module picks one of them while it
 * loads. Callers read plain fields from the chosen table.
 */
import { isRTL } from '@/i18n/locale';

const english = {
  title: 'Share artifact',
  description: 'Public read-only links, each pinned to one immutable version.',
  current: 'Current version',
  older: 'Other versions',
  create: 'Create public link',
  copy: 'Copy link',
  revoke: 'Revoke link',
  revokeTitle: 'Revoke public link?',
  revokeBody: 'The link will stop working immediately.',
  cancel: 'Cancel',
  close: 'Close',
  copied: 'Link copied',
  failed: 'Could not update share links. Please try again.',
  latestOnly: 'New links can only be created for the latest version. Restore this version first.',
  version: (n: number) => `Version ${n}`,
};

/**
 * Taken from the English table, so a key added there must get an Arabic text before the code
 * compiles. The fields are plain strings, not literals, which lets other wordings fit.
 */
export type ArtifactShareCopy = typeof english;

const arabic: ArtifactShareCopy = {
  title: 'مشاركة العنصر',
  description: 'روابط عامة للقراءة فقط، وكل رابط مثبّت على إصدار واحد.',
  current: 'الإصدار الحالي',
  older: 'إصدارات أخرى',
  create: 'إنشاء رابط عام',
  copy: 'نسخ الرابط',
  revoke: 'إلغاء الرابط',
  revokeTitle: 'إلغاء الرابط العام؟',
  revokeBody: 'سيتوقف الرابط عن العمل فوراً.',
  cancel: 'إلغاء',
  close: 'إغلاق',
  copied: 'تم نسخ الرابط',
  failed: 'تعذّر تحديث روابط المشاركة. حاول مرة أخرى.',
  latestOnly: 'يمكن إنشاء رابط جديد لأحدث إصدار فقط. استعد هذا الإصدار أولاً.',
  // The parameter gets its number type from ArtifactShareCopy.
  version: (n) => `الإصدار ${n}`,
};

/**
 * Both tables stay reachable here whatever the layout direction is.
 */
export const ARTIFACT_SHARE_COPY = { en: english, ar: arabic } as const;

/** The sheet keeps its own small table, chosen once by layout direction. */
export const artifactShareCopy: ArtifactShareCopy = isRTL ? arabic : english;

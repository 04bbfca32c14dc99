/*
 * Supplies the artifact viewer's fixed texts, including spoken names, in English and Arabic. The
 * English table sets the shape, the Arabic one is checked against it, and one of the two is
 * exported. Plain entries are used as they are, while entries with numbers, dates or titles are
 * functions that build the sentence. The choice runs when the module loads, so callers read the
 * export directly and pass no locale.
 */
import { isRTL } from '@/i18n/locale';

/**
 * A key added here must be added to the Arabic table too, or type checking fails there.
 */
const english = {
  title: 'Artifact title',
  previousVersion: 'Previous version',
  nextVersion: 'Next version',
  // Each language places the numbers itself: version(2, 5) gives "Version 2 of 5".
  version: (shown: number, latest: number) => `Version ${shown} of ${latest}`,
  loadingVersions: 'Loading versions…',
  restore: 'Restore as new version',
  restoring: 'Restoring…',
  restored: 'Restored as a new version',
  restoreFailed: 'Could not restore this version.',
  publicLink: 'Public link',
  oldVersion: 'This older version is read-only. Restore it to continue from here.',
  versionSaved: (date: string) => `Saved ${date}`,
  unsaved: 'Unsaved preview',
  unavailable: 'Artifact unavailable.',
  retrySave: 'Retry save',
  renaming: 'Saving…',
  saveFailed: 'Could not save the artifact. Please try again.',
  renamed: 'Name saved as a new version',
  renameFailed: 'Could not save the name. Please try again.',
  renameUnsupported: 'The server did not accept the new name.',
  discardTitle: 'Discard changes?',
  discardBody: 'This artifact has unsaved edits.',
  discard: 'Discard',
  cancel: 'Cancel',
  updated: 'Updated',
  // The tile's spoken name holds every text it shows, in the order it reads them.
  tileName: (title: string, typeLine: string, updated: boolean) =>
    `Open: ${title}, ${typeLine}${updated ? '. Updated' : ''}`,
};

/**
 * Derived from the English table without "as const", so texts are typed as plain strings and a
 * translation may differ in wording but not in keys.
 */
export type ArtifactViewerCopy = typeof english;

const arabic: ArtifactViewerCopy = {
  title: 'عنوان العنصر',
  previousVersion: 'الإصدار السابق',
  nextVersion: 'الإصدار التالي',
  version: (shown, latest) => `الإصدار ${shown} من ${latest}`,
  loadingVersions: 'جارٍ تحميل الإصدارات…',
  restore: 'استعادة كإصدار جديد',
  restoring: 'جارٍ الاستعادة…',
  restored: 'تمت الاستعادة كإصدار جديد',
  restoreFailed: 'تعذّرت استعادة الإصدار.',
  publicLink: 'رابط عام',
  oldVersion: 'هذا إصدار سابق للقراءة فقط. استعده للمتابعة منه.',
  versionSaved: (date) => `حُفظ ${date}`,
  unsaved: 'معاينة غير محفوظة',
  unavailable: 'العنصر غير متاح.',
  retrySave: 'إعادة محاولة الحفظ',
  renaming: 'جارٍ الحفظ…',
  saveFailed: 'تعذّر حفظ العنصر. حاول مرة أخرى.',
  renamed: 'تم حفظ الاسم كإصدار جديد',
  renameFailed: 'تعذّر حفظ الاسم. حاول مرة أخرى.',
  renameUnsupported: 'لم يقبل الخادم الاسم الجديد.',
  discardTitle: 'تجاهل التعديلات؟',
  discardBody: 'لديك تعديلات غير محفوظة في هذا العنصر.',
  discard: 'تجاهل',
  cancel: 'إلغاء',
  updated: 'محدَّث',
  // Uses the Arabic comma between title and type line. When updated is false, the name ends after
  // the type line.
  tileName: (title, typeLine, updated) => `فتح: ${title}، ${typeLine}${updated ? '. محدَّث' : ''}`,
};

/** The viewer keeps its own small table, chosen once by layout direction. */
export const artifactViewerCopy: ArtifactViewerCopy = isRTL ? arabic : english;

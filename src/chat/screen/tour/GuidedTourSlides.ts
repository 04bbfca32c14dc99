/*
 * Holds the tour's texts in English and Arabic and picks the set for a language. Both sets have
 * the same shape, so the component that draws them needs no language checks for its texts. The
 * number of slides isn't stored anywhere: it follows from the length of the chosen list, and the
 * progress text receives it as an argument. The spoken line for a slide is put together here too,
 * from that progress text and the slide's own words.
 */
import type { Locale } from '@/i18n/locale';
import type { AppIconName } from '@/ui/icons/glyphs';

export interface TourSlide {
  /**
   * Also the React key of the slide's dot, so two slides in one list must not share an icon.
   */
  readonly icon: AppIconName;
  /**
   * Written without a closing full stop, because `tourAnnouncement` adds one after it.
   */
  readonly title: string;
  /**
   * Ends with its own full stop, as nothing is added after it when it is spoken.
   */
  readonly description: string;
}

export interface TourLabels {
  /**
   * Serves twice: as the heading in the top bar and as the label of the modal.
   */
  readonly tour: string;
  /** Accessibility label of the close button. */
  readonly close: string;
  readonly skip: string;
  readonly back: string;
  /**
   * Shown on each slide but the last, where `finish` takes its place on the same button.
   */
  readonly next: string;
  readonly finish: string;
  /**
   * `n` counts from 1, so the caller adds one to its index. A function rather than a fixed text,
   * so that each language decides the word order around the two numbers.
   */
  progress(n: number, total: number): string;
}

/**
 * The order here is the order of the tour. Adding or removing an entry changes the total, the dots
 * and the slide that offers "Finish" without any other edit, but the Arabic list needs the same
 * change.
 */
const ENGLISH_SLIDES: readonly TourSlide[] = [
  {
    icon: 'create-outline',
    title: 'Start a Conversation',
    description:
      'Ask anything in one chat: get answers, draft messages, analyse information or write code.',
  },
  {
    icon: 'search-outline',
    title: 'Find Any Conversation',
    description:
      'Search your earlier chats by topic, keyword or content to pick up where you left off.',
  },
  {
    icon: 'grid-outline',
    title: 'Connect Your Apps',
    description:
      'Connect Notion, Slack, GitHub, Todoist, Asana and Teams so the assistant can work with them.',
  },
  {
    icon: 'sparkles-outline',
    title: 'Reuse Skills',
    description:
      'Skills are reusable instructions. Import one, write your own, or create one together with the assistant.',
  },
  {
    icon: 'folder-outline',
    title: 'Organize Work in Projects',
    description:
      'Projects keep related chats and sources together. Invite collaborators and keep each chat shared or private.',
  },
  {
    icon: 'attach-outline',
    title: 'Work with Files',
    description:
      'Attach documents, spreadsheets, PDFs and images for analysis, or turn them into new artifacts.',
  },
  {
    icon: 'search-circle-outline',
    title: 'Research in Depth',
    description:
      'Deep search gathers live sources with citations, and you can keep asking follow-up questions.',
  },
  {
    icon: 'mic-outline',
    title: 'Speak Instead of Typing',
    description:
      'Dictate in Arabic or English, or talk with the assistant in a live voice conversation.',
  },
  {
    icon: 'document-text-outline',
    title: 'Open and Share Artifacts',
    description:
      'Preview generated documents, presentations, spreadsheets, charts and code, and share them through the system share sheet.',
  },
  {
    icon: 'settings-outline',
    title: 'Make It Yours',
    description:
      'Choose your appearance, language, response style, memory, notifications and account settings.',
  },
];

/**
 * Keeps the same ten icons in the same order as the English list, so a given index means the same
 * subject in both languages. Nothing enforces this: the types accept lists of different lengths.
 */
const ARABIC_SLIDES: readonly TourSlide[] = [
  {
    icon: 'create-outline',
    title: 'ابدأ محادثة',
    description:
      'اسأل عن أي شيء في محادثة واحدة: احصل على إجابات، وصُغ الرسائل، وحلّل المعلومات، أو اكتب الشيفرة البرمجية.',
  },
  {
    icon: 'search-outline',
    title: 'اعثر على أي محادثة',
    description:
      'ابحث في محادثاتك السابقة حسب الموضوع أو الكلمة المفتاحية أو المحتوى لتكمل من حيث توقفت.',
  },
  {
    icon: 'grid-outline',
    title: 'اربط تطبيقاتك',
    description: 'اربط Notion وSlack وGitHub وTodoist وAsana وTeams ليتمكن المساعد من العمل معها.',
  },
  {
    icon: 'sparkles-outline',
    title: 'أعد استخدام المهارات',
    description:
      'المهارات تعليمات قابلة لإعادة الاستخدام. استورد مهارة، أو اكتب مهارتك، أو أنشئها بمساعدة المساعد.',
  },
  {
    icon: 'folder-outline',
    title: 'نظّم عملك في مشاريع',
    description:
      'تجمع المشاريع المحادثات والمصادر المرتبطة في مكان واحد. ادعُ المتعاونين واجعل كل محادثة مشتركة أو خاصة.',
  },
  {
    icon: 'attach-outline',
    title: 'اعمل باستخدام الملفات',
    description:
      'أرفق المستندات وجداول البيانات وملفات PDF والصور لتحليلها أو لإنشاء مخرجات جديدة منها.',
  },
  {
    icon: 'search-circle-outline',
    title: 'ابحث بعمق',
    description: 'يجمع البحث المعمّق مصادر مباشرة مع الاستشهادات، ويمكنك متابعة طرح أسئلة إضافية.',
  },
  {
    icon: 'mic-outline',
    title: 'تحدث بدلاً من الكتابة',
    description: 'أملِ رسالتك بالعربية أو الإنجليزية، أو تحدّث مع المساعد في محادثة صوتية مباشرة.',
  },
  {
    icon: 'document-text-outline',
    title: 'افتح المخرجات وشاركها',
    description:
      'استعرض المستندات والعروض التقديمية وجداول البيانات والرسوم البيانية والشيفرات المُنشأة، وشاركها عبر قائمة المشاركة في النظام.',
  },
  {
    icon: 'settings-outline',
    title: 'خصّص تجربتك',
    description: 'اختر المظهر واللغة وأسلوب الردود والذاكرة والإشعارات وإعدادات الحساب.',
  },
];

const ENGLISH_LABELS: TourLabels = {
  tour: 'Orvane Chat Tour',
  close: 'Close tour',
  skip: 'Skip',
  back: 'Back',
  next: 'Next',
  finish: 'Finish',
  // `progress(3, 10)` gives "3 of 10".
  progress: (n, total) => `${n} of ${total}`,
};

/**
 * Typed like the English set, so a label added to `TourLabels` must be supplied here before the
 * code compiles.
 */
const ARABIC_LABELS: TourLabels = {
  tour: 'جولة Orvane Chat',
  close: 'إغلاق الجولة',
  skip: 'تخطي',
  back: 'السابق',
  next: 'التالي',
  finish: 'إنهاء',
  progress: (n, total) => `${n} من ${total}`,
};

/** The tour's own fixed texts: the Arabic ones for an Arabic interface, else the English. */
export function tourContent(language: Locale): {
  /**
   * These are the shared constants themselves, not copies; `readonly` stops callers from changing
   * them through this type.
   */
  slides: readonly TourSlide[];
  labels: TourLabels;
} {
  // Any language other than "ar" falls to English, so a new locale works before it has texts of
  // its own. Only the outer object is new at each call; the lists inside keep their identity,
  // which lets an effect depend on a slide without running at every render.
  return language === 'ar'
    ? { slides: ARABIC_SLIDES, labels: ARABIC_LABELS }
    : { slides: ENGLISH_SLIDES, labels: ENGLISH_LABELS };
}

/** What screen readers hear for a slide: progress, title and description. */
export function tourAnnouncement(slide: TourSlide, progress: string): string {
  // The full stops make a pause between the parts: "1 of 10. Start a Conversation. Ask anything in
  // one chat…". The caller passes the progress text ready made, so it must come from the same
  // language as the slide.
  return [progress, slide.title, slide.description].join('. ');
}

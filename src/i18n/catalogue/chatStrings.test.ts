/*
 * Checks the home, research, sharing and voice parts of `chatStrings`. Each part is compared
 * across the two languages, then the parts are merged into `en` and `ar` for the rules that hold
 * over the whole set: no empty text, punctuation, digits and direction marks. `textsOf` feeds
 * those rules by calling each builder with sample arguments. The later blocks pin single rows word
 * for word: counts, empty names and quoted names.
 */
import { chatHomeAr } from './ar/chatHome';
import { chatResearchAr } from './ar/chatResearch';
import { chatSharingAr } from './ar/chatSharing';
import { chatVoiceAr } from './ar/chatVoice';
import { chatHomeEn } from './en/chatHome';
import { chatResearchEn } from './en/chatResearch';
import { chatSharingEn } from './en/chatSharing';
import { chatVoiceEn } from './en/chatVoice';
import type { CatalogueTable } from './types';

/**
 * Loose on purpose of the sampling: `textsOf` calls builders of differing parameters with the same
 * arguments, numbers where names belong included.
 */
type Builder = (...args: unknown[]) => string;

/**
 * Part name, English table, Arabic table, number of keys, number of builders. The numbers add up
 * to the 340 keys and 44 builders expected of the merged tables.
 */
const parts: [string, CatalogueTable, CatalogueTable, number, number][] = [
  ['home', chatHomeEn, chatHomeAr, 95, 10],
  ['research', chatResearchEn, chatResearchAr, 77, 19],
  ['sharing', chatSharingEn, chatSharingAr, 75, 11],
  ['voice', chatVoiceEn, chatVoiceAr, 93, 4],
];

/**
 * In a spread a repeated key keeps just its last value, so a key present in two parts makes the
 * merged table smaller than the sum of its parts.
 */
const en = { ...chatHomeEn, ...chatResearchEn, ...chatSharingEn, ...chatVoiceEn };
const ar = { ...chatHomeAr, ...chatResearchAr, ...chatSharingAr, ...chatVoiceAr };

/** Every text a table can produce: its plain texts and each builder with numbers, names and blanks. */
function textsOf(table: CatalogueTable): [string, string][] {
  return Object.entries(table).flatMap(([key, value]): [string, string][] => {
    if (typeof value === 'string') return [[key, value]];
    const build = value as Builder;
    // Three calls per builder: numbers, names and blanks. A builder with one parameter ignores the
    // second argument, and the blank pair reaches the fallback wording of rows that have one.
    return [
      [key, build(7, 12)],
      [key, build('Sara', 'Nile notes')],
      [key, build('', '')],
    ];
  });
}

describe('chatStrings parts', () => {
  it.each(parts)(
    '%s has the same keys, kinds and parameters in both languages',
    (_, e, a, keys, builders) => {
      // Key order counts too, since the arrays are compared unsorted.
      expect(Object.keys(a)).toEqual(Object.keys(e));
      expect(Object.keys(e)).toHaveLength(keys);
      expect(Object.values(e).filter((v) => typeof v === 'function')).toHaveLength(builders);
      for (const key of Object.keys(e)) {
        const ev = e[key];
        const av = a[key];
        // The key is put on both sides so that a failing comparison names the row; the loops below
        // do the same.
        expect([key, typeof av]).toEqual([key, typeof ev]);
        if (typeof ev === 'function' && typeof av === 'function') {
          expect([key, av.length]).toEqual([key, ev.length]);
        }
      }
    },
  );

  it('adds up to 340 keys and 44 builders without a key in two parts', () => {
    // 95 + 77 + 75 + 93 = 340. One key shared by two parts would leave 339.
    expect(Object.keys(en)).toHaveLength(340);
    expect(Object.values(en).filter((v) => typeof v === 'function')).toHaveLength(44);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s never gives an empty text', (_, table) => {
    for (const [key, text] of textsOf(table))
      expect([key, text.trim().length > 0]).toEqual([key, true]);
  });

  it('keeps direction marks and guillemets out of English', () => {
    // The left-to-right mark and the guillemets belong to the Arabic rows. Curly quotes are
    // allowed in English.
    for (const [key, text] of textsOf(en))
      expect([key, /[\u200e«»]/.test(text)]).toEqual([key, false]);
  });

  it('writes Arabic with Arabic punctuation, no curly quotes and only Latin digits', () => {
    for (const [key, text] of textsOf(ar)) {
      // `match` gives null when nothing is found, and otherwise the offending characters, which
      // then show in the failure. The two ranges are the Arabic-Indic and the extended
      // Arabic-Indic digits.
      expect([key, text.match(/[,?“”‘’\u0660-\u0669\u06f0-\u06f9]/g)]).toEqual([key, null]);
    }
  });

  it('uses three full stops only in the composer placeholder and spaces around · and —', () => {
    for (const [key, text] of [...textsOf(en), ...textsOf(ar)]) {
      // Works in both directions: `askAnything` must contain the three full stops in both
      // languages, and no other key may.
      expect([key, text.includes('...')]).toEqual([key, key === 'askAnything']);
      // Finds a dot or dash with a non-blank directly beside it. One at the very start or end of a
      // text passes on that side.
      expect([key, /\S[·—]|[·—]\S/.test(text)]).toEqual([key, false]);
    }
  });

  it('uses isolates only in the clarification notice body', () => {
    for (const [key, text] of [...textsOf(en), ...textsOf(ar)]) {
      // That body is skipped because it wraps the title and preview in isolates; its exact texts
      // are pinned further down.
      if (key !== 'deepSearchQuestionsNotificationBody') {
        expect([key, /[\u2068\u2069]/.test(text)]).toEqual([key, false]);
      }
    }
  });
});

/**
 * Both sides of the borders where the Arabic wording changes, 2 to 3 and 10 to 11, with 0, 99 and
 * 100 to show that larger numbers do not return to the plural.
 */
const COUNTS = [0, 1, 2, 3, 10, 11, 99, 100];

describe('count-aware rows', () => {
  // English singular and plural; Arabic one, two, 3 to 10, and every other count.
  const rows: [
    keyof typeof en,
    string,
    string,
    string,
    string,
    (n: number) => string,
    (n: number) => string,
  ][] = [
    [
      'shareMessageCount',
      'message',
      'messages',
      'رسالة واحدة',
      'رسالتان',
      (n) => `${n} رسائل`,
      (n) => `${n} رسالة`,
    ],
    [
      'shareGeneratedImageCount',
      'generated image',
      'generated images',
      'صورة مولّدة واحدة',
      'صورتان مولّدتان',
      (n) => `${n} صور مولّدة`,
      (n) => `${n} صورة مولّدة`,
    ],
    [
      'shareArtifactCount',
      'artifact',
      'artifacts',
      'عنصر واحد',
      'عنصران',
      (n) => `${n} عناصر`,
      (n) => `${n} عنصرًا`,
    ],
    [
      'shareAttachmentCount',
      'attachment',
      'attachments',
      'مرفق واحد',
      'مرفقان',
      (n) => `${n} مرفقات`,
      (n) => `${n} مرفقًا`,
    ],
    [
      'shareFileCount',
      'file',
      'files',
      'ملف واحد',
      'ملفان',
      (n) => `${n} ملفات`,
      (n) => `${n} ملفًا`,
    ],
    [
      'sourcesCount',
      'source',
      'sources',
      'مصدر واحد',
      'مصدران',
      (n) => `${n} مصادر`,
      (n) => `${n} مصدرًا`,
    ],
  ];

  it.each(rows)('%s', (key, singular, plural, one, two, few, other) => {
    // The cast is needed because the key type covers fixed texts as well as builders.
    const e = en[key] as (n: number) => string;
    const a = ar[key] as (n: number) => string;
    expect(COUNTS.map(e)).toEqual(COUNTS.map((n) => `${n} ${n === 1 ? singular : plural}`));
    // The Arabic rule is written out again here instead of calling `arabicCountClass`, so a
    // mistake there cannot hide itself. 0 fails all three tests and takes `other`, 3 and 10 take
    // `few`, and 11 takes `other` again.
    expect(COUNTS.map(a)).toEqual(
      COUNTS.map((n) => (n === 1 ? one : n === 2 ? two : n <= 10 && n >= 3 ? few(n) : other(n))),
    );
  });

  it('researchedSources prefixes the sources count in both languages', () => {
    expect(COUNTS.map(en.researchedSources)).toEqual(
      COUNTS.map((n) => `Researched · ${n} ${n === 1 ? 'source' : 'sources'}`),
    );
    // Built from `sourcesCount`, so both rows must follow the same count wording; the literal
    // texts after it fix three of the results independently.
    expect(COUNTS.map(ar.researchedSources)).toEqual(
      COUNTS.map((n) => `بحث · ${ar.sourcesCount(n)}`),
    );
    expect([0, 2, 11].map(ar.researchedSources)).toEqual([
      'بحث · 0 مصدرًا',
      'بحث · مصدران',
      'بحث · 11 مصدرًا',
    ]);
  });

  it('showMoreSources keeps one English form and four Arabic ones', () => {
    // No singular in English here: 1 gives "Show 1 more sources".
    expect(COUNTS.map(en.showMoreSources)).toEqual(COUNTS.map((n) => `Show ${n} more sources`));
    expect(COUNTS.map(ar.showMoreSources)).toEqual([
      'عرض 0 مصدرًا إضافيًا',
      'عرض مصدر إضافي',
      'عرض مصدرين إضافيين',
      'عرض 3 مصادر إضافية',
      'عرض 10 مصادر إضافية',
      'عرض 11 مصدرًا إضافيًا',
      'عرض 99 مصدرًا إضافيًا',
      'عرض 100 مصدرًا إضافيًا',
    ]);
  });

  it.each([
    ['researchersWorking', 'researcher', 'researchers', 'باحثًا'],
    ['researchWorkerComplete', 'source', 'sources', 'مصدرًا'],
    ['researchStepResults', 'result', 'results', 'نتيجة'],
  ] as const)('%s counts in English only', (key, singular, plural, arabicNoun) => {
    expect(COUNTS.map(en[key])).toEqual(COUNTS.map((n) => `${n} ${n === 1 ? singular : plural}`));
    // The Arabic noun stays the same for 1, 2 and 3 alike, unlike the rows above.
    expect(COUNTS.map(ar[key])).toEqual(COUNTS.map((n) => `${n} ${arabicNoun}`));
  });

  it('inserts plain digits everywhere but the clipped-brief note', () => {
    expect(en.shareFileCount(12345)).toBe('12345 files');
    expect(ar.researchWorkerSources(12345)).toBe('12345 مصدر');
    expect(en.researchMoreSources(1)).toBe('+1 more');
    // Formatted with the locale of the machine running the test, so the expected text follows that
    // machine's grouping; a written "12,345" would fail under another locale.
    const shown = (12345).toLocaleString();
    const total = (67890).toLocaleString();
    expect(en.researchBriefClipped(12345, 67890)).toBe(
      `Showing the first ${shown} of ${total} characters`,
    );
    expect(ar.researchBriefClipped(12345, 67890)).toBe(`يُعرض أول ${shown} من ${total} حرف`);
  });
});

describe('rows with an empty name', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('%s greeting without a name is the welcome text', (_, table) => {
    // An empty name and a missing one both fall back to `welcome`, which keeps its comma: "Hi,"
    // stands alone.
    expect(table.greeting('')).toBe(table.welcome);
    expect(table.greeting()).toBe(table.welcome);
  });

  it('greets by name with one space after the comma', () => {
    expect(en.greeting('Sara')).toBe('Hi, Sara');
    expect(ar.greeting('سارة')).toBe('مرحبًا، سارة');
    expect([en.welcome, ar.welcome]).toEqual(['Hi,', 'مرحبًا،']);
  });

  it('voice greeting drops the comma without a name', () => {
    // Unlike the home greeting, the comma belongs to the name here and goes away with it.
    expect([en.voiceModeGreeting(''), ar.voiceModeGreeting()]).toEqual(["Let's talk", 'لنتحدث']);
    expect([en.voiceModeGreeting('Sara'), ar.voiceModeGreeting('سارة')]).toEqual([
      "Let's talk, Sara",
      'لنتحدث، سارة',
    ]);
  });

  it('snapshotTaken keeps its trailing blank for a link without a time', () => {
    // The blank at the end is part of the expected text, so trimming inside the builder would fail
    // this.
    expect([en.snapshotTaken(''), ar.snapshotTaken('')]).toEqual([
      'Snapshot taken ',
      'تم أخذ اللقطة في ',
    ]);
  });

  // Four cases. With both values the preview comes first and the title second; a title alone gives
  // the sentence that names it; a preview alone is just quoted; with neither, the sentence speaks
  // of the conversation. Empty and undefined are mixed across the rows because both count as
  // absent.
  it.each([
    ['T', 'P', '“\u2068P\u2069” · “\u2068T\u2069”', '«\u2068P\u2069» · «\u2068T\u2069»'],
    [
      'T',
      '',
      'Open “\u2068T\u2069” to answer the Deep search questions.',
      'افتح «\u2068T\u2069» للإجابة عن أسئلة البحث العميق.',
    ],
    [undefined, 'P', '“\u2068P\u2069”', '«\u2068P\u2069»'],
    [
      '',
      undefined,
      'Open the conversation to answer the Deep search questions.',
      'افتح المحادثة للإجابة عن أسئلة البحث العميق.',
    ],
  ])(
    'clarification notice body with title %p and preview %p',
    (title, preview, english, arabic) => {
      // The isolates sit inside the quotes in both languages, so a title in the other script is
      // laid out by itself and does not reorder the text around it.
      expect(en.deepSearchQuestionsNotificationBody(title, preview)).toBe(english);
      expect(ar.deepSearchQuestionsNotificationBody(title, preview)).toBe(arabic);
    },
  );
});

describe('quoted rows', () => {
  it('wraps a quoted Arabic file name in marks outside the guillemets', () => {
    for (const text of [
      ar.attachmentReadFailed('report.pdf'),
      ar.attachmentTooLarge('report.pdf', 50),
      ar.attachmentProcessingFailed('report.pdf'),
      ar.searchingWebFor('report.pdf'),
    ]) {
      // The marks must enclose the guillemets too. Marks placed between a guillemet and the name
      // would fail this.
      expect(text).toContain('\u200e«report.pdf»\u200e');
    }
    expect(ar.attachmentTooLarge('a.pdf', 50)).toBe(
      'يتجاوز الملف \u200e«a.pdf»\u200e الحد الأقصى للرفع وهو 50 ميجابايت.',
    );
    expect(en.attachmentTooLarge('a.pdf', 50)).toBe(
      '“a.pdf” is larger than the 50 MB upload limit.',
    );
  });

  it('inserts bare names where the row has no marks', () => {
    expect(en.imageTooLarge('a.heic', 50)).toBe('a.heic is larger than the 50 MB image limit.');
    // Rows differ in what surrounds a name: here nothing, in `deleteChatConfirmBody` guillemets
    // without marks, in `researchStepRead` marks without guillemets.
    expect(ar.imageTooLarge('a.heic', 50)).toBe(
      'حجم a.heic أكبر من الحد المسموح للصور وهو 50 م.ب.',
    );
    expect(ar.deleteChatConfirmBody('Trip')).toBe(
      'سيؤدي هذا إلى حذف «Trip» نهائيًا. لا يمكن التراجع عن هذا الإجراء.',
    );
    expect(ar.researchStepSearched('tea')).toBe('بحث عن «tea»');
    expect(ar.researchStepRead('nile.org')).toBe('قرأ \u200enile.org\u200e');
    expect(ar.a11yOpensInBrowser('nile.org')).toBe('يفتح \u200enile.org\u200e في متصفحك');
  });

  it('keeps each row’s apostrophes and the model’s name per language', () => {
    // Straight and curly apostrophes are both in use, row by row, so replacing one kind throughout
    // would fail here.
    expect(en.imageNeedsVisionModel).toContain("can't");
    expect(en.researchStepReadFailed('x')).toBe('Couldn’t read x');
    expect(en.voiceSwitchUnavailable).toBe("Couldn't change the voice just now");
    expect(en.voiceStatusUserSpeaking).toBe('You’re speaking');
    expect(en.modelCapabilityNotice).toMatch(/^Zelto 34B /);
    expect(ar.modelCapabilityNotice).toMatch(/^يدعم نموذج زلتو 34B /);
    expect(ar.noAudioCaptured).toContain('\u200eI/O → Audio Input\u200e');
    expect(en.noAudioCaptured).toContain(' I/O → Audio Input ');
  });

  it('names project rows with the comma of each language', () => {
    // The same row without a known project name has a capital "In"; with a name it is a small
    // "in". The Arabic text uses its own comma.
    expect(en.inProjectChat('Plan')).toBe('Plan, In a project');
    expect(en.inNamedProjectChat('Plan', 'Trip')).toBe('Plan, in Trip');
    expect(ar.inProjectChat('خطة')).toBe('خطة، ضمن مشروع');
    expect(ar.inNamedProjectChat('خطة', 'رحلة')).toBe('خطة، ضمن رحلة');
  });

  it('shares one Arabic text between a failed artifact and an unavailable item', () => {
    // Identical in Arabic but distinct in English, so the two keys cannot be merged into one.
    expect(ar.sharedArtifactLoadFailed).toBe(ar.sharedAssetUnavailable);
    expect(en.sharedArtifactLoadFailed).not.toBe(en.sharedAssetUnavailable);
  });
});

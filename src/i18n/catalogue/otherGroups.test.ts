/*
 * Checks the project, connector, skill and settings groups in English and Arabic. The first block
 * runs the same tests over each group: size, matching shape, no empty text and the punctuation of
 * each language, with `renderedTexts` calling the builders on sample values. The blocks after it
 * pin chosen rows word for word, where wording depends on a count, an empty argument or an
 * inserted name.
 */
import { connectorStringsAr } from './ar/connectorStrings';
import { projectStringsAr } from './ar/projectStrings';
import { settingsStringsAr } from './ar/settingsStrings';
import { skillStringsAr } from './ar/skillStrings';
import { connectorStringsEn } from './en/connectorStrings';
import { projectStringsEn } from './en/projectStrings';
import { settingsStringsEn } from './en/settingsStrings';
import { skillStringsEn } from './en/skillStrings';

/**
 * Values are unknown because a table mixes fixed texts with builders; the helpers tell them apart
 * with `typeof`.
 */
type Table = Readonly<Record<string, unknown>>;
type Builder = (...args: unknown[]) => string;

/**
 * The left-to-right mark has no visible shape, so the expected Arabic texts name it here instead
 * of hiding it in the literals.
 */
const LRM = '\u200e';

/**
 * Group name, English table, Arabic table, number of keys, number of builders.
 * catalogueParity.test.ts repeats these numbers, so both must change together.
 */
const groups: [string, Table, Table, number, number][] = [
  ['projectStrings', projectStringsEn, projectStringsAr, 129, 18],
  ['connectorStrings', connectorStringsEn, connectorStringsAr, 31, 11],
  ['skillStrings', skillStringsEn, skillStringsAr, 76, 13],
  ['settingsStrings', settingsStringsEn, settingsStringsAr, 227, 9],
];

// Counts, names and flags alike: every builder must give a text for any of them.
const SAMPLES: unknown[] = [0, 1, 2, 11, 'Report.pdf', true, false];

/**
 * Gives the names and not just a number, so a wrong count shows in the failure which builders were
 * found.
 */
function builderKeys(table: Table): string[] {
  return Object.keys(table).filter((key) => typeof table[key] === 'function');
}

/** Every fixed text, and every builder's text for each sample argument. */
function renderedTexts(table: Table): [string, string][] {
  return Object.entries(table).flatMap(([key, value]): [string, string][] => {
    if (typeof value === 'string') return [[key, value]];
    const build = value as Builder;
    // Fills every declared parameter with the same sample, so a builder of two parameters is
    // called with (0, 0), then (1, 1) and so on: seven texts per builder. The samples hold no
    // comma, question mark or quote, so a hit in the punctuation tests comes from the row itself.
    return SAMPLES.map((sample) => [key, build(...Array<unknown>(build.length).fill(sample))]);
  });
}

describe.each(groups)('%s', (_name, en, ar, keyCount, builderCount) => {
  it('holds the group’s keys and builders', () => {
    expect(Object.keys(en)).toHaveLength(keyCount);
    expect(builderKeys(en)).toHaveLength(builderCount);
  });

  it('has the same keys, kinds and parameter counts in Arabic', () => {
    // Unsorted, so the Arabic tables must keep the English key order.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    for (const key of Object.keys(en)) {
      const [enValue, arValue] = [en[key], ar[key]];
      expect([key, typeof arValue]).toEqual([key, typeof enValue]);
      if (typeof enValue === 'function') {
        // The parameter count matters beyond its own check: `renderedTexts` uses it to decide how
        // many arguments to pass.
        expect([key, (arValue as Builder).length]).toEqual([key, (enValue as Builder).length]);
      }
    }
  });

  it('gives no empty text', () => {
    for (const [key, text] of [...renderedTexts(en), ...renderedTexts(ar)]) {
      // Trimmed first, so a text of blanks alone fails as well. The key on both sides names the
      // row in a failure.
      expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  it('keeps direction marks and guillemets out of English', () => {
    for (const [key, text] of renderedTexts(en)) {
      // Curly quotes are left out of the pattern because English rows use them, as in “Q3 plan”.
      expect([key, /[\u200e«»]/.test(text)]).toEqual([key, false]);
    }
  });

  it('writes Arabic with its own comma and question mark and no curly quotes', () => {
    for (const [key, text] of renderedTexts(ar)) {
      // Straight double quotes pass, since some Arabic rows put them around names.
      expect([key, /[,?“”‘’]/.test(text)]).toEqual([key, false]);
    }
  });
});

describe('count-aware rows', () => {
  // Arabic has a sentence of its own for 0, saying that no memories were cleared, then forms
  // without a digit for 1 and 2, the plural for 3 to 10 and the singular from 11 up.
  it.each([
    [0, 'Cleared 0 memories.', 'لم يتم مسح أي ذكريات.'],
    [1, 'Cleared 1 memory.', 'تم مسح ذكرى واحدة.'],
    [2, 'Cleared 2 memories.', 'تم مسح ذكريين.'],
    [3, 'Cleared 3 memories.', 'تم مسح 3 ذكريات.'],
    [10, 'Cleared 10 memories.', 'تم مسح 10 ذكريات.'],
    [11, 'Cleared 11 memories.', 'تم مسح 11 ذكرى.'],
    [99, 'Cleared 99 memories.', 'تم مسح 99 ذكرى.'],
    [100, 'Cleared 100 memories.', 'تم مسح 100 ذكرى.'],
  ])('clearedMemories(%i)', (count, english, arabic) => {
    expect(settingsStringsEn.clearedMemories(count)).toBe(english);
    expect(settingsStringsAr.clearedMemories(count)).toBe(arabic);
  });

  // This row has one more Arabic form than the `arabicCount` rule: 11 and 99 take طلبًا, while 0
  // and 100 take the bare طلب. Passing it through `arabicCount` would merge the two.
  it.each([
    [0, '0 requests', '0 طلب'],
    [1, '1 request', 'طلب واحد'],
    [2, '2 requests', 'طلبان'],
    [3, '3 requests', '3 طلبات'],
    [10, '10 requests', '10 طلبات'],
    [11, '11 requests', '11 طلبًا'],
    [99, '99 requests', '99 طلبًا'],
    [100, '100 requests', '100 طلب'],
  ])('diagnosticsNetworkRequestCount(%i)', (count, english, arabic) => {
    expect(settingsStringsEn.diagnosticsNetworkRequestCount(count)).toBe(english);
    expect(settingsStringsAr.diagnosticsNetworkRequestCount(count)).toBe(arabic);
  });

  it('counts in English while the other Arabic rows keep one form', () => {
    expect([projectStringsEn.linkUses(1), projectStringsEn.linkUses(3)]).toEqual([
      '1 use',
      '3 uses',
    ]);
    // The Arabic noun does not change with the number: 1 and 3 share one form.
    expect([projectStringsAr.linkUses(1), projectStringsAr.linkUses(3)]).toEqual([
      '1 استخدام',
      '3 استخدام',
    ]);
    // 0 takes the English plural, as the singular is for 1 alone.
    expect([skillStringsEn.bundleContents(1), skillStringsEn.bundleContents(0)]).toEqual([
      '1 entry inside',
      '0 entries inside',
    ]);
    expect(skillStringsAr.bundleContents(1)).toBe('1 عنصر بالداخل');
    expect(skillStringsEn.importedPackage('deck.zip', 1)).toBe(
      'Imported deck.zip · 1 file preserved',
    );
    expect(skillStringsEn.importedPackage('deck.zip', 4)).toBe(
      'Imported deck.zip · 4 files preserved',
    );
    // Arabic counts take the singular, dual, plural of 3 to 10, or the singular again.
    expect([1, 2, 4, 11].map((count) => skillStringsAr.importedPackage('deck.zip', count))).toEqual(
      [
        `تم استيراد ${LRM}deck.zip${LRM} · تم الاحتفاظ بـملف واحد`,
        `تم استيراد ${LRM}deck.zip${LRM} · تم الاحتفاظ بـملفين`,
        `تم استيراد ${LRM}deck.zip${LRM} · تم الاحتفاظ بـ 4 ملفات`,
        `تم استيراد ${LRM}deck.zip${LRM} · تم الاحتفاظ بـ 11 ملفًا`,
      ],
    );
    // The dual here is ملفان, while `importedPackage` above needs ملفين after its preposition. The
    // two rows therefore cannot share one text for 2.
    expect([1, 2, 3, 10, 11].map(skillStringsAr.fileCount)).toEqual([
      'ملف واحد',
      'ملفان',
      '3 ملفات',
      '10 ملفات',
      '11 ملفًا',
    ]);
    // These two are plural for every count, 1 included.
    expect(settingsStringsEn.usageEvents(1)).toBe('1 events');
    expect(settingsStringsAr.usageEvents(1)).toBe('1 أحداث');
  });

  it('writes numbers without grouping', () => {
    expect(settingsStringsEn.diagnosticsNetworkRequestCount(12345)).toBe('12345 requests');
    // Ends in the same bare noun as 100, not in the form used for 11 and 99.
    expect(settingsStringsAr.diagnosticsNetworkRequestCount(12345)).toBe('12345 طلب');
    expect(settingsStringsAr.nameTooLong(255)).toBe('يجب ألا يزيد الاسم عن 255 حرفًا.');
  });
});

describe('empty parameters', () => {
  it('names the file type generically when there is no extension', () => {
    // An empty extension would leave the sentence without a subject, so the builder puts "This
    // file type" in its place; ".exe" is inserted as it comes, dot included.
    expect(projectStringsEn.blockedFileType('')).toBe(
      'This file type is not allowed for security reasons.',
    );
    expect(projectStringsAr.blockedFileType('')).toBe('نوع الملف هذا غير مسموح به لأسباب أمنية.');
    expect(projectStringsEn.unsupportedFileType('')).toBe('This file type is not supported.');
    expect(projectStringsAr.unsupportedFileType('')).toBe('نوع الملف هذا غير مدعوم.');
    expect(projectStringsEn.blockedFileType('.exe')).toBe(
      '.exe is not allowed for security reasons.',
    );
  });

  it('speaks of an unknown file when an import names no path', () => {
    expect(skillStringsEn.importUnsafeFile('')).toBe(
      'The package contains an unsafe path: unknown file.',
    );
    // The Arabic fallback words stand between the same marks a real path would, so the marks
    // belong to the row and not to the inserted value.
    expect(skillStringsAr.importUnsafeFile('')).toBe(
      `تحتوي الحزمة على مسار غير آمن: ${LRM}ملف غير معروف${LRM}.`,
    );
    expect(skillStringsEn.importHarmfulFile('')).toBe(
      'The package contains a blocked file type: unknown file.',
    );
    expect(skillStringsAr.importHarmfulFile('')).toBe(
      `تحتوي الحزمة على نوع ملف محظور: ${LRM}ملف غير معروف${LRM}.`,
    );
  });
});

describe('quoted rows', () => {
  it('sets the marks outside the quotes of an inserted name', () => {
    const body = projectStringsAr.deleteConfirmBody('Q3 plan');
    // The order is mark, quote, name, quote, mark. This row has straight quotes and
    // `projectJoined` has guillemets, yet the marks are outside in both.
    expect(body).toBe(
      `سيؤدي هذا إلى حذف ${LRM}"Q3 plan"${LRM} وجميع محادثاته نهائيًا. لا يمكن التراجع عن ذلك.`,
    );
    const joined = projectStringsAr.projectJoined('Q3 plan');
    // Looks at the characters just outside the guillemets, leaving the rest of the sentence free
    // to change. Without an opening guillemet `indexOf` gives -1, and index -2 is undefined, so
    // the check still fails.
    expect(joined[joined.indexOf('«') - 1]).toBe(LRM);
    expect(joined[joined.indexOf('»') + 1]).toBe(LRM);
    expect(skillStringsAr.importInvalidTemplateRole('cover')).toBe(
      `دور القالب ${LRM}"cover"${LRM} غير مدعوم. استخدم fillable أو style_reference.`,
    );
  });

  it('ends three Arabic project toasts without a full stop', () => {
    const arabic = [
      projectStringsAr.projectCreated('Q3 plan'),
      projectStringsAr.projectDeleted,
      projectStringsAr.projectLeft,
    ];
    const english = [
      projectStringsEn.projectCreated('Q3 plan'),
      projectStringsEn.projectDeleted,
      projectStringsEn.projectLeft,
    ];
    // The full stop differs by language for the same three toasts, so the Arabic texts must not be
    // brought into line with the English ones.
    expect(arabic.map((text) => text.endsWith('.'))).toEqual([false, false, false]);
    expect(english.map((text) => text.endsWith('.'))).toEqual([true, true, true]);
    expect(english[0]).toBe('Created “Q3 plan”.');
  });

  it('keeps each row’s own apostrophe', () => {
    // Straight in the first row, curly in the second: the apostrophe is fixed per row, and
    // replacing one kind throughout would fail here.
    expect(settingsStringsEn.pauseMemoryDescription).toContain("won't");
    expect(settingsStringsEn.supportFailed).toBe('Couldn’t submit the request. Please try again.');
    expect(projectStringsEn.couldntLoadChats).toBe('Could not load this project’s chats.');
    expect(connectorStringsEn.disconnectConfirmBody('Drive')).toBe(
      'Disconnect Drive? You’ll need to reconnect to use it again.',
    );
  });

  it('names the action a skill switch would take', () => {
    // The flag is the present state and the label the action: true, already on, reads "Disable".
    expect(skillStringsEn.a11yToggle('Notes', true)).toBe('Disable Notes');
    expect(skillStringsEn.a11yToggle('Notes', false)).toBe('Enable Notes');
    expect(skillStringsAr.a11yToggle('Notes', true)).toBe('إيقاف Notes');
  });

  it('wraps the product and the language name in the Arabic restart notice', () => {
    const arabic = settingsStringsAr.languageRestartBody('English');
    expect(arabic).toBe(`سيُعاد تشغيل ${LRM}Orvane Chat${LRM} باللغة ${LRM}English${LRM}.`);
    // Five pieces mean four marks, one pair around the app name and one around the language name.
    expect(arabic.split(LRM)).toHaveLength(5);
    expect(settingsStringsEn.languageRestartBody('العربية')).toBe(
      'Orvane Chat will restart in العربية.',
    );
    expect(settingsStringsAr.customize).toBe(`تخصيص ${LRM}Orvane Chat${LRM}`);
  });

  it('writes usage and diagnostics values as the rows give them', () => {
    expect(settingsStringsEn.usageRange('2025-03-01', '2025-03-31')).toBe(
      '2025-03-01 — 2025-03-31',
    );
    // Each date has its own pair of marks, so the two keep their places around the Arabic word
    // between them. English joins them with a spaced dash instead.
    expect(settingsStringsAr.usageRange('2025-03-01', '2025-03-31')).toBe(
      `${LRM}2025-03-01${LRM} إلى ${LRM}2025-03-31${LRM}`,
    );
    expect(settingsStringsEn.usageReportedEstimated(3, 4)).toBe('3 reported, 4 estimated.');
    // Arabic separates the two numbers with a slash and has no full stop, where English has a
    // comma and a full stop.
    expect(settingsStringsAr.usageReportedEstimated(3, 4)).toBe('3 مبلغ عنها / 4 مقدرة');
    expect(settingsStringsEn.diagnosticsNetworkDurationMs(245)).toBe('245 ms');
    // The number and its unit are wrapped as one, which keeps "245 ms" in that order inside Arabic
    // text; the percentage below is treated alike.
    expect(settingsStringsAr.diagnosticsNetworkDurationMs(245)).toBe(`${LRM}245 ms${LRM}`);
    expect(settingsStringsEn.diagnosticsProgress(37)).toBe('37%');
    expect(settingsStringsAr.diagnosticsProgress(37)).toBe(`${LRM}37%${LRM}`);
    expect(settingsStringsAr.supportScreenshotHint).toBe('PNG أو JPEG أو WebP، بحد أقصى 5 م.ب.');
  });

  it('gives the written rows the shapes they are asked for', () => {
    // Two pieces mean exactly one blank, so the label must be two words in both languages.
    expect(settingsStringsEn.diagnosticsNetworkSourceFetch.split(' ')).toHaveLength(2);
    expect(settingsStringsAr.diagnosticsNetworkSourceFetch.split(' ')).toHaveLength(2);
    // Asks for two quoted, non-empty examples joined by "or", and nothing after them. The examples
    // themselves may be reworded freely.
    expect(settingsStringsEn.aboutYouPlaceholder).toMatch(/^e\.g\. "[^"]+" or "[^"]+"$/);
    expect(settingsStringsAr.aboutYouPlaceholder).toMatch(/^مثال: "[^"]+" أو "[^"]+"$/);
    // Three pieces mean two marks, so one stretch of the text is wrapped.
    expect(settingsStringsAr.diagnosticsRunningNowDescription.split(LRM)).toHaveLength(3);
  });
});

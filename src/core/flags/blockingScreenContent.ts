/*
 * Turns an untyped flag config into the texts of two blocking screens and a store address. Both
 * resolvers build a list of records to search, take each value from the first usable field and
 * fall back to the catalogue for texts, so malformed input still gives a complete screen.
 */
import { strings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';

export interface ComingSoonContent {
  readonly title: string;
  readonly subtitle: string;
}

export interface ForceUpdateContent {
  readonly title: string;
  readonly subtitle: string;
  /** Null when the config names no usable store address; the screen then shows its own advice. */
  readonly storeUrl: string | null;
}

type Fields = Record<string, unknown>;

/**
 * Order is priority: a language-specific spelling beats the plain `title`, which counts as
 * English.
 */
const EN_TITLE = ['titleEn', 'title_en', 'title'];
const EN_SUBTITLE = ['subtitleEn', 'subtitle_en', 'subtitle'];
const AR_TITLE = ['titleAr', 'title_ar'];
const AR_SUBTITLE = ['subtitleAr', 'subtitle_ar'];
const ANDROID_URL = ['androidUrl', 'android_url'];

/**
 * The whole trimmed value must match, so any inner space rejects it.
 */
const STORE_URL = /^(https?|itms-apps|market):\/\/\S+$/i;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The config itself, or an evaluation holding it under `config`: nested record first. */
function sources(input: unknown): Fields[] {
  // Null, arrays and primitives give no records, which sends every lookup to its fallback.
  if (!isRecord(input)) return [];
  return isRecord(input.config) ? [input.config, input] : [input];
}

/**
 * Exhausts all spellings in one record before the next, so a nested `title` beats an outer
 * `titleEn`. Blank strings and non-strings are skipped.
 */
function lookup(records: Fields[], fields: readonly string[]): string | null {
  for (const record of records) {
    for (const field of fields) {
      const value = record[field];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
  }
  return null;
}

function localized(
  records: Fields[],
  english: readonly string[],
  arabic: readonly string[],
  fallback: string,
): string {
  // An Arabic reader without Arabic text gets the config's English before the catalogue's text.
  const ar = locale === 'ar' ? lookup(records, arabic) : null;
  return ar ?? lookup(records, english) ?? fallback;
}

function storeUrlFrom(records: Fields[], fields: readonly string[]): string | null {
  // Only the first non-blank spelling is tested; if it fails the pattern, later spellings in the
  // same list are not tried.
  const candidate = lookup(records, fields);
  return candidate !== null && STORE_URL.test(candidate) ? candidate : null;
}

export function resolveComingSoonContent(input: unknown): ComingSoonContent {
  const records = sources(input);
  return {
    title: localized(records, EN_TITLE, AR_TITLE, strings.comingSoonTitle),
    subtitle: localized(records, EN_SUBTITLE, AR_SUBTITLE, strings.comingSoonMessage),
  };
}

export function resolveForceUpdateContent(input: unknown): ForceUpdateContent {
  const records = sources(input);
  return {
    title: localized(records, EN_TITLE, AR_TITLE, strings.forceUpdateTitle),
    subtitle: localized(records, EN_SUBTITLE, AR_SUBTITLE, strings.forceUpdateMessage),
    // Only store and web schemes may be opened; a bad Android address does not hide `url`.
    storeUrl: storeUrlFrom(records, ANDROID_URL) ?? storeUrlFrom(records, ['url']),
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets by require */
import { locale as interfaceLocale } from '@/i18n/locale';
import type { AudioSource } from '@/platform/audio/types';

/** Samples by file name: two per persona, in Arabic and English. */
export const VOICE_SAMPLE_FILES: Readonly<Record<string, AudioSource>> = {
  'tavrin-ar.m4a': require('../../../assets/voices/tavrin-ar.m4a'),
  'tavrin-en.m4a': require('../../../assets/voices/tavrin-en.m4a'),
  'meloq-ar.m4a': require('../../../assets/voices/meloq-ar.m4a'),
  'meloq-en.m4a': require('../../../assets/voices/meloq-en.m4a'),
  'joru-ar.m4a': require('../../../assets/voices/joru-ar.m4a'),
  'joru-en.m4a': require('../../../assets/voices/joru-en.m4a'),
  'elsra-ar.m4a': require('../../../assets/voices/elsra-ar.m4a'),
  'elsra-en.m4a': require('../../../assets/voices/elsra-en.m4a'),
  'vind-ar.m4a': require('../../../assets/voices/vind-ar.m4a'),
  'vind-en.m4a': require('../../../assets/voices/vind-en.m4a'),
  'korel-ar.m4a': require('../../../assets/voices/korel-ar.m4a'),
  'korel-en.m4a': require('../../../assets/voices/korel-en.m4a'),
  'pallo-ar.m4a': require('../../../assets/voices/pallo-ar.m4a'),
  'pallo-en.m4a': require('../../../assets/voices/pallo-en.m4a'),
};

/** The file names to try for a voice's label: the locale's first, then the other language's. */
export function voiceSampleCandidates(label: string, locale: string): [string, string] {
  const key = label
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  const other = locale === 'en' ? 'ar' : 'en';
  return [`${key}-${locale}.m4a`, `${key}-${other}.m4a`];
}

/** The sample file a voice plays, or null; a label without Latin letters or digits has none. */
export function voiceSampleFile(
  label: string,
  locale: string = interfaceLocale,
  files: Readonly<Record<string, unknown>> = VOICE_SAMPLE_FILES,
): string | null {
  return voiceSampleCandidates(label, locale).find((name) => name in files) ?? null;
}

export function voiceSampleSource(
  label: string,
  locale: string = interfaceLocale,
): AudioSource | null {
  const file = voiceSampleFile(label, locale);
  return file === null ? null : (VOICE_SAMPLE_FILES[file] ?? null);
}

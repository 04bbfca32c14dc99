/*
 * Turns one unknown value into a voice record, throwing the contract error at the first field that
 * breaks a rule. Each helper checks one kind of field and returns a trimmed or unchanged value,
 * which parseVoiceInfo gathers before it builds the record. Keys it does not know are dropped.
 */
import type { VoiceInfo } from '@/voice/voiceInfo';

import { VoiceCatalogueContractError } from './voiceCatalogueContractError';

type Map = Record<string, unknown>;

const fail = (what: string): never => {
  throw new VoiceCatalogueContractError(`Voice catalogue ${what}`);
};

export const isPlainMap = (value: unknown): value is Map =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const blankFree = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * The field name goes into the message, so a blank Arabic text under 'labels' reports 'labels.ar
 * is invalid'. Both languages are required.
 */
function localizedVoiceText(value: unknown, field: string): { en: string; ar: string } {
  if (!isPlainMap(value)) return fail(`${field} is invalid`);
  if (!blankFree(value.en)) return fail(`${field}.en is invalid`);
  if (!blankFree(value.ar)) return fail(`${field}.ar is invalid`);
  return { en: value.en.trim(), ar: value.ar.trim() };
}

/** An optional text: absent when the key is missing, refused when present but blank or not text. */
function optionalText(map: Map, field: string): string | undefined {
  // Tests for the key, not the value: a key that holds undefined or null counts as present and is
  // refused below.
  if (!(field in map)) return undefined;
  const value = map[field];
  return blankFree(value) ? value.trim() : fail(`${field} is invalid`);
}

function optionalOrder(map: Map): number | undefined {
  if (!('order' in map)) return undefined;
  const { order } = map;
  // Accepts whole numbers from 1 up, so 0, 1.5 and '2' are refused.
  return typeof order === 'number' && Number.isInteger(order) && order >= 1
    ? order
    : fail('order is invalid');
}

function optionalLanguages(map: Map): string[] | undefined {
  if (!('languages' in map)) return undefined;
  const { languages } = map;
  // An empty list is refused; a voice without languages must leave the key out.
  if (!Array.isArray(languages) || languages.length === 0 || !languages.every(blankFree)) {
    return fail('languages are invalid');
  }
  return languages.map((language) => language.trim());
}

/**
 * One voice of the catalogue, checked field by field in a fixed order so the same bad entry
 * always reports the same error. Absent optional fields stay absent, so a parsed voice parses
 * back to an equal record.
 */
export function parseVoiceInfo(value: unknown): VoiceInfo {
  if (!isPlainMap(value)) return fail('entry is invalid');
  // The labels are checked before the id, so an entry with both wrong reports the labels. They
  // also supply the default label below.
  const labels = localizedVoiceText(value.labels, 'labels');
  const order = optionalOrder(value);
  const gender = optionalText(value, 'gender');
  const genderNames =
    'gender_names' in value ? localizedVoiceText(value.gender_names, 'gender_names') : undefined;
  const dialect = optionalText(value, 'dialect');
  const languages = optionalLanguages(value);
  if (!blankFree(value.id)) return fail('id is invalid');
  const label = optionalText(value, 'label') ?? labels.en;
  // A missing flag becomes false, but a present one must be a boolean, so the text 'true' fails.
  if ('show_gender' in value && typeof value.show_gender !== 'boolean') {
    return fail('show_gender is invalid');
  }
  const voice: VoiceInfo = {
    id: value.id.trim(),
    labels,
    label,
    show_gender: value.show_gender === true,
  };
  // Each optional key is set just when it has a value. A key holding undefined would be refused by
  // the "in" checks when toCachedVoiceCatalogue parses the voice again.
  if (order !== undefined) voice.order = order;
  if (gender !== undefined) voice.gender = gender;
  if (genderNames !== undefined) voice.gender_names = genderNames;
  if (dialect !== undefined) voice.dialect = dialect;
  if (languages !== undefined) voice.languages = languages;
  return voice;
}

import { normalizeBaseUrl } from '@/core/config/normalizeBaseUrl';
import { isJsonObject } from '@/core/json/jsonFields';
import { parseJsonText } from '@/core/json/parseJsonText';

import { validModels, type ModelInfo } from './modelInfo';

export const CATALOGUE_CACHE_VERSION = 1;

/** The model list kept per API base, so the composer has models before the network answers. */
export interface ModelCatalogue {
  version: typeof CATALOGUE_CACHE_VERSION;
  /** Epoch ms when it was saved; nothing expires a catalogue. */
  savedAt: number;
  models: ModelInfo[];
}

export function catalogueStorageKey(apiBase: string): string {
  return `omodels.catalogue.${normalizeBaseUrl(apiBase)}`;
}

export function parseCachedCatalogue(text: string | null | undefined): ModelCatalogue | null {
  const value = parseJsonText(text);
  if (!isJsonObject(value) || value.version !== CATALOGUE_CACHE_VERSION) return null;
  const { savedAt, models } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !Array.isArray(models))
    return null;
  const kept = validModels(models);
  return kept.length === 0 ? null : { version: CATALOGUE_CACHE_VERSION, savedAt, models: kept };
}

export function toCachedCatalogue(
  models: readonly unknown[],
  savedAt: number,
): ModelCatalogue | null {
  const kept = validModels(models);
  return kept.length === 0 ? null : { version: CATALOGUE_CACHE_VERSION, savedAt, models: kept };
}

import { isJsonObject } from '@/core/json/jsonFields';

/** One model the service offers. */
export interface ModelInfo {
  id: string;
  name: string;
  description: string;
  /** Shown when the language is Arabic and it is not empty. */
  description_ar: string;
  default: boolean;
  /** Without it, pictures are uploaded as documents and inline pictures are refused. */
  supports_image_input: boolean;
  chat_web_search_only: boolean;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The record check of a model entry: an object whose id and name are non-empty texts. */
export function isModelInfo(value: unknown): boolean {
  return isJsonObject(value) && nonEmptyText(value.id) && nonEmptyText(value.name);
}

/** A model entry with its other fields read one by one; null when it fails the record check. */
export function parseModelInfo(raw: unknown): ModelInfo | null {
  if (!isModelInfo(raw)) return null;
  const record = raw as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: record.id as string,
    name: record.name as string,
    description: text(record.description),
    description_ar: text(record.description_ar),
    default: record.default === true,
    supports_image_input: record.supports_image_input === true,
    chat_web_search_only: record.chat_web_search_only === true,
  };
}

/** The entries of a list that pass the record check. */
export function validModels(list: readonly unknown[]): ModelInfo[] {
  return list.flatMap((entry) => {
    const model = parseModelInfo(entry);
    return model ? [model] : [];
  });
}

import { isJsonObject } from '@/core/json/jsonFields';

import type { SearchResult } from './chatStreamResult';

// The service nests its tool output at most this deep.
const MAX_NESTED_PARSES = 2;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * An entry of a tool result as a source: one with an address as it came, a file source without
 * one (a document's page, slide or rows) with its file fields named as the stream names them.
 */
function searchResultOf(entry: unknown): SearchResult | null {
  if (!isJsonObject(entry) || typeof entry.title !== 'string') return null;
  if (typeof entry.url === 'string') return entry as unknown as SearchResult;
  if (entry.url !== undefined && entry.url !== null) return null;
  // A document the service keeps to itself is never shown, while streaming or after.
  if (entry.provider === 'document') return null;
  const documentId = filled(entry.documentId) ? entry.documentId : entry.document_id;
  if (!filled(entry.filename) && !filled(documentId)) return null;
  const result: Record<string, unknown> = { ...entry };
  delete result.document_id;
  delete result.row_range;
  if (filled(documentId)) result.documentId = documentId;
  const rows = entry.rowRange ?? entry.row_range;
  if (Array.isArray(rows) && rows.length === 2 && rows.every((n) => typeof n === 'number')) {
    result.rowRange = rows;
  }
  return result as unknown as SearchResult;
}

/** Sources out of a tool result, as the service wrote them; empty on any failure. */
export function parseSearchResults(text: string): SearchResult[] {
  let value = parseJson(text);
  for (let nested = 0; isJsonObject(value); nested += 1) {
    if (Array.isArray(value.results)) {
      return value.results.flatMap((entry: unknown) => {
        const result = searchResultOf(entry);
        return result ? [result] : [];
      });
    }
    if (nested === MAX_NESTED_PARSES) return [];
    if (typeof value.result === 'string') value = parseJson(value.result);
    else if (typeof value.content === 'string') value = parseJson(value.content);
    else return [];
  }
  return [];
}

export function resultKey(result: SearchResult, index: number): string {
  if (result.url) return result.url;
  const id = [result.documentId, result.filename, result.title].find(
    (value) => typeof value === 'string' && value !== '',
  );
  const place = result.page || result.slide || index;
  return `${result.provider ?? 'source'}:${id ?? ''}:${place}`;
}

/** Whether a result's key depends on where it stands in the list. */
export function isKeyedByPlace(result: SearchResult): boolean {
  return !result.url && !result.page && !result.slide;
}

/** Drops repeats; a later repeat replaces the earlier one in its place. */
export function uniqueResults(list: readonly SearchResult[]): SearchResult[] {
  const byKey = new Map<string, SearchResult>();
  list.forEach((result, index) => byKey.set(resultKey(result, index), result));
  return Array.from(byKey.values());
}

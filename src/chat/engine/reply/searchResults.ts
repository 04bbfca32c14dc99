import type { SearchResult } from '@/chat/engine/stream/chatStreamResult';
import { isJsonObject } from '@/chat/engine/jsonFields';

// The service nests its tool output at most this deep.
const MAX_NESTED_PARSES = 2;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Sources out of a tool result, as the service wrote them; empty on any failure. */
export function parseSearchResults(text: string): SearchResult[] {
  let value = parseJson(text);
  for (let nested = 0; isJsonObject(value); nested += 1) {
    if (Array.isArray(value.results)) {
      return value.results.filter(
        (entry: unknown): entry is SearchResult =>
          isJsonObject(entry) && typeof entry.title === 'string' && typeof entry.url === 'string',
      );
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

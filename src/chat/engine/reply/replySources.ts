import type { SearchResult } from '@/chat/records/chatStreamResult';
import { isKeyedByPlace, resultKey, uniqueResults } from '@/chat/records/searchResults';

import type { ReplyLists } from './replyLists';

/**
 * Adds sources to a reply as `uniqueResults` of the held and the new ones would, without
 * going over the held ones again: their keys are kept by position.
 */
export class ReplySources {
  private readonly positionByKey = new Map<string, number>();
  private readonly keyAt: string[] = [];
  // Keys that follow positions can come to clash among the held results themselves; then
  // additions go through the whole list, as `uniqueResults` does, until the keys of the
  // list it gives no longer clash.
  private whole = false;

  constructor(private readonly lists: ReplyLists) {}

  /** Even adding nothing goes through the whole list once keys have clashed. */
  add(added: readonly SearchResult[]): void {
    if (this.whole) {
      const results = uniqueResults([...this.lists.get('searchResults'), ...added]);
      this.lists.set('searchResults', results);
      this.reindex(results);
      return;
    }
    if (added.length === 0) return;
    const results = this.lists.edit('searchResults');
    const heldCount = results.length;
    const moved = new Set<number>();
    added.forEach((result, offset) => {
      const listIndex = heldCount + offset;
      const key = resultKey(result, listIndex);
      let position = this.positionByKey.get(key);
      if (position === undefined) {
        position = results.length;
        this.positionByKey.set(key, position);
        this.keyAt[position] = key;
        results.push(result);
      } else {
        results[position] = result;
      }
      if (position !== listIndex && isKeyedByPlace(result)) moved.add(position);
    });
    this.rekey(results, moved);
  }

  /** Keys every result by its place; goes on with whole lists while two keys clash. */
  private reindex(results: readonly SearchResult[]): void {
    this.positionByKey.clear();
    this.keyAt.length = 0;
    for (let position = 0; position < results.length; position += 1) {
      const key = resultKey(results[position]!, position);
      if (this.positionByKey.has(key)) {
        this.whole = true;
        return;
      }
      this.positionByKey.set(key, position);
      this.keyAt[position] = key;
    }
    this.whole = false;
  }

  /** Keys results that now stand elsewhere than their index in the list they came in. */
  private rekey(results: SearchResult[], positions: Set<number>): void {
    for (const position of positions) this.positionByKey.delete(this.keyAt[position]!);
    for (const position of positions) {
      const key = resultKey(results[position]!, position);
      if (this.positionByKey.has(key)) {
        this.whole = true;
        return;
      }
      this.positionByKey.set(key, position);
      this.keyAt[position] = key;
    }
  }
}

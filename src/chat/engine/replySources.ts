import type { SearchResult } from './chatStreamResult';
import type { ReplyLists } from './replyLists';
import { isKeyedByPlace, resultKey, uniqueResults } from './searchResults';

/**
 * Adds sources to a reply as `uniqueResults` of the held and the new ones would, without
 * going over the held ones again: their keys are kept by position.
 */
export class ReplySources {
  private readonly positionByKey = new Map<string, number>();
  private readonly keyAt: string[] = [];
  // Keys that follow positions can come to clash among the held results themselves; from
  // then on every addition goes through the whole list, as `uniqueResults` does.
  private whole = false;

  constructor(private readonly lists: ReplyLists) {}

  /** Even adding nothing goes through the whole list once keys have clashed. */
  add(added: readonly SearchResult[]): void {
    if (this.whole) {
      this.lists.set(
        'searchResults',
        uniqueResults([...this.lists.get('searchResults'), ...added]),
      );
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

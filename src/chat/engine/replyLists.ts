import type { ChatStreamResult } from './chatStreamResult';

export const REPLY_LIST_FIELDS = [
  'searchResults',
  'artifacts',
  'activeSkills',
  'activitySteps',
  'researchTasks',
  'researchWaves',
  'generatedImages',
  'memoryCitations',
  'memoryUpdates',
] as const;

export type ReplyListField = (typeof REPLY_LIST_FIELDS)[number];

type Lists = { [K in ReplyListField]: ChatStreamResult[K] };

/**
 * The list fields of a live reply record. A list that anyone outside the parser has read is
 * never changed again: the next change works on a copy, which the field then holds. A list
 * nobody has seen yet is changed in place, so that a long reply costs no copy per event.
 */
export class ReplyLists {
  private readonly values: Lists;
  private readonly seen = new Set<ReplyListField>();

  constructor(record: ChatStreamResult) {
    const values: Partial<Lists> = {};
    for (const field of REPLY_LIST_FIELDS) {
      (values as Record<string, unknown>)[field] = record[field];
      Object.defineProperty(record, field, {
        enumerable: true,
        configurable: true,
        get: () => {
          this.seen.add(field);
          return this.values[field];
        },
        set: (list: unknown) => {
          (this.values as Record<string, unknown>)[field] = list;
          this.seen.add(field);
        },
      });
    }
    this.values = values as Lists;
  }

  /** Reads a list without handing it out. */
  get<K extends ReplyListField>(field: K): Lists[K] {
    return this.values[field];
  }

  /** Puts a list that nobody else holds in place of the field's. */
  set<K extends ReplyListField>(field: K, list: Lists[K]): void {
    this.values[field] = list;
    this.seen.delete(field);
  }

  /** The field's list, ready to be changed in place. */
  edit<K extends ReplyListField>(field: K): Lists[K] {
    if (this.seen.has(field)) this.set(field, this.values[field].slice() as Lists[K]);
    return this.values[field];
  }

  /** Copies of every list, for a snapshot; the live lists stay unseen. */
  copies(): Lists {
    const copies: Partial<Lists> = {};
    for (const field of REPLY_LIST_FIELDS) {
      (copies as Record<string, unknown>)[field] = this.values[field].slice();
    }
    return copies as Lists;
  }
}

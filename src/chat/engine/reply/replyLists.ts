import { createChatStreamResult, type ChatStreamResult } from '@/chat/records/chatStreamResult';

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
  // The copy last handed to a snapshot, per field, while the list has not changed since.
  private readonly handedOut = new Map<ReplyListField, unknown[]>();

  /** Puts accessors for the list fields on `record`, unless it has its own (`bound`). */
  constructor(record: ChatStreamResult, bound = false) {
    const values: Partial<Lists> = {};
    for (const field of REPLY_LIST_FIELDS) {
      (values as Record<string, unknown>)[field] = record[field];
      if (bound) continue;
      Object.defineProperty(record, field, {
        enumerable: true,
        configurable: true,
        get: () => this.read(field),
        set: (list: unknown) => this.write(field, list),
      });
    }
    this.values = values as Lists;
  }

  /** A read from outside the parser: the list is never changed in place again. */
  read<K extends ReplyListField>(field: K): Lists[K] {
    this.seen.add(field);
    return this.values[field];
  }

  /** A write from outside the parser. */
  write(field: ReplyListField, list: unknown): void {
    (this.values as Record<string, unknown>)[field] = list;
    this.seen.add(field);
    this.handedOut.delete(field);
  }

  /** Reads a list without handing it out. */
  get<K extends ReplyListField>(field: K): Lists[K] {
    return this.values[field];
  }

  /** Puts a list that nobody else holds in place of the field's. */
  set<K extends ReplyListField>(field: K, list: Lists[K]): void {
    this.values[field] = list;
    this.seen.delete(field);
    this.handedOut.delete(field);
  }

  /** The field's list, ready to be changed in place. */
  edit<K extends ReplyListField>(field: K): Lists[K] {
    if (this.seen.has(field)) this.set(field, this.values[field].slice() as Lists[K]);
    else this.handedOut.delete(field);
    return this.values[field];
  }

  /**
   * Copies of every list, for a snapshot; the live lists stay unseen. A list that did not
   * change since the last snapshot gives the same copy again: snapshots never change.
   */
  copies(): Lists {
    const copies: Partial<Lists> = {};
    for (const field of REPLY_LIST_FIELDS) {
      let copy = this.handedOut.get(field);
      if (!copy) {
        copy = this.values[field].slice();
        this.handedOut.set(field, copy);
      }
      (copies as Record<string, unknown>)[field] = copy;
    }
    return copies as Lists;
  }
}

/**
 * A fresh live reply record with its lists. The record is written as one literal, accessors
 * included, so that it keeps a fixed shape: accessors put on it afterwards would turn it into
 * a hash table, and every field read of the fold into a lookup.
 */
export function createLiveReplyRecord(progress: string): {
  record: ChatStreamResult;
  lists: ReplyLists;
} {
  const base = createChatStreamResult(progress);
  const lists = new ReplyLists(base, true);
  const record: ChatStreamResult = {
    content: base.content,
    displayContent: base.displayContent,
    reasoning: base.reasoning,
    get searchResults() {
      return lists.read('searchResults');
    },
    set searchResults(list) {
      lists.write('searchResults', list);
    },
    get artifacts() {
      return lists.read('artifacts');
    },
    set artifacts(list) {
      lists.write('artifacts', list);
    },
    pendingArtifact: base.pendingArtifact,
    searchQuery: base.searchQuery,
    connectorStatus: base.connectorStatus,
    skillCreatorLoaded: base.skillCreatorLoaded,
    get activeSkills() {
      return lists.read('activeSkills');
    },
    set activeSkills(list) {
      lists.write('activeSkills', list);
    },
    get activitySteps() {
      return lists.read('activitySteps');
    },
    set activitySteps(list) {
      lists.write('activitySteps', list);
    },
    get researchTasks() {
      return lists.read('researchTasks');
    },
    set researchTasks(list) {
      lists.write('researchTasks', list);
    },
    get researchWaves() {
      return lists.read('researchWaves');
    },
    set researchWaves(list) {
      lists.write('researchWaves', list);
    },
    researchStatus: base.researchStatus,
    get generatedImages() {
      return lists.read('generatedImages');
    },
    set generatedImages(list) {
      lists.write('generatedImages', list);
    },
    memoryAccessCount: base.memoryAccessCount,
    get memoryCitations() {
      return lists.read('memoryCitations');
    },
    set memoryCitations(list) {
      lists.write('memoryCitations', list);
    },
    get memoryUpdates() {
      return lists.read('memoryUpdates');
    },
    set memoryUpdates(list) {
      lists.write('memoryUpdates', list);
    },
    contextOverflow: base.contextOverflow,
    truncated: base.truncated,
    guardrailBlocked: base.guardrailBlocked,
    phase: base.phase,
    progress: base.progress,
  };
  return { record, lists };
}

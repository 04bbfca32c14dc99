import type { ConversationSummary } from '@/chat/records/conversation';

type Created = Pick<ConversationSummary, 'id' | 'created_at'>;

const byId = (a: Created, b: Created) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Newest creation first; equal times by id. A conversation with an unreadable creation time goes
 * after those with one; among themselves such entries order by their texts, descending.
 */
export function byNewestCreation(a: Created, b: Created): number {
  const timeA = Date.parse(a.created_at);
  const timeB = Date.parse(b.created_at);
  const validA = !Number.isNaN(timeA);
  const validB = !Number.isNaN(timeB);
  if (validA && validB) return timeB - timeA || byId(a, b);
  if (validA) return -1;
  if (validB) return 1;
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return byId(a, b);
}

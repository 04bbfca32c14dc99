/*
 * Puts stored artifact rows back on the chat turns that show them. Rows are sorted by creation
 * time and thinned so that one binary file per kind and title remains, then each is matched to an
 * assistant turn by position. Where no turn fits, an empty assistant turn is inserted at that
 * position. Messages and turns are copied before they change, so the input stays as it was.
 */
import {
  buildArtifactFromStoredRow,
  isBinaryArtifactKind,
  normalizedTitle,
  type StoredArtifactRow,
} from '@/chat/records/artifact';
import type { ChatMessage } from '@/chat/records/chatMessage';

import { mergeArtifactBlock } from './mergeArtifactBlock';

/**
 * A row without a date gives an empty string, which sorts first, so a dated row with the same
 * title wins.
 */
function createdAt(row: StoredArtifactRow): string {
  return typeof row.created_at === 'string' ? row.created_at : '';
}

function byCreatedAt(rows: readonly StoredArtifactRow[]): StoredArtifactRow[] {
  // Stable, and compared as text, as the service writes ISO dates.
  return rows.slice().sort((a, b) => {
    const left = createdAt(a);
    const right = createdAt(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** A file saved again under the same title replaces the older one: only the latest goes on. */
function latestBinaryRows(sorted: StoredArtifactRow[]): StoredArtifactRow[] {
  const latest = new Map<string, StoredArtifactRow>();
  const others: StoredArtifactRow[] = [];
  for (const row of sorted) {
    const kind = typeof row.kind === 'string' ? row.kind : '';
    const title = normalizedTitle(row.title);
    if (isBinaryArtifactKind(kind) && title !== undefined) {
      // Rows come oldest first, so the last write is the latest file. The key spans the whole
      // conversation: an older copy disappears even from a different turn.
      latest.set(JSON.stringify([kind, title]), row);
    } else {
      others.push(row);
    }
  }
  // Sorting again is needed because splitting the rows lost their order, and a replaced map entry
  // keeps its first place.
  return byCreatedAt([...others, ...latest.values()]);
}

function hasPosition(message: ChatMessage): message is ChatMessage & { position: number } {
  return typeof message.position === 'number';
}

function turnIndexFor(messages: ChatMessage[], position: number): number {
  const exact = messages.findIndex(
    (message) => message.role === 'assistant' && message.position === position,
  );
  if (exact >= 0) return exact;
  // Looks back for the nearest message at or before the position; a user message there ends the
  // search, as the artifact belongs to the reply after it.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index]!;
    if (!hasPosition(message) || message.position > position) continue;
    if (message.role === 'assistant') return index;
    break;
  }
  // Takes the next assistant turn unless a later prompt comes first: with user 4 and assistant 6,
  // position 5 gives the turn at 6.
  for (let index = 0; index < messages.length; index += 1) {
    const message = messages[index]!;
    if (!hasPosition(message)) continue;
    if (message.role === 'assistant') {
      if (message.position >= position) return index;
      continue;
    }
    if (message.position > position) break;
  }
  return -1;
}

/** Places the conversation's stored artifacts on the assistant turns they belong to. */
export function attachStoredArtifacts(
  messages: readonly ChatMessage[],
  rows: readonly StoredArtifactRow[],
): ChatMessage[] {
  // Without rows the caller gets its own array back, not a copy.
  if (rows.length === 0) return messages as ChatMessage[];
  const next = messages.slice();
  for (const row of latestBinaryRows(byCreatedAt(rows))) {
    const position = row.message_position;
    if (typeof position !== 'number') continue;
    const artifact = buildArtifactFromStoredRow(row);
    if (!artifact) continue;
    // Searched anew for each row, since an inserted turn shifts the indexes and can itself receive
    // later rows.
    let index = turnIndexFor(next, position);
    if (index < 0) {
      const after = next.findIndex(
        (message) => hasPosition(message) && message.position > position,
      );
      index = after < 0 ? next.length : after;
      next.splice(index, 0, { role: 'assistant', content: '', position, phase: 'done' });
    }
    const turn = next[index]!;
    next[index] = { ...turn, artifacts: mergeArtifactBlock(turn.artifacts ?? [], artifact) };
  }
  return next;
}

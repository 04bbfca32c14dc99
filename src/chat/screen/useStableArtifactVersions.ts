import { useRef } from 'react';

import { latestArtifactVersions } from '@/chat/engine/reply/canvasTags';
import type { ChatMessage } from '@/chat/engine/conversations/chatMessage';

function sameVersions(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, version] of a) if (b.get(id) !== version) return false;
  return true;
}

/**
 * The latest version of each artifact in the turns, as one map that keeps its identity while the
 * versions stay the same, so a streamed text delta does not redraw every artifact card.
 */
export function useStableArtifactVersions(
  messages: readonly ChatMessage[],
): ReadonlyMap<string, number> {
  const last = useRef<{ messages: readonly ChatMessage[]; versions: ReadonlyMap<string, number> }>(
    null,
  );
  if (last.current?.messages !== messages) {
    const next = latestArtifactVersions(messages);
    const versions =
      last.current && sameVersions(last.current.versions, next) ? last.current.versions : next;
    last.current = { messages, versions };
  }
  return last.current.versions;
}

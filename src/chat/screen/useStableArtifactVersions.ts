import { useState } from 'react';

import { useChatStore } from '@/chat/engine/chatStore';
import { latestArtifactVersions } from '@/chat/engine/reply/canvasTags';
import type { ChatMessage } from '@/chat/records/chatMessage';

type VersionsReader = (messages: readonly ChatMessage[]) => ReadonlyMap<string, number>;

function sameVersions(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, version] of a) if (b.get(id) !== version) return false;
  return true;
}

/** Reads the versions of each new list of turns, handing back the last map while they stay. */
function createVersionsReader(): VersionsReader {
  let last: { messages: readonly ChatMessage[]; versions: ReadonlyMap<string, number> } | null =
    null;
  return (messages) => {
    if (last?.messages !== messages) {
      const next = latestArtifactVersions(messages);
      const versions = last && sameVersions(last.versions, next) ? last.versions : next;
      last = { messages, versions };
    }
    return last.versions;
  };
}

/**
 * The latest version of each artifact in the turns, as one map that keeps its identity while the
 * versions stay the same, so a streamed text delta does not redraw every artifact card.
 */
export function useStableArtifactVersions(
  messages: readonly ChatMessage[],
): ReadonlyMap<string, number> {
  const [read] = useState(createVersionsReader);
  return read(messages);
}

/** The same for the thread on screen, read from the store: a text delta redraws no caller. */
export function useThreadArtifactVersions(): ReadonlyMap<string, number> {
  const [read] = useState(createVersionsReader);
  return useChatStore((state) => read(state.thread.messages));
}

import { useEffect, useMemo, useRef, useState } from 'react';

import { listArtifactVersions } from '@/artifacts/artifactsApi';
import { HeldArtifactVersions } from '@/artifacts/heldArtifactVersions';
import { useChatStore } from '@/chat/engine/chatStore';
import {
  artifactVersionClaims,
  latestArtifactVersions,
  type ArtifactVersionClaims,
} from '@/chat/engine/reply/canvasTags';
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

const claimsKey = (claims: ArtifactVersionClaims) =>
  JSON.stringify([[...claims.recorded], [...claims.tagged]]);

/** Reads the version claims of each new list of turns, handing back the last while they stay. */
function createClaimsReader(): (messages: readonly ChatMessage[]) => ArtifactVersionClaims {
  let last: {
    messages: readonly ChatMessage[];
    claims: ArtifactVersionClaims;
    key: string;
  } | null = null;
  return (messages) => {
    if (last?.messages !== messages) {
      const next = artifactVersionClaims(messages);
      const key = claimsKey(next);
      last = { messages, key, claims: last?.key === key ? last.claims : next };
    }
    return last.claims;
  };
}

/**
 * The same for the thread on screen, read from the store, counting a version a tag names only
 * once the service is known to hold it: a text delta redraws no caller.
 */
export function useThreadArtifactVersions(): ReadonlyMap<string, number> {
  const [read] = useState(createClaimsReader);
  const claims = useChatStore((state) => read(state.thread.messages));
  const [held] = useState(() => new HeldArtifactVersions(listArtifactVersions));
  const [answers, setAnswers] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // An answer to an earlier check still counts after the claims moved on.
    held.check(claims, () => {
      if (mounted.current) setAnswers((count) => count + 1);
    });
  }, [claims, held]);
  const last = useRef<ReadonlyMap<string, number> | null>(null);
  return useMemo(() => {
    void answers;
    const next = held.latest(claims);
    if (!last.current || !sameVersions(last.current, next)) last.current = next;
    return last.current;
  }, [answers, claims, held]);
}

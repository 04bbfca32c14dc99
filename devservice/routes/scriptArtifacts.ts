import type { ScriptArtifact, LastArtifact } from '../artifactScripts';
import type { DevState } from '../state';
import { artifactFrom, artifactsOf, latestVersion, versionFrom } from './artifactStore';

/**
 * Saves what a scripted turn made: new artifacts, or a next version of one already held. A new
 * artifact belongs to the answer at `answerPosition`, so the conversation's list names it.
 */
export function storeScriptArtifacts(
  state: DevState,
  conversationId: string,
  userId: string,
  artifacts: readonly ScriptArtifact[] | undefined,
  answerPosition: number,
): void {
  const store = artifactsOf(state);
  for (const entry of artifacts ?? []) {
    const { held: heldBefore, ...saved } = entry;
    const fields = { ...saved, metadata: { title: entry.title } };
    const held = store.get(entry.artifact_id);
    if (held) {
      held.versions.push(versionFrom(fields, entry.version));
      continue;
    }
    const artifact = artifactFrom({
      artifact_id: entry.artifact_id,
      kind: entry.kind,
      title: entry.title,
      user_id: userId,
      conversation_id: conversationId,
      versions: [{ ...fields, version: entry.version }],
    });
    if (heldBefore !== true) artifact.message_position = answerPosition;
    store.set(entry.artifact_id, artifact);
  }
}

/** The artifact of the conversation saved last, with its latest version. */
export function lastConversationArtifact(
  state: DevState,
  conversationId: string,
): LastArtifact | undefined {
  const held = [...artifactsOf(state).values()].filter(
    (artifact) => artifact.conversation_id === conversationId && artifact.kind === 'html',
  );
  const last = held.at(-1);
  const version = last ? latestVersion(last)?.version : undefined;
  if (!last || version === undefined) return undefined;
  return { artifactId: last.artifact_id, kind: last.kind, title: last.title, version };
}

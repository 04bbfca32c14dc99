import type { ScriptArtifact, LastArtifact } from '../artifactScripts';
import type { DevState } from '../state';
import { artifactFrom, artifactsOf, latestVersion, versionFrom } from './artifactStore';

/** Saves what a scripted turn made: new artifacts, or a next version of one already held. */
export function storeScriptArtifacts(
  state: DevState,
  conversationId: string,
  userId: string,
  artifacts: readonly ScriptArtifact[] | undefined,
): void {
  const store = artifactsOf(state);
  for (const entry of artifacts ?? []) {
    const fields = { ...entry, metadata: { title: entry.title } };
    const held = store.get(entry.artifact_id);
    if (held) {
      held.versions.push(versionFrom(fields, entry.version));
      continue;
    }
    store.set(
      entry.artifact_id,
      artifactFrom({
        artifact_id: entry.artifact_id,
        kind: entry.kind,
        title: entry.title,
        user_id: userId,
        conversation_id: conversationId,
        versions: [{ ...fields, version: entry.version }],
      }),
    );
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

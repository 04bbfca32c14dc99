import type { DevState } from '../state';
import type { DevArtifact } from './artifactStore';

const CANVAS_OPENING = /<canvas\s+([^>]*)>/gi;
const ATTRIBUTE = /([a-z_]+)="([^"]*)"/gi;

function attributesOf(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(ATTRIBUTE)].map((match) => [match[1], match[2]]));
}

/**
 * A retried save of an answer's unsaved canvas tag is written back into the stored answer, as
 * the service files the artifact under its message: the tag then names the saved version, so a
 * reload shows it saved. `retryId` picks a tag by its retry id; without one, the first unsaved
 * tag without a retry id whose title matches.
 */
export function markRetriedSave(
  state: DevState,
  artifact: DevArtifact,
  version: number,
  match: { retryId: string } | { title: string },
): void {
  if (artifact.conversation_id === null) return;
  const conversation = state.conversations.get(artifact.conversation_id);
  if (!conversation) return;
  for (const message of conversation.messages) {
    if (message.role !== 'assistant' || typeof message.content !== 'string') continue;
    let done = false;
    const content = message.content.replace(CANVAS_OPENING, (tag, text: string) => {
      if (done) return tag;
      const attributes = attributesOf(text);
      if (attributes.artifact_status !== 'unsaved') return tag;
      const fits =
        'retryId' in match
          ? attributes.artifact_retry_id === match.retryId
          : attributes.artifact_retry_id === undefined && attributes.title === match.title;
      if (!fits) return tag;
      done = true;
      const kept = Object.entries(attributes)
        .filter(([name]) => name !== 'artifact_status' && name !== 'artifact_retry_id')
        .map(([name, value]) => ` ${name}="${value}"`)
        .join('');
      return `<canvas artifact_id="${artifact.artifact_id}" version="${version}"${kept}>`;
    });
    if (done) {
      message.content = content;
      return;
    }
  }
}

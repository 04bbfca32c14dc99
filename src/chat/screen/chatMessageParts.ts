/*
 * Gathers artifact, skill and read-aloud pieces into one object of the MessageParts type, so the
 * transcript can draw them without importing the features. All but the skill fence handler are
 * passed through as they are.
 */
import { ArtifactCanvas } from '@/artifacts/ArtifactCanvas';
import { ArtifactCard } from '@/artifacts/ArtifactCard';
import { artifactKindFromAttributes } from '@/artifacts/artifactKindFromAttributes';
import { chatCustomTagRenderers } from '@/artifacts/chatCustomTagRenderers';
import { SkillArtifactProvider } from '@/artifacts/SkillArtifactProvider';
import type { MessageParts } from '@/chat/transcript/messageParts';
import { parseSkillMarkdown } from '@/skills/parseSkillMarkdown';
import { plainSkillMetadata } from '@/skills/plainSkillMetadata';
import { ReadAloudButton } from '@/voice/ReadAloudButton';
import { useReadAloudLayout } from '@/voice/useReadAloudLayout';

/** The features' parts of a message row, as every transcript of the chat draws them. */
export const chatMessageParts: MessageParts = {
  ArtifactCard,
  ArtifactCanvas,
  tagRenderers: chatCustomTagRenderers,
  SkillScope: SkillArtifactProvider,
  // Null means the fence is no skill: it did not parse, or its body is only whitespace. Otherwise
  // the source keeps the whole fence, not just the parsed body.
  skillFenceArtifact(fenceBody) {
    const skill = parseSkillMarkdown(fenceBody);
    if (!skill || skill.body.trim() === '') return null;
    return {
      kind: 'markdown',
      title: 'SKILL.md',
      source: fenceBody,
      metadata: { ...plainSkillMetadata },
    };
  },
  artifactKindFromAttributes,
  ReadAloudButton,
  useReadAloudLayout,
};

/*
 * Turns a parsed canvas tag into the artifact record a card displays. canvasArtifactReference
 * first reads the status and the reference from the attributes; the version found there is then
 * compared with the latest one known for the conversation. That comparison decides which version
 * is referenced and whether the inline text stays. Skill metadata comes from the tag's own
 * attributes or, for a matching draft in a skill-creator turn, from a fixed set.
 */
import { artifactKindFromAttributes } from '@/artifacts/artifactKindFromAttributes';
import { canvasArtifactReference } from '@/chat/engine/reply/canvasTags';
import type { Artifact, ArtifactReference } from '@/chat/records/artifact';
import { withDefined } from '@/core/json/jsonFields';
import { chatStrings } from '@/i18n/catalogue';
import { parseSkillMarkdown } from '@/skills/parseSkillMarkdown';
import { plainSkillMetadata } from '@/skills/plainSkillMetadata';

export interface CanvasTag {
  attributes: Readonly<Record<string, string>>;
  content: string;
  raw: string;
}

export interface CanvasCard {
  artifact: Artifact;
  /**
   * The version the tag itself names, set when a later one is displayed in its place.
   */
  supersededTurnVersion?: number;
}

const SKILL_ATTRIBUTES = [
  'skill_creation_flow',
  'source_tool',
  'artifact_role',
  'template_skill_build_id',
] as const;

/**
 * Attribute names come from message text, so an inherited name such as "toString" must not count
 * as present.
 */
function own(attributes: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.hasOwn(attributes, name) ? attributes[name] : undefined;
}

function isImplicitSkill(tag: CanvasTag, title: string, metadataCount: number): boolean {
  // Explicit skill attributes take precedence, so the text is parsed just for a tag without them
  // that is titled skill.md.
  if (metadataCount > 0 || title.trim().toLowerCase() !== 'skill.md') return false;
  const skill = parseSkillMarkdown(tag.content);
  return skill !== null && skill.body.trim() !== '';
}

/**
 * The card record of a canvas tag. A tag whose artifact has a later version further down the
 * conversation shows that version, without its own inline text.
 */
export function canvasArtifact(
  tag: CanvasTag,
  latestVersion: number | null,
  skillCreatorLoaded: boolean,
  ownerUserId?: string,
): CanvasCard {
  const { artifactStatus, artifactRetryId, reference } = canvasArtifactReference(
    tag.attributes,
    tag.content,
  );
  const turnVersion = reference?.version;
  // A tag at version 2 is superseded by 3, but not by 2, 1 or null. A tag without a reference
  // cannot be superseded.
  const superseded =
    turnVersion !== undefined && latestVersion !== null && latestVersion > turnVersion;
  const metadata: Record<string, string> = {};
  for (const name of SKILL_ATTRIBUTES) {
    const value = own(tag.attributes, name);
    // Empty attribute values are dropped, so they neither reach the metadata nor block the
    // implicit skill rule.
    if (value) metadata[name] = value;
  }
  const metadataCount = Object.keys(metadata).length;
  const titleAttribute = own(tag.attributes, 'title');
  // An empty title attribute falls back as a missing one does.
  const title = titleAttribute || chatStrings.interactiveArtifact;
  const implicitSkill = skillCreatorLoaded && isImplicitSkill(tag, title, metadataCount);
  // Used as the id when there is neither a reference nor raw text.
  const fallbackId = `canvas-${titleAttribute || 'artifact'}`;
  // Optional fields that do not apply are given as undefined. When superseded, the inline text and
  // source address are among them, because both describe the older version; the extension is
  // carried over.
  const artifact = withDefined<Artifact>(
    {
      id: reference?.artifactId ?? (tag.raw !== '' ? tag.raw : fallbackId),
      kind: implicitSkill ? 'markdown' : artifactKindFromAttributes(tag.attributes),
      title,
    },
    {
      artifactStatus,
      artifactRetryId,
      ownerUserId,
      source: tag.content !== '' && !superseded ? tag.content : undefined,
      metadata: implicitSkill
        ? { ...plainSkillMetadata }
        : metadataCount > 0
          ? metadata
          : undefined,
      reference: reference
        ? withDefined<ArtifactReference>(
            {
              artifactId: reference.artifactId,
              version: superseded ? latestVersion : reference.version,
            },
            {
              sourceUrl: superseded ? undefined : reference.sourceUrl,
              extension: reference.extension,
            },
          )
        : undefined,
    },
  );
  return superseded ? { artifact, supersededTurnVersion: turnVersion } : { artifact };
}

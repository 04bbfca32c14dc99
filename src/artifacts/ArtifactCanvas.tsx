/*
 * Turns a canvas tag from an answer into the props of an ArtifactCard. The id in the tag looks up
 * the latest known version, and canvasArtifact combines that with the tag, the skill-creator state
 * and the owner into an artifact and, for an older turn, its superseded version.
 */
import { useMemo } from 'react';

import { ArtifactCard, type FetchSharedAsset } from './ArtifactCard';
import { useLatestArtifactVersion } from './ArtifactVersionsProvider';
import { canvasArtifact } from './card/canvasArtifact';
import { useSkillArtifactContext } from './SkillArtifactProvider';

export interface ArtifactCanvasProps {
  attributes: Readonly<Record<string, string>>;
  content: string;
  raw: string;
  tagName: string;
  currentUserId?: string | null;
  fetchSharedAsset?: FetchSharedAsset;
  onSendPrompt?: (text: string) => void;
  ownerUserId?: string;
  readOnly?: boolean;
}

/** A canvas tag of an answer drawn as its artifact's card, on the latest version known. */
export function ArtifactCanvas(props: ArtifactCanvasProps) {
  const { attributes, content, raw, ownerUserId } = props;
  // An artifact_id that is present wins even when it is empty; artifactid is read only when the
  // first key is missing.
  const taggedId = Object.hasOwn(attributes, 'artifact_id')
    ? attributes.artifact_id
    : attributes.artifactid;
  const latest = useLatestArtifactVersion(taggedId);
  const { skillCreatorLoaded } = useSkillArtifactContext();
  // The record follows the tag as it grows; memoised so the card's loads see stable values.
  const attributesKey = JSON.stringify(attributes);
  const card = useMemo(
    () =>
      canvasArtifact(
        { attributes: JSON.parse(attributesKey) as Record<string, string>, content, raw },
        latest,
        skillCreatorLoaded,
        ownerUserId,
      ),
    [attributesKey, content, raw, latest, skillCreatorLoaded, ownerUserId],
  );
  return (
    <ArtifactCard
      artifact={card.artifact}
      currentUserId={props.currentUserId}
      fetchSharedAsset={props.fetchSharedAsset}
      onSendPrompt={props.onSendPrompt}
      readOnly={props.readOnly ?? false}
      supersededTurnVersion={card.supersededTurnVersion}
    />
  );
}

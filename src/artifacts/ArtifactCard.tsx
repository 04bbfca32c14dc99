import type { Artifact } from '@/chat/engine/reply/artifact';
import { StandIn } from '@/ui/presentation/StandIn';

import { useSkillArtifactContext } from './SkillArtifactProvider';

export type FetchSharedAsset = (url: string) => Promise<unknown>;

export interface ArtifactCardProps {
  artifact: Artifact;
  currentUserId?: string | null;
  fetchSharedAsset?: FetchSharedAsset;
  loading?: boolean;
  onSendPrompt?: (text: string) => void;
  readOnly?: boolean;
}

/** The artifact tile; until the artifact viewer arrives, a box that carries its inputs. */
export function ArtifactCard(props: ArtifactCardProps) {
  const skill = useSkillArtifactContext();
  return <StandIn testID={`artifact.card.${props.artifact.id}`} inputs={{ ...props, skill }} />;
}

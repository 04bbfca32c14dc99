import { StandIn } from '@/ui/presentation/StandIn';

import type { FetchSharedAsset } from './ArtifactCard';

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

/** A canvas tag drawn as an artifact card; until the viewer arrives, a box with its inputs. */
export function ArtifactCanvas(props: ArtifactCanvasProps) {
  const id = props.attributes.artifact_id ?? props.attributes.artifactid ?? props.raw;
  return <StandIn testID={`artifact.canvas.${id}`} inputs={props} />;
}

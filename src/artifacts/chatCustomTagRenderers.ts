import type { CustomTagRenderer } from '@/chat/transcript/markdown/customTags';

import { ArtifactCanvas } from './ArtifactCanvas';

/** The custom tags of message markdown, by tag name. */
export const chatCustomTagRenderers: Readonly<Record<string, CustomTagRenderer>> = {
  canvas: ArtifactCanvas,
};

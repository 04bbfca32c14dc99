import type { ComponentType } from 'react';

import { ArtifactCanvas, type ArtifactCanvasProps } from './ArtifactCanvas';

/** The fields the markdown hands a custom tag's renderer. */
export type CustomTagElement = Pick<
  ArtifactCanvasProps,
  'attributes' | 'content' | 'raw' | 'tagName'
>;

export type CustomTagRenderer = ComponentType<CustomTagElement>;

/** The custom tags of message markdown, by tag name. */
export const chatCustomTagRenderers: Readonly<Record<string, CustomTagRenderer>> = {
  canvas: ArtifactCanvas,
};

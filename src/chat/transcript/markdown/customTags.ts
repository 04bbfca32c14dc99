import type { ComponentType } from 'react';

/** The fields the markdown hands a custom tag's renderer. */
export interface CustomTagElement {
  attributes: Readonly<Record<string, string>>;
  content: string;
  raw: string;
  tagName: string;
}

export type CustomTagRenderer = ComponentType<CustomTagElement>;

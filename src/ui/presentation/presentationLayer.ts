import type { ComponentType } from 'react';

import type { PresentationEntry } from './presentationStore';

export interface PresentationLayerProps {
  entries: readonly PresentationEntry[];
  background: string;
}

let layer: ComponentType<PresentationLayerProps> | null = null;

/**
 * The host draws its entries through the layer the presenting code brings along: the layer
 * animates with the animation library, which the first screen, presenting nothing, goes without.
 * An entry exists only once a presenter's module has run, so the layer is always in by then.
 */
export function providePresentationLayer(component: ComponentType<PresentationLayerProps>): void {
  layer = component;
}

export function presentationLayer(): ComponentType<PresentationLayerProps> | null {
  return layer;
}

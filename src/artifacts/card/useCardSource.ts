/*
 * Gets the text of the shown version into the card state. The hook adopts inline text when there
 * is some; otherwise it calls loadSourceText while the text is wanted, and patches in the result
 * or the failure. Each run of the effect owns one download, and its cleanup makes a late reply
 * harmless.
 */
import { strFromU8 } from 'fflate';
import { useEffect } from 'react';

import { fetchArtifactSourceText } from '@/artifacts/artifactSources';
import type { ArtifactReference } from '@/chat/records/artifact';
import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';

import type { CardState } from './cardState';

type Patch = (change: Partial<CardState>) => void;

/** The shown version's text: through the shared loader, else from the service. */
export async function loadSourceText(
  reference: ArtifactReference,
  fetchSharedAsset: FetchSharedAsset | undefined,
  readOnly: boolean,
): Promise<string> {
  if (fetchSharedAsset) {
    // Being thrown in an async function, this reaches the hook as a rejection and shows as an
    // unavailable source.
    if (!reference.sourceUrl) throw new Error('The shared artifact has no source address.');
    const { bytes } = await fetchSharedAsset(reference.sourceUrl, {});
    return strFromU8(bytes);
  }
  // Read-only without a loader must not fall through to the service request below.
  if (readOnly) throw new Error('A read-only view downloads only through its loader.');
  return fetchArtifactSourceText({
    artifactId: reference.artifactId,
    version: reference.version,
    sourceUrl: reference.sourceUrl ?? null,
  });
}

export interface CardSourceInputs {
  wanted: boolean;
  reference: ArtifactReference | undefined;
  loaded: boolean;
  /** The inline text that applies to the shown version, when there is one. */
  inline: string | undefined;
  fetchSharedAsset: FetchSharedAsset | undefined;
  readOnly: boolean;
  patch: Patch;
}

/** Downloads the text known neither inline nor from an earlier download, while it is wanted. */
export function useCardSource({
  wanted,
  reference,
  loaded,
  inline,
  fetchSharedAsset,
  readOnly,
  patch,
}: CardSourceInputs): void {
  // deriveCard may build a new reference object on each render. Depending on its plain values
  // keeps the effect from restarting the download every time.
  const artifactId = reference?.artifactId;
  const version = reference?.version;
  const sourceUrl = reference?.sourceUrl;
  useEffect(() => {
    if (loaded) return undefined;
    // Inline text is adopted even when nothing wants it yet, as it costs no request.
    if (inline !== undefined) {
      patch({ loadedSource: inline });
      return undefined;
    }
    if (!wanted || artifactId === undefined || version === undefined) return undefined;
    // Belongs to this run alone; a reply for a version since left finds it false and changes
    // nothing.
    let live = true;
    patch({ sourceLoading: true, sourceUnavailable: false });
    const target = { artifactId, version, ...(sourceUrl ? { sourceUrl } : {}) };
    loadSourceText(target, fetchSharedAsset, readOnly).then(
      (text) => {
        if (live) patch({ loadedSource: text, sourceLoading: false });
      },
      () => {
        // A failure leaves loaded false but changes no dependency, so there is no retry loop. A
        // later change, such as wanted going off and on, tries again.
        if (live) patch({ sourceUnavailable: true, sourceLoading: false });
      },
    );
    return () => {
      live = false;
      // Runs before the next effect, so a new download can set the flag again; without it, a
      // cancelled download would leave the card loading.
      patch({ sourceLoading: false });
    };
  }, [wanted, artifactId, version, sourceUrl, loaded, inline, fetchSharedAsset, readOnly, patch]);
}

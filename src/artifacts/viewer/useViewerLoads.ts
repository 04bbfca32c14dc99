/*
 * Loads what an open viewer needs from the service, namely the list of versions and the bytes of
 * binary artifacts, and writes the results into the card's state through patch. Both hooks return
 * nothing and run as effects that restart when their inputs change. Each run has its own live
 * flag, which its cleanup lowers, so an answer for an earlier artifact or version is dropped. The
 * patch function must keep its identity between renders, because it is a dependency of both
 * effects.
 */
import { useEffect } from 'react';

import type { OfficePreviewKind } from '@/artifacts/artifactFileRules';
import { listArtifactVersions } from '@/artifacts/artifactsApi';
import { fetchArtifactPreviewPdf, fetchArtifactSourceBytes } from '@/artifacts/artifactSources';
import { mergeArtifactVersions, titleFromVersion } from '@/artifacts/card/artifactCardRules';
import type { CardState } from '@/artifacts/card/cardState';
import type { ArtifactReference } from '@/chat/records/artifact';
import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';

type Patch = (change: Partial<CardState> | ((state: CardState) => Partial<CardState>)) => void;

const PREVIEW_BUDGET_MS = 6000;

export interface VersionListInputs {
  active: boolean;
  shownArtifactId: string | undefined;
  shownVersion: number | undefined;
  artifactTitle: string;
  patch: Patch;
}

/** The artifact's versions while the viewer is open; the shown version's title follows them. */
export function useVersionList({
  active,
  shownArtifactId,
  shownVersion,
  artifactTitle,
  patch,
}: VersionListInputs): void {
  useEffect(() => {
    if (!active || shownArtifactId === undefined) return undefined;
    let live = true;
    patch({ versionsLoading: true });
    listArtifactVersions(shownArtifactId).then(
      (listed) => {
        if (!live) return;
        const versions = mergeArtifactVersions(listed);
        // Reads the state at the time of the answer, as the user may have typed a title since the
        // request. A field takes the listed title only while it still equals artifactTitle: with
        // "Plan" as artifactTitle and "Plan B" listed, a draft "Plan" becomes "Plan B", but a
        // typed "Plan C" stays.
        patch((state) => {
          const shown = versions.find((record) => record.version === state.shownVersion);
          if (!shown) return { versions, versionsLoading: false };
          const title = titleFromVersion(shown, artifactTitle);
          // The card's own title follows only the last entry of the merged list, so looking at an
          // older version doesn't rename the card.
          const last = versions[versions.length - 1] === shown;
          return {
            versions,
            versionsLoading: false,
            ...(state.savedTitle === artifactTitle ? { savedTitle: title } : {}),
            ...(state.titleDraft === artifactTitle ? { titleDraft: title } : {}),
            ...(last && state.cardTitle === artifactTitle ? { cardTitle: title } : {}),
          };
        });
      },
      () => {
        // A failed listing only ends the loading state; versions listed earlier stay.
        if (live) patch({ versionsLoading: false });
      },
    );
    // The dropped answer can no longer clear the loading flag, so the cleanup does it. A following
    // run sets it again.
    return () => {
      live = false;
      patch({ versionsLoading: false });
    };
  }, [active, shownArtifactId, shownVersion, artifactTitle, patch]);
}

export interface ByteInputs {
  active: boolean;
  reference: ArtifactReference | undefined;
  officeKind: OfficePreviewKind | undefined;
  imageType: string | undefined;
  fetchSharedAsset: FetchSharedAsset | undefined;
  readOnly: boolean;
  patch: Patch;
}

async function sharedBytes(
  fetchSharedAsset: FetchSharedAsset,
  url: string | undefined,
  preview: boolean,
): Promise<Uint8Array> {
  // Thrown inside an async function, so the caller gets a rejected promise and the effect itself
  // doesn't throw.
  if (!url) throw new Error('The shared artifact has no source address.');
  return (await fetchSharedAsset(url, preview ? { preview: true } : {})).bytes;
}

/** Source bytes and the PDF rendering of office files and images, both at once. */
export function useBinaryAssets({
  active,
  reference,
  officeKind,
  imageType,
  fetchSharedAsset,
  readOnly,
  patch,
}: ByteInputs): void {
  // Plain values serve as dependencies, so a new reference object with the same contents doesn't
  // download again.
  const artifactId = reference?.artifactId;
  const version = reference?.version;
  const sourceUrl = reference?.sourceUrl;
  useEffect(() => {
    if (!active || artifactId === undefined || version === undefined) return undefined;
    if (officeKind === undefined && imageType === undefined) return undefined;
    let live = true;
    // Clears the previous bytes first, so they aren't shown under the new version while it loads.
    patch({
      binarySourceBytes: undefined,
      binaryPreviewBytes: undefined,
      binaryPreviewError: false,
      binaryPreviewLoading: true,
    });
    const denied = () => Promise.reject(new Error('Read-only views download nothing.'));
    // A shared loader takes precedence even in a read-only view; without one, read-only views get
    // a rejection and send no request.
    const source = fetchSharedAsset
      ? sharedBytes(fetchSharedAsset, sourceUrl, false)
      : readOnly
        ? denied()
        : fetchArtifactSourceBytes({ artifactId, version });
    const rendered = officeKind === 'pptx' || officeKind === 'docx';
    const preview: Promise<Uint8Array | null> = !rendered
      ? Promise.resolve(null)
      : fetchSharedAsset
        ? sharedBytes(fetchSharedAsset, sourceUrl, true)
        : readOnly
          ? denied()
          : fetchArtifactPreviewPdf({ artifactId, version, retryBudgetMs: PREVIEW_BUDGET_MS });
    // Waits for both to settle, so one failure doesn't discard the other's bytes. Nothing is shown
    // until the slower one ends.
    Promise.allSettled([source, preview]).then(([sourceResult, previewResult]) => {
      if (!live) return;
      const sourceBytes = sourceResult.status === 'fulfilled' ? sourceResult.value : undefined;
      const previewBytes =
        officeKind === 'pdf'
          ? sourceBytes
          : rendered && previewResult.status === 'fulfilled'
            ? (previewResult.value ?? undefined)
            : undefined;
      // A pptx with source bytes but a null rendering gives true, while a docx in the same
      // position gives false. Images and other office kinds look at the source only.
      const error =
        officeKind === 'docx'
          ? !previewBytes && !sourceBytes
          : officeKind === 'pdf' || officeKind === 'pptx'
            ? !previewBytes
            : !sourceBytes;
      patch({
        binarySourceBytes: sourceBytes,
        binaryPreviewBytes: previewBytes,
        binaryPreviewError: error,
        binaryPreviewLoading: false,
      });
    });
    return () => {
      live = false;
      patch({ binaryPreviewLoading: false });
    };
  }, [
    active,
    artifactId,
    version,
    sourceUrl,
    officeKind,
    imageType,
    fetchSharedAsset,
    readOnly,
    patch,
  ]);
}

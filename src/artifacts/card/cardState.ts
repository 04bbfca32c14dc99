/*
 * Defines the state of a card together with its viewer, and computes what is displayed from that
 * state and the artifact. initialCardState seeds it from the artifact, resetCardState rebuilds it
 * for a new identity, and deriveCard merges the two into the artifact, text and version neighbours
 * for the viewer. The state records which version is shown, which may differ from the one the
 * artifact refers to. The functions are pure, so deriveCard can run in a render and again inside
 * an action.
 */
import type { ArtifactVersion } from '@/artifacts/artifactRecords';
import type { Artifact, ArtifactReference } from '@/chat/records/artifact';
import { inlineArtifactSource } from '@/chat/records/artifactKinds';

import { artifactDisplayTitle } from './artifactCardRules';

export type SkillState = 'idle' | 'checking' | 'saving' | 'added';
export type ViewerMode = 'preview' | 'code';

/** The card's state with its viewer's; the viewer is part of the card. */
export interface CardState {
  /** The identity the card last adopted. */
  identity: string;
  viewerOpen: boolean;
  /**
   * Undefined together with shownVersion for an artifact without a reference; deriveCard then
   * works from the artifact itself.
   */
  shownArtifactId?: string;
  shownVersion?: number;
  /**
   * Undefined means not loaded yet, while an empty string counts as loaded.
   */
  loadedSource?: string;
  sourceLoading: boolean;
  sourceUnavailable: boolean;
  /**
   * The title being typed. It is kept apart from savedTitle so that an abandoned edit can be put
   * back.
   */
  titleDraft: string;
  savedTitle: string;
  cardTitle: string;
  skillState: SkillState;
  /**
   * Blocks another press of the skill bar, and tells its catalogue listener that a save may be
   * under way.
   */
  skillSavePending: boolean;
  /**
   * Must be ascending by version, because deriveCard takes the previous and next version by
   * position.
   */
  versions: ArtifactVersion[];
  versionsLoading: boolean;
  viewerMode: ViewerMode;
  binarySourceBytes?: Uint8Array;
  binaryPreviewBytes?: Uint8Array;
  binaryPreviewLoading: boolean;
  binaryPreviewError: boolean;
  retrySaving: boolean;
  renaming: boolean;
  restoring: boolean;
  sharing: boolean;
  shareSheetVisible: boolean;
}

/**
 * An inline text fills loadedSource at once, so such a card needs no download.
 */
export function initialCardState(artifact: Artifact, identity: string): CardState {
  const title = artifactDisplayTitle(artifact);
  return {
    identity,
    viewerOpen: false,
    shownArtifactId: artifact.reference?.artifactId,
    shownVersion: artifact.reference?.version,
    loadedSource: inlineArtifactSource(artifact),
    sourceLoading: false,
    sourceUnavailable: artifact.artifactStatus === 'unavailable',
    titleDraft: title,
    savedTitle: title,
    cardTitle: title,
    skillState: 'idle',
    skillSavePending: false,
    versions: [],
    versionsLoading: false,
    viewerMode: 'preview',
    binaryPreviewLoading: false,
    binaryPreviewError: false,
    retrySaving: false,
    renaming: false,
    restoring: false,
    sharing: false,
    shareSheetVisible: false,
  };
}

/** The state a card starts over with on a new identity; a running share keeps its flag. */
export function resetCardState(state: CardState, artifact: Artifact, identity: string): CardState {
  return { ...initialCardState(artifact, identity), sharing: state.sharing };
}

export interface CardDerived {
  readOnlyView: boolean;
  atTurnVersion: boolean;
  shownRecord?: ArtifactVersion;
  shownReference?: ArtifactReference;
  viewArtifact: Artifact;
  sourceText?: string;
  latestVersion: number;
  latestRecord?: ArtifactVersion;
  olderShown: boolean;
  previousVersion?: number;
  nextVersion?: number;
}

export function isReadOnlyView(
  artifact: Artifact,
  readOnly: boolean,
  currentUserId: string | null | undefined,
): boolean {
  const owner = artifact.ownerUserId;
  // An artifact without an owner stays editable. One with an owner is read-only for everyone else,
  // including a user whose id is null or undefined.
  return readOnly || (owner !== undefined && owner !== '' && owner !== currentUserId);
}

function shownReferenceOf(
  artifact: Artifact,
  state: CardState,
  record: ArtifactVersion | undefined,
  atTurnVersion: boolean,
): ArtifactReference | undefined {
  // With no version selected, the artifact's own reference applies, if it has one.
  if (state.shownArtifactId === undefined || state.shownVersion === undefined) {
    return artifact.reference;
  }
  // The artifact's address and extension describe its own version. Using them for another version
  // would load the wrong file, so there they must come from the record.
  const own = atTurnVersion ? artifact.reference : undefined;
  const sourceUrl = record?.source_url ?? own?.sourceUrl;
  const extension = record?.extension ?? own?.extension;
  return {
    artifactId: state.shownArtifactId,
    version: state.shownVersion,
    ...(sourceUrl ? { sourceUrl } : {}),
    ...(extension ? { extension } : {}),
  };
}

/** Everything the tile and viewer compute from the artifact and the state. */
export function deriveCard(
  artifact: Artifact,
  state: CardState,
  readOnlyView: boolean,
): CardDerived {
  const reference = artifact.reference;
  // True when the version shown is the one the artifact itself refers to.
  const atTurnVersion =
    state.shownArtifactId !== undefined &&
    state.shownVersion !== undefined &&
    state.shownArtifactId === reference?.artifactId &&
    state.shownVersion === reference.version;
  const shownRecord = state.versions.find((record) => record.version === state.shownVersion);
  const shownReference = shownReferenceOf(artifact, state, shownRecord, atTurnVersion);
  // Payload and inline text belong to the artifact's own version, so they are dropped once another
  // version is shown.
  const keepsInline = atTurnVersion || state.shownArtifactId === undefined;
  const title = state.titleDraft.trim();
  const { payload, source, ...rest } = artifact;
  // The typed title shows while it is being edited, and a blank draft falls back to the artifact's
  // title. A version's metadata replaces the artifact's metadata as a whole.
  const viewArtifact: Artifact = {
    ...rest,
    ...(keepsInline && payload !== undefined ? { payload } : {}),
    ...(keepsInline && source !== undefined ? { source } : {}),
    title: title === '' ? artifact.title : title,
    ...(shownRecord?.metadata ? { metadata: shownRecord.metadata } : {}),
  };
  // The spread above brought in the artifact's own reference, which would point loads at the wrong
  // version.
  if (shownReference) viewArtifact.reference = shownReference;
  else delete viewArtifact.reference;
  const sourceText =
    state.loadedSource ?? (keepsInline ? inlineArtifactSource(artifact) : undefined);
  // Includes the shown and referenced versions because the list may still be empty. With 2 shown
  // and records 1, 2 and 3 the result is 3; before the list arrives it is 2.
  const latestVersion = Math.max(
    state.shownVersion ?? 0,
    reference?.version ?? 0,
    ...state.versions.map((record) => record.version),
  );
  // With 2 shown among 1, 2 and 3 the index is 1, giving previous 1 and next 3. A version not in
  // the list gives -1 and no neighbours.
  const index = state.versions.findIndex((record) => record.version === state.shownVersion);
  return {
    readOnlyView,
    atTurnVersion,
    shownRecord,
    shownReference,
    viewArtifact,
    sourceText,
    latestVersion,
    latestRecord: state.versions.find((record) => record.version === latestVersion),
    olderShown: state.shownArtifactId !== undefined && state.shownVersion !== latestVersion,
    previousVersion: index > 0 ? state.versions[index - 1]!.version : undefined,
    nextVersion:
      index >= 0 && index < state.versions.length - 1
        ? state.versions[index + 1]!.version
        : undefined,
  };
}

/*
 * Runs one artifact card: it holds the state, derives what is displayed, starts the loads and
 * provides the viewer's navigation. State changes go through patch or the identity reset, and both
 * also update a ref so that callbacks can read the current state between renders. The derived
 * reference drives the source and binary loads, whose results come back through patch and are
 * derived again. Changing the version clears the loaded data, which sets the loads going for the
 * new one. Closing and changing version ask first when a typed title would be lost.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { artifactSourceIsBinary, officePreviewKind } from '@/artifacts/artifactFileRules';
import { ARTIFACT_CACHE_PREFIX } from '@/artifacts/materializeArtifactFile';
import { useSkillArtifactContext } from '@/artifacts/SkillArtifactProvider';
import { sweepCachedShareFiles } from '@/artifacts/sweepCachedShareFiles';
import { artifactViewerCopy as copy } from '@/artifacts/viewer/artifactViewerCopy';
import { useBinaryAssets, useVersionList } from '@/artifacts/viewer/useViewerLoads';
import type { CardController } from '@/artifacts/viewer/viewerActions';
import { artifactImageType, isTitleDirty } from '@/artifacts/viewer/viewerRules';
import type { Artifact } from '@/chat/records/artifact';
import { inlineArtifactSource } from '@/chat/records/artifactKinds';
import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';
import { useFeatureGates } from '@/core/flags/featureGates';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { alerts } from '@/platform/alerts';
import { backButton } from '@/platform/backButton';

import { artifactCardIdentity, titleFromVersion } from './artifactCardRules';
import {
  deriveCard,
  initialCardState,
  isReadOnlyView,
  resetCardState,
  type CardState,
} from './cardState';
import { useCardSource } from './useCardSource';
import { useSkillBar } from './useSkillBar';

export interface ArtifactCardInputs {
  artifact: Artifact;
  currentUserId?: string | null;
  fetchSharedAsset?: FetchSharedAsset;
  onSendPrompt?: (text: string) => void;
  readOnly?: boolean;
}

/**
 * The function form is for changes that depend on the state at the time they are applied.
 */
type Change = Partial<CardState> | ((state: CardState) => Partial<CardState>);

/**
 * Module-level, so it is shared by all cards and survives unmounting.
 */
let sweptThisLaunch = false;

/** Asks before throwing a typed title away; `go` runs when there is nothing to lose. */
function askDiscard(dirty: boolean, discard: () => void): void {
  // With nothing typed the action runs at once, without an alert. Cancel has no handler, so it
  // leaves everything as it is.
  if (!dirty) {
    discard();
    return;
  }
  alerts.show({
    title: copy.discardTitle,
    message: copy.discardBody,
    buttons: [
      { text: copy.cancel, style: 'cancel' },
      { text: copy.discard, style: 'destructive', onPress: discard },
    ],
  });
}

/** The card's state, what it derives, its loads and the viewer's navigation. */
export function useArtifactCard(inputs: ArtifactCardInputs) {
  const { artifact, fetchSharedAsset, readOnly = false } = inputs;
  const skillContext = useSkillArtifactContext();
  const gates = useFeatureGates();
  const identity = artifactCardIdentity(artifact);
  const [state, setState] = useState(() => initialCardState(artifact, identity));
  // Lets asynchronous work read the current state without being rebuilt on each render.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Holds the newest inputs for callbacks that are created once, such as the controller's.
  const latest = useRef({ inputs, skillContext });
  latest.current = { inputs, skillContext };
  // Number of the newest skill request. A reply that carries an older number is ignored.
  const skillRequest = useRef(0);
  const operationRequest = useRef(0);

  const patch = useCallback((change: Change) => {
    setState((current) => {
      const next = { ...current, ...(typeof change === 'function' ? change(current) : change) };
      // Set inside the updater so that getState returns the new state once the updater has run,
      // without waiting for the render.
      stateRef.current = next;
      return next;
    });
  }, []);
  const getState = useCallback(() => stateRef.current, []);

  const readOnlyView = isReadOnlyView(artifact, readOnly, inputs.currentUserId);
  const derived = deriveCard(artifact, state, readOnlyView);
  const binary = artifactSourceIsBinary(derived.viewArtifact);

  // A new identity takes over once the viewer is closed.
  useEffect(() => {
    // While the viewer is open the old state stays, so what the user is reading or typing is not
    // swapped out. Closing it changes viewerOpen, which runs this effect again.
    if (state.identity === identity || state.viewerOpen) return;
    // Both counters move on before the reset, so a skill reply for the former artifact finds a
    // different number and leaves the new state alone.
    skillRequest.current += 1;
    operationRequest.current += 1;
    setState((current) => {
      const next = resetCardState(current, latest.current.inputs.artifact, identity);
      stateRef.current = next;
      return next;
    });
  }, [identity, state.identity, state.viewerOpen]);

  useEffect(() => {
    if (sweptThisLaunch) return;
    // Set before the sweep starts, so another card mounting meanwhile does not start a second one.
    sweptThisLaunch = true;
    void sweepCachedShareFiles(ARTIFACT_CACHE_PREFIX);
  }, []);

  // Comes before useCardSource because its candidate helps decide whether the text is wanted.
  const skillBar = useSkillBar({
    artifact,
    readOnlyView,
    sourceText: derived.sourceText,
    stampScope: skillContext.stampScope,
    conversationId: skillContext.conversationId,
    skillRequest,
    getState,
    patch,
  });

  // Same condition as in deriveCard: inline text is offered just for the version it belongs to.
  const keepsInline = derived.atTurnVersion || state.shownArtifactId === undefined;
  // A skill candidate needs its text even with the viewer closed, to be validated. Binary sources
  // are left to useBinaryAssets.
  useCardSource({
    wanted: (state.viewerOpen || skillBar.candidate !== null) && !binary,
    reference: derived.shownReference,
    loaded: state.loadedSource !== undefined,
    inline: keepsInline ? inlineArtifactSource(artifact) : undefined,
    fetchSharedAsset,
    readOnly,
    patch,
  });

  // A read-only view gets no version list, so it has no previous or next version to go to.
  useVersionList({
    active: state.viewerOpen && !readOnlyView,
    shownArtifactId: state.shownArtifactId,
    shownVersion: state.shownVersion,
    artifactTitle: artifact.title,
    patch,
  });

  useBinaryAssets({
    active: state.viewerOpen,
    reference: derived.shownReference,
    officeKind: officePreviewKind(derived.viewArtifact),
    imageType: artifactImageType(derived.viewArtifact),
    fetchSharedAsset,
    readOnly,
    patch,
  });

  const held = state.viewerOpen || state.shareSheetVisible;
  // The value returned by the blocker is the effect's cleanup, so the hold ends when both viewer
  // and sheet are closed, or on unmount.
  useEffect(() => (held ? acquireOtaReloadBlocker() : undefined), [held]);

  const shareLinksOn = gates.artifactShareLinks;
  useEffect(() => {
    // Closes a share sheet that is already open when the gate turns off.
    if (!shareLinksOn) patch({ shareSheetVisible: false });
  }, [shareLinksOn, patch]);

  // The object stays the same across renders because its members read refs, so an action that
  // outlasts a render still sees the current artifact and state.
  const controller = useMemo<CardController>(
    () => ({
      artifact: () => latest.current.inputs.artifact,
      readOnly: () => latest.current.inputs.readOnly ?? false,
      conversationId: () => latest.current.skillContext.conversationId,
      state: getState,
      // Computed afresh on each call; the derived value of the render could be out of date inside
      // a running action.
      derived: () => {
        const { inputs: now } = latest.current;
        const view = isReadOnlyView(now.artifact, now.readOnly ?? false, now.currentUserId);
        return deriveCard(now.artifact, stateRef.current, view);
      },
      patch,
      operationRequest,
    }),
    [getState, patch],
  );

  // Closes without asking and leaves the title draft as it is; closeViewer is the variant that
  // asks.
  const close = useCallback(() => patch({ viewerOpen: false, shareSheetVisible: false }), [patch]);
  const closeViewer = useCallback(() => {
    const now = controller.state();
    askDiscard(isTitleDirty(now, controller.derived()), () =>
      patch((current) => ({
        titleDraft: current.savedTitle,
        viewerOpen: false,
        shareSheetVisible: false,
      })),
    );
  }, [controller, patch]);

  const applyVersion = useCallback(
    (target: number) => {
      const own = latest.current.inputs.artifact;
      patch((current) => {
        // True when going back to the version the artifact refers to, whose inline text can be
        // used again at once.
        const atOwn =
          current.shownArtifactId === own.reference?.artifactId &&
          target === own.reference?.version;
        const record = current.versions.find((entry) => entry.version === target);
        const title = titleFromVersion(record, own.title);
        // Text and binary data of the version being left are cleared together, or they would
        // appear under the new number. With the artifact at 2, going to 3 leaves loadedSource
        // undefined, which makes useCardSource download it.
        return {
          shownVersion: target,
          loadedSource: atOwn ? inlineArtifactSource(own) : undefined,
          sourceLoading: false,
          sourceUnavailable: false,
          titleDraft: title,
          savedTitle: title,
          binarySourceBytes: undefined,
          binaryPreviewBytes: undefined,
          binaryPreviewLoading: false,
          binaryPreviewError: false,
          viewerMode: 'preview',
        };
      });
    },
    [patch],
  );

  const goToVersion = useCallback(
    (target: number | undefined) => {
      // Undefined arrives at either end of the list, where there is no neighbour to go to.
      if (target === undefined || target === stateRef.current.shownVersion) return;
      askDiscard(isTitleDirty(controller.state(), controller.derived()), () =>
        applyVersion(target),
      );
    },
    [applyVersion, controller],
  );

  useEffect(() => {
    if (!state.viewerOpen) return undefined;
    // True is returned at once, even while the discard question is still waiting for an answer.
    return backButton.addListener(() => {
      closeViewer();
      return true;
    });
  }, [state.viewerOpen, closeViewer]);

  return {
    state,
    derived,
    binary,
    readOnlyView,
    skillBar,
    skillContext,
    shareLinksOn,
    controller,
    patch,
    open: () => patch({ viewerOpen: true }),
    close,
    closeViewer,
    goToVersion,
  };
}

export type ArtifactCardModel = ReturnType<typeof useArtifactCard>;

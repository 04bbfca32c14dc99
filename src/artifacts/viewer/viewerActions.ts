/*
 * Carries out the viewer's operations on a card: rename, restore an older version, retry a failed
 * save, and share the file. Each one reads the card through its controller, calls the service or
 * the share sheet inside withOtaReloadBlocked, and reports back by patching the card and showing a
 * toast or an alert. The three saving operations share one request counter: each takes the next
 * number before its call and ignores the answer if the number has moved on. Sharing uses only its
 * own busy flag. Failures of the service calls and the sheet are handled here and not passed to
 * the caller.
 */
import type { MutableRefObject } from 'react';

import {
  artifactSourceIsBinary,
  artifactUti,
  isArtifactPickerCancellation,
} from '@/artifacts/artifactFileRules';
import type { ArtifactSaveFields } from '@/artifacts/artifactRecords';
import {
  createArtifact,
  createArtifactVersion,
  forkArtifactVersion,
} from '@/artifacts/artifactsApi';
import { fetchArtifactSourceBytes, fetchArtifactSourceText } from '@/artifacts/artifactSources';
import { mergeArtifactVersions, titleFromVersion } from '@/artifacts/card/artifactCardRules';
import type { CardDerived, CardState } from '@/artifacts/card/cardState';
import {
  ARTIFACT_CACHE_PREFIX,
  materializeArtifactFile,
} from '@/artifacts/materializeArtifactFile';
import { sweepCachedShareFiles } from '@/artifacts/sweepCachedShareFiles';
import type { Artifact } from '@/chat/records/artifact';
import { artifactSourceLanguage } from '@/chat/records/artifactKinds';
import { arrayBufferToBase64 } from '@/core/encoding/arrayBufferToBase64';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { leaveBreadcrumb, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { shareSheet } from '@/platform/shareSheet';
import { toast } from '@/ui/toast/toastStore';

import { artifactViewerCopy as copy } from './artifactViewerCopy';
import { isTitleEditable } from './viewerRules';

type Patch = (change: Partial<CardState> | ((state: CardState) => Partial<CardState>)) => void;

/** What the viewer's operations read and write of their card. */
export interface CardController {
  artifact(): Artifact;
  readOnly(): boolean;
  conversationId(): string | null;
  state(): CardState;
  derived(): CardDerived;
  patch: Patch;
  /** Numbers rename, restore and retry save; a reset of the card moves it on too. */
  operationRequest: MutableRefObject<number>;
}

/**
 * Gives the latest version's content, whichever version is shown. What the card has loaded belongs
 * to the shown version, so it is reused only when that is the latest. With version 2 of 3 on
 * screen, version 3 is downloaded. Binary content comes back as base64, which the rename declares
 * in source_encoding.
 */
async function latestSource(
  card: CardController,
  binary: boolean,
  artifactId: string,
): Promise<string> {
  const { latestVersion, latestRecord, olderShown, sourceText } = card.derived();
  if (binary) {
    const loaded = olderShown ? undefined : card.state().binarySourceBytes;
    const bytes =
      loaded ?? (await fetchArtifactSourceBytes({ artifactId, version: latestVersion }));
    return arrayBufferToBase64(bytes);
  }
  if (!olderShown && sourceText !== undefined) return sourceText;
  return fetchArtifactSourceText({
    artifactId,
    version: latestVersion,
    sourceUrl: latestRecord?.source_url ?? null,
  });
}

/** Saves the typed title as a new latest version made from the latest version's content. */
export async function commitRename(card: CardController, text: string): Promise<void> {
  await withOtaReloadBlocked(async () => {
    const state = card.state();
    const derived = card.derived();
    const artifactId = state.shownArtifactId;
    if (!isTitleEditable(state, derived) || artifactId === undefined) return;
    const title = text.trim();
    // An empty or unchanged title saves nothing and puts the draft back. With "Plan" saved, typing
    // " Plan " ends here without a new version.
    if (title === '' || title === state.savedTitle.trim()) {
      card.patch({ titleDraft: state.savedTitle });
      return;
    }
    const binary = artifactSourceIsBinary(derived.viewArtifact);
    // The text of the latest version has not loaded, so the rename is refused. This happens before
    // a request number is taken and leaves a running operation valid.
    if (!binary && !derived.olderShown && derived.sourceText === undefined) {
      card.patch({ titleDraft: state.savedTitle });
      toast.error(copy.renameFailed);
      return;
    }
    // Taking a number makes the answers of earlier operations stale. The comparison runs after the
    // await, when a newer operation or a reset may have moved the counter.
    const request = ++card.operationRequest.current;
    const stale = () => card.operationRequest.current !== request;
    // Remembered from before the request, since it decides whether the view moves to the new
    // version. A rename made while an older version is shown leaves that version on screen.
    const latestShown = !derived.olderShown;
    const record = derived.latestRecord;
    card.patch({ renaming: true });
    try {
      const source = await latestSource(card, binary, artifactId);
      const metadata = record?.metadata ?? card.artifact().metadata;
      // The latest record's language, extension, message and metadata are carried over, so the new
      // version differs in its title. The shown reference and the card's artifact fill in what the
      // record lacks.
      const fields: ArtifactSaveFields = {
        source,
        title,
        source_encoding: binary ? 'base64' : 'text',
        language:
          record?.language ??
          artifactSourceLanguage(derived.viewArtifact.kind, derived.shownReference?.extension),
        extension: record?.extension ?? derived.shownReference?.extension ?? null,
        ...(record?.message_id ? { message_id: record.message_id } : {}),
        ...(metadata ? { metadata: metadata as ArtifactSaveFields['metadata'] } : {}),
      };
      const saved = await createArtifactVersion(artifactId, fields);
      // The version exists on the server even so; only the card's update and the toast are
      // skipped.
      if (stale()) return;
      // Compares the name the server returned with the typed one. The typed title is never empty
      // here, so the '' passed in can't produce a match.
      const accepted = titleFromVersion(saved, '') === title;
      // Merges into the current list, which may have changed during the request. If the name was
      // not accepted, the new version still joins the list, but the draft returns to the saved
      // title.
      card.patch((current) => ({
        versions: mergeArtifactVersions(current.versions, [saved]),
        ...(latestShown ? { shownVersion: saved.version } : {}),
        ...(accepted
          ? { titleDraft: title, savedTitle: title, cardTitle: title }
          : { titleDraft: current.savedTitle }),
        renaming: false,
      }));
      if (accepted) toast.success(copy.renamed);
      else toast.error(copy.renameUnsupported);
    } catch {
      if (stale()) return;
      card.patch((current) => ({ titleDraft: current.savedTitle, renaming: false }));
      toast.error(copy.renameFailed);
    }
  });
}

/**
 * Makes the shown older version the latest. Numbered like rename: an answer that arrives
 * after the card started over or a newer operation began would write an old state back.
 */
export async function restoreVersion(card: CardController): Promise<void> {
  await withOtaReloadBlocked(async () => {
    const state = card.state();
    const derived = card.derived();
    const { shownArtifactId, shownVersion } = state;
    // A second press during a restore stops here, and so does one when the latest version is
    // already shown.
    if (derived.readOnlyView || state.restoring) return;
    if (shownArtifactId === undefined || shownVersion === undefined || !derived.olderShown) return;
    const request = ++card.operationRequest.current;
    const stale = () => card.operationRequest.current !== request;
    card.patch({ restoring: true });
    try {
      // The service copies the older version into a new one, so no content is downloaded or sent
      // from here.
      const saved = await forkArtifactVersion(shownArtifactId, shownVersion);
      if (stale()) return;
      card.patch((current) => {
        // The draft, or else the artifact's own title, is the fallback handed in for the restored
        // version's title.
        const title = titleFromVersion(saved, current.titleDraft || card.artifact().title);
        return {
          versions: mergeArtifactVersions(current.versions, [saved]),
          shownVersion: saved.version,
          titleDraft: title,
          savedTitle: title,
          cardTitle: title,
          restoring: false,
        };
      });
      toast.success(copy.restored);
    } catch {
      if (stale()) return;
      card.patch({ restoring: false });
      toast.error(copy.restoreFailed);
    }
  });
}

/** Saves an artifact whose saving failed in the chat: into its retry id, else as a new one. */
export async function retrySave(card: CardController): Promise<void> {
  await withOtaReloadBlocked(async () => {
    const state = card.state();
    const derived = card.derived();
    const source = derived.sourceText;
    const view = derived.viewArtifact;
    // An artifact with a shown id is already saved. A successful retry sets that id, so a repeated
    // press can't save it twice.
    if (derived.readOnlyView || state.retrySaving || state.shownArtifactId !== undefined) return;
    // Blank text and binary content are left alone without a message, as only text is sent below.
    if (source === undefined || source.trim() === '' || artifactSourceIsBinary(view)) return;
    const request = ++card.operationRequest.current;
    const stale = () => card.operationRequest.current !== request;
    card.patch({ retrySaving: true });
    const fields: ArtifactSaveFields = {
      source,
      source_encoding: 'text',
      language: artifactSourceLanguage(view.kind),
    };
    const artifact = card.artifact();
    try {
      let change: Partial<CardState>;
      // With a retry id, the content becomes a new version of that artifact, and the version's
      // title is taken over. The typed draft is used only when a new artifact is created.
      if (artifact.artifactRetryId) {
        const saved = await createArtifactVersion(artifact.artifactRetryId, fields);
        const title = titleFromVersion(saved, artifact.title);
        change = {
          shownArtifactId: saved.artifact_id,
          shownVersion: saved.version,
          versions: [saved],
          savedTitle: title,
          cardTitle: title,
        };
      } else {
        // A draft of only spaces trims to nothing and falls back to the artifact's title.
        const title = state.titleDraft.trim() || artifact.title;
        // Sent as null when there is none: the service then keeps it outside any conversation.
        const conversationId = card.conversationId() || null;
        const created = await createArtifact({
          ...fields,
          kind: view.kind,
          title,
          conversation_id: conversationId,
        });
        change = {
          shownArtifactId: created.artifact_id,
          shownVersion: created.current_version,
          savedTitle: created.title,
          cardTitle: created.title,
        };
      }
      if (stale()) return;
      // Id, version and titles arrive in the same patch that ends the saving state, so the card is
      // never seen as idle but still unsaved after a success.
      card.patch({ ...change, sourceUnavailable: false, retrySaving: false });
    } catch {
      if (stale()) return;
      card.patch({ retrySaving: false });
      toast.error(copy.saveFailed);
    }
  });
}

/**
 * Sends the artifact's file through the system share sheet. The file stays behind: the
 * receiving app may read it after the sheet has closed; old files are swept at the next share.
 */
export async function shareArtifactFile(card: CardController): Promise<void> {
  // The flag is checked and set before the first await, so a second press while a share runs does
  // nothing.
  if (card.state().sharing) return;
  card.patch({ sharing: true });
  await withOtaReloadBlocked(async () => {
    leaveBreadcrumb('artifact share: pressed');
    try {
      // Checked before the sweep and the file, so nothing is written when no sheet exists. The
      // return leaves only the inner callback, and the busy flag is still cleared at the end.
      if (!(await shareSheet.isAvailable())) {
        alerts.show({ title: chatStrings.artifactShareUnavailable });
        return;
      }
      // Runs before the new file is made, so it meets only files of earlier shares.
      await sweepCachedShareFiles(ARTIFACT_CACHE_PREFIX);
      // Read after the awaits above, so bytes that finished loading in the meantime are used.
      const state = card.state();
      const derived = card.derived();
      const view = derived.viewArtifact;
      const made = await materializeArtifactFile(
        view,
        derived.sourceText,
        state.binaryPreviewBytes,
        state.binarySourceBytes,
        !card.readOnly(),
      );
      await shareSheet.shareFile({
        uri: made.file.uri,
        filename: made.filename,
        mimeType: made.mimeType,
        dialogTitle: view.title,
        uti: artifactUti(view),
      });
    } catch (error) {
      // Closing the sheet without choosing an app arrives as an error too. It is no failure, so it
      // gets neither a record nor an alert.
      if (isArtifactPickerCancellation(error)) return;
      recordHandledError(error, 'artifact-share');
      alerts.show({ title: chatStrings.artifactShareFailed });
    }
  });
  // Reached after a share, a dismissal and a failure alike, since the catch above rethrows
  // nothing. Without it, the check at the top would turn away later shares.
  card.patch({ sharing: false });
}

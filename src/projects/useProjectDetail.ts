/*
 * Gives the page of an open project its role, its rights and its sources, and runs adding,
 * retrying, discarding and removing them. A picked file goes from `addSources` into the shared
 * pending list, then through `retryPending`, whose attempt uploads in turn by way of `uploadBytes`
 * and reports back by patching its record. Pending records, running operations and the upload
 * chain live in `projectUploads`, outside React, so that work survives the page. Role, refusals
 * and busy flags belong to the hook and are cleared when another project opens. Callbacks
 * therefore compare `openId()` with the project they started for before they touch page state.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { userMessage } from '@/core/http/userMessage';
import { projectStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import { documentPicker } from '@/platform/documentPicker';
import { toast } from '@/ui/toast/toastStore';

import { uniqueIds, type PendingProjectSource } from './pendingProjectSource';
import { prepareProjectSources } from './prepareProjectSources';
import type { Project } from './project';
import { getMyRole, getProject, removeFileFromProject } from './projectsApi';
import { isSettling, PROJECT_REFRESH_INTERVAL_MS } from './projectSourceRules';
import { projectSourceStopError, uploadProjectSource } from './projectSourceUpload';
import {
  attachProjectsPage,
  dismissStoppedSources,
  projectChanged,
  projectUploads,
  readStoppedAtLaunch,
  setPendingSources,
} from './projectUploadsStore';
import { runSourceAttempt, type SourceOperation } from './runSourceAttempt';

export interface ProjectDetailInput {
  project: Project | null;
  onProjectChanged(project: Project): void;
  onRefreshConversations(): Promise<unknown> | unknown;
  viewerUserEmail: string | null | undefined;
  viewerUserId: string | null | undefined;
}

export interface ProjectDetail {
  role: string | null;
  isOwner: boolean;
  canEdit: boolean;
  canLeave: boolean;
  /** The open project's sources on their way, in the order they were added. */
  pending: PendingProjectSource[];
  /** The files of the last pick that were not added, each with why. */
  refused: readonly string[];
  /** The files whose upload had to stop (a sign-out, a reload) since the page last showed. */
  stopped: readonly string[];
  /**
   * True from the opening of the picker until the attempts have been started, not until they
   * finish.
   */
  addingSources: boolean;
  /**
   * Ids of attached sources whose removal is still running.
   */
  removing: string[];
  addSources(): Promise<void>;
  retryPending(record: PendingProjectSource): Promise<void>;
  discardPending(key: string): Promise<void>;
  removeSource(uploadId: string): Promise<void>;
  refresh(): Promise<void>;
}

const ignore = () => undefined;
/**
 * One shared empty list, so `stopped` keeps the same identity from render to render when there is
 * nothing to report.
 */
const NOTHING: readonly string[] = [];
/**
 * Compares without regard to case or outer spaces, so " U-1 " equals "u-1". Two blank values do
 * not match: otherwise a viewer without an id would count as owner of a project without one.
 */
const same = (a: string | null | undefined, b: string | null | undefined) => {
  const left = (a ?? '').trim().toLowerCase();
  return left !== '' && left === (b ?? '').trim().toLowerCase();
};

/**
 * The name `AbortError` is the one platform aborts carry, so code that checks the name sees a
 * cancellation and not a failure.
 */
function abortWith(message: string): Error {
  const reason = new Error(message);
  reason.name = 'AbortError';
  return reason;
}

/** Waits for `previous`, or rejects as a stop check does once `signal` aborts. */
function turnOrStop(previous: Promise<void>, signal: AbortSignal): Promise<void> {
  // A signal that has already aborted fires no further event, so without this check the caller
  // would go on waiting for `previous`.
  if (signal.aborted) return Promise.reject(projectSourceStopError(signal));
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(projectSourceStopError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    // `previous` has no rejection handler because the upload chain is built from promises that
    // only resolve.
    void previous.then(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}

/**
 * The open project's role, edit rights and sources on their way. Every project record a call
 * returns goes to `onProjectChanged`; the hook keeps no copy of the project itself.
 */
export function useProjectDetail(input: ProjectDetailInput): ProjectDetail {
  const { project, viewerUserEmail, viewerUserId } = input;
  const projectId = project?.id ?? null;
  const [role, setRole] = useState<string | null>(null);
  const uploads = useSyncExternalStore(
    projectUploads.store.subscribe,
    projectUploads.store.getSnapshot,
    projectUploads.store.getSnapshot,
  );
  const [removing, setRemoving] = useState<string[]>([]);
  const [addingSources, setAddingSources] = useState(false);
  const [refused, setRefused] = useState<readonly string[]>([]);
  // Refreshed on each render, so callbacks that outlive a render read the project and handlers of
  // the newest one.
  const latest = useRef(input);
  latest.current = input;
  // Values that must be read and changed at once, between renders. The object stays the same for
  // the life of the hook, so naming it as a dependency never reruns anything.
  const state = useRef({
    roleGeneration: 0,
    pickProjectId: null as string | null,
    removingIds: new Set<string>(),
    canEdit: false,
  }).current;
  const shown = useRef(true);
  // Uploads outlive the page: once it has gone, nothing is open for them.
  const openId = () => (shown.current ? (latest.current.project?.id ?? null) : null);
  const pendingNow = () => projectUploads.store.getSnapshot().pending;
  const setPending = setPendingSources;
  // A key that is no longer in the list changes no record, so a late patch cannot bring back a
  // dropped one.
  const patchRecord = useCallback(
    (key: string, patch: Partial<PendingProjectSource>) =>
      setPending((list) =>
        list.map((entry) => (entry.key === key ? { ...entry, ...patch } : entry)),
      ),
    [setPending],
  );
  const dropRecord = useCallback(
    (key: string) => setPending((list) => list.filter((entry) => entry.key !== key)),
    [setPending],
  );

  const ownerEmail = project?.owner_email;
  const ownerId = project?.user_id;
  useEffect(() => {
    // Each run gets its own number, and the cleanup raises it again, so an answer for an earlier
    // project, owner or viewer finds a different number and is dropped.
    state.roleGeneration += 1;
    const generation = state.roleGeneration;
    setRole(null);
    setRemoving([]);
    setAddingSources(false);
    setRefused([]);
    if (projectId === null) return undefined;
    getMyRole(projectId).then(
      (next) => {
        if (state.roleGeneration === generation) setRole(next);
      },
      () => {
        if (state.roleGeneration !== generation) return;
        // When the role cannot be read, only ownership can be worked out locally, by id or by
        // e-mail. Anyone else gets null and so no right to edit.
        const owns = same(viewerUserId, ownerId) || same(viewerUserEmail, ownerEmail);
        setRole(owns ? 'owner' : null);
      },
    );
    return () => {
      state.roleGeneration += 1;
    };
  }, [projectId, ownerEmail, ownerId, viewerUserEmail, viewerUserId, state]);

  // A boolean, so a new project record does not restart the interval as long as something is still
  // settling.
  const settling = project?.upload_ids.some(isSettling) ?? false;
  useEffect(() => {
    if (projectId === null || !settling) return undefined;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    let stopped = false;
    const tick = () => {
      timer = clock.setTimeout(() => {
        if (stopped) return;
        getProject(projectId).then((next) => {
          // `stopped` covers a cleanup that came while the read was under way; the id check covers
          // a page that has since moved on.
          if (!stopped && openId() === projectId) projectChanged(next);
        }, ignore);
        // The next timer is set without waiting for the read, so a slow or failed read does not
        // end the polling.
        tick();
      }, PROJECT_REFRESH_INTERVAL_MS);
    };
    tick();
    return () => {
      stopped = true;
      clock.clearTimeout(timer);
    };
  }, [projectId, settling]);

  useEffect(() => {
    shown.current = true;
    void readStoppedAtLaunch();
    // The wrapper looks up the handler when a record arrives, so the page attaches once and still
    // calls the newest `onProjectChanged`.
    const detach = attachProjectsPage((next) => latest.current.onProjectChanged(next));
    return () => {
      shown.current = false;
      projectUploads.openProjectId = null;
      detach();
    };
  }, [state]);
  useEffect(() => {
    // `showError` compares this with an attempt's project to decide whether a toast belongs on the
    // screen.
    projectUploads.openProjectId = projectId;
    // The page has said which uploads stopped; leaving it settles that.
    return () => {
      if (projectId !== null) dismissStoppedSources(projectId);
    };
  }, [projectId]);

  const uploadBytes = useCallback(async (record: PendingProjectSource, signal: AbortSignal) => {
    const previous = projectUploads.uploadChain;
    let release: () => void = ignore;
    const mine = new Promise<void>((resolve) => (release = resolve));
    // The chain is extended before the first await, so uploads queue in the order of the calls.
    // With A, B and C, B waits for A, and C for both. If B is stopped while waiting, its `release`
    // runs early, but C still waits for A through `previous`.
    projectUploads.uploadChain = previous.then(() => mine);
    try {
      await turnOrStop(previous, signal);
      return await uploadProjectSource(
        { uri: record.uri, name: record.name, mimeType: record.mimeType },
        signal,
      );
    } finally {
      // Must run however the upload ends, or each later upload would wait for ever.
      release();
    }
  }, []);

  const retryPending = useCallback(
    (given: PendingProjectSource): Promise<void> => {
      // The caller's record may come from an older render, so the current one with the same key is
      // preferred.
      const record = pendingNow().find((entry) => entry.key === given.key) ?? given;
      const open = openId();
      const { operations } = projectUploads;
      // One attempt per record at a time: a second call for the same key does nothing, nor does a
      // call with no project open.
      if (open === null || operations.has(record.key)) return Promise.resolve();
      projectUploads.sequence += 1;
      // The attempt needs the operation before its promise exists, so `promise` starts as a
      // resolved placeholder and is replaced below.
      const operation: SourceOperation = {
        sequence: projectUploads.sequence,
        projectId: open,
        controller: new AbortController(),
        cleanupReferenceIds: new Set(),
        promise: Promise.resolve(),
      };
      // Registered before the attempt starts, since `isCurrent` looks the operation up here.
      operations.set(record.key, operation);
      const isCurrent = () => projectUploads.operations.get(record.key) === operation;
      // Clears the old failure at once. A record that already has a `referenceId` has been
      // uploaded, so it shows "associating"; one without shows "uploading".
      patchRecord(record.key, {
        failed: false,
        error: undefined,
        phase: record.referenceId ? 'associating' : 'uploading',
      });
      operation.promise = runSourceAttempt(record, operation, {
        isCurrent,
        update: (patch) => patchRecord(record.key, patch),
        settle: () => dropRecord(record.key),
        onProjectChanged: projectChanged,
        uploadBytes,
        showError: (forProject, text) => {
          if (projectUploads.openProjectId === forProject) toast.error(text);
        },
      }).finally(() => {
        // Removes the entry only if it is still this operation, so a later attempt under the same
        // key stays registered.
        if (isCurrent()) projectUploads.operations.delete(record.key);
      });
      return operation.promise;
    },
    [dropRecord, patchRecord, uploadBytes],
  );

  const discardPending = useCallback(
    async (key: string) => {
      const record = pendingNow().find((entry) => entry.key === key);
      if (!record) return;
      const operation = projectUploads.operations.get(key);
      const forProject = operation?.projectId ?? record.projectId;
      if (operation) {
        operation.controller.abort(abortWith('Project source discarded.'));
        // Waiting for the attempt to end lets it record what it attached before the ids are
        // gathered below.
        await operation.promise.catch(ignore);
      }
      const now = pendingNow().find((entry) => entry.key === key) ?? record;
      // Gathers the ids that may be attached: those known before the abort, the one recorded
      // since, the possible ones and those the attempt left for cleanup. With no ids, no request
      // is sent and the record is simply dropped.
      const ids = uniqueIds([
        record.associatedReferenceId,
        now.associatedReferenceId,
        ...(record.possibleAssociationIds ?? []),
        ...(operation?.cleanupReferenceIds ?? []),
      ]);
      try {
        // Detaches one at a time and passes on each returned project. If the second of two fails,
        // the first stays detached and the record is kept.
        for (const id of ids) projectChanged(await removeFileFromProject(forProject, id));
        dropRecord(key);
      } catch (error) {
        const text = userMessage(error, projectStrings.removeFailed);
        if (text === null) return;
        // The record stays in the list marked as failed, so the user can try again.
        patchRecord(key, { failed: true, error: text });
        if (openId() === forProject) toast.error(text);
      }
    },
    [dropRecord, patchRecord],
  );

  const removeSource = useCallback(
    async (uploadId: string) => {
      const forProject = openId();
      // The set blocks a second tap at once, before the `removing` state has rendered.
      if (forProject === null || state.removingIds.has(uploadId)) return;
      state.removingIds.add(uploadId);
      setRemoving((list) => [...list, uploadId]);
      try {
        const next = await removeFileFromProject(forProject, uploadId);
        if (openId() === forProject) projectChanged(next);
      } catch (error) {
        const text = userMessage(error, projectStrings.removeFailed);
        if (text !== null && openId() === forProject) toast.error(text);
      } finally {
        state.removingIds.delete(uploadId);
        // If another project is open by now, the role effect has already emptied this list.
        if (openId() === forProject) setRemoving((list) => list.filter((id) => id !== uploadId));
      }
    },
    [state],
  );

  const isOwner = role === 'owner';
  const canEdit = role === 'owner' || role === 'edit';
  // Copied so that `addSources` can check the current right without being rebuilt when the role
  // arrives. While the role is null, this is false.
  state.canEdit = canEdit;

  const addSources = useCallback(async () => {
    const forProject = openId();
    // Blocks a second pick for the same project while one is open; another project may still start
    // its own.
    if (forProject === null || !state.canEdit || state.pickProjectId === forProject) return;
    state.pickProjectId = forProject;
    setAddingSources(true);
    try {
      const picked = await documentPicker.pickDocuments();
      // The picker can stay open while the page changes, and files picked for a project that was
      // left are not added to the new one.
      if (picked.canceled || openId() !== forProject) return;
      const texts: string[] = [];
      const lines: string[] = [];
      const records = await prepareProjectSources(
        picked.assets,
        forProject,
        clock.now(),
        (text, name) => {
          texts.push(text);
          // Ensures that each line names its file: a text that already contains the name is kept,
          // and another is wrapped, so a reason about ".xyz" gets "notes.xyz" added.
          lines.push(text.includes(name) ? text : projectStrings.refusedFile(name, text));
        },
      );
      if (openId() !== forProject) return;
      // One refusal is its toast; several are each named beside the sources.
      setRefused(lines.length > 1 ? lines : []);
      if (texts.length === 1) toast.error(texts[0] ?? '');
      if (texts.length > 1) toast.error(projectStrings.filesNotAdded);
      // Records enter the list before their attempts start, because `retryPending` finds and
      // patches them by key.
      setPending((list) => [...list, ...records]);
      // Started in picked order, which is the order the upload chain keeps. The attempts are not
      // awaited, so the button is free again while files upload.
      for (const record of records) void retryPending(record);
    } catch (error) {
      const text = userMessage(error, projectStrings.uploadFailed);
      if (text !== null && openId() === forProject) toast.error(text);
    } finally {
      // A pick for another project may have taken this slot in the meantime; it must not be
      // cleared here.
      if (state.pickProjectId === forProject) state.pickProjectId = null;
      if (openId() === forProject) setAddingSources(false);
    }
  }, [retryPending, setPending, state]);

  const refresh = useCallback(async () => {
    const forProject = openId();
    const read =
      forProject === null
        ? Promise.resolve()
        : getProject(forProject).then((next) => {
            if (openId() === forProject) projectChanged(next);
          }, ignore);
    // Both reads run side by side, and a rejection of either is swallowed, so one failing does not
    // stop the other. With no project open, the conversations are still refreshed.
    await Promise.all([
      read,
      Promise.resolve(latest.current.onRefreshConversations()).catch(ignore),
    ]);
  }, []);

  const pending = useMemo(
    () => uploads.pending.filter((entry) => entry.projectId === projectId),
    [uploads.pending, projectId],
  );

  // `canLeave` needs a known role: while it is null the viewer can neither edit nor leave.
  return {
    role,
    isOwner,
    canEdit,
    canLeave: role !== null && role !== 'owner',
    pending,
    refused,
    stopped: projectId === null ? NOTHING : (uploads.stopped[projectId] ?? NOTHING),
    addingSources,
    removing,
    addSources,
    retryPending,
    discardPending,
    removeSource,
    refresh,
  };
}

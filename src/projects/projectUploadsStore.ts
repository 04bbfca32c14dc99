import { createStateStore } from '@/core/store/createStateStore';
import { keyValueStore } from '@/platform/keyValueStore';

import type { PendingProjectSource } from './pendingProjectSource';
import type { Project } from './project';
import type { SourceOperation } from './runSourceAttempt';

/**
 * Sources on their way into projects. They belong to the project, not to its page: an upload
 * goes on when the page closes and its outcome is there when the page opens again.
 */
interface UploadsState {
  pending: PendingProjectSource[];
  /** Per project, the names of files whose upload had to stop (a sign-out, a reload). */
  stopped: Readonly<Record<string, readonly string[]>>;
}

// The files still on their way, so a reload can say which of them it cut off.
const IN_FLIGHT_KEY = 'projects.sourcesInFlight';

const store = createStateStore<UploadsState>({ pending: [], stopped: {} });

/** What runs the uploads: kept beside the list, never drawn. */
export const projectUploads = {
  store,
  operations: new Map<string, SourceOperation>(),
  sequence: 0,
  uploadChain: Promise.resolve(),
  /** The open page's merge of a changed project; none while no page shows. */
  sink: null as ((project: Project) => void) | null,
  /** Projects changed while no page showed, for the next page to merge. */
  unseen: new Map<string, Project>(),
  /** The project whose page shows, for its toasts. */
  openProjectId: null as string | null,
};

function abortWith(message: string): Error {
  const reason = new Error(message);
  reason.name = 'AbortError';
  return reason;
}

/** Hands a changed project to the page, or keeps it for the next page. */
export function projectChanged(project: Project): void {
  if (projectUploads.sink) projectUploads.sink(project);
  else projectUploads.unseen.set(project.id, project);
}

/** A page shows: it merges what changed while none did, and every change from now on. */
export function attachProjectsPage(sink: (project: Project) => void): () => void {
  projectUploads.sink = sink;
  const unseen = [...projectUploads.unseen.values()];
  projectUploads.unseen.clear();
  for (const project of unseen) sink(project);
  return () => {
    if (projectUploads.sink === sink) projectUploads.sink = null;
  };
}

let launchSettled = false;

function persistInFlight(pending: readonly PendingProjectSource[]): void {
  // Until the last run's list is read, writing would lose it.
  if (!launchSettled) return;
  const inFlight = pending
    .filter((entry) => !entry.failed)
    .map((entry) => ({ projectId: entry.projectId, name: entry.name }));
  const write =
    inFlight.length === 0
      ? keyValueStore.removeItem(IN_FLIGHT_KEY)
      : keyValueStore.setItem(IN_FLIGHT_KEY, JSON.stringify(inFlight));
  void write.catch(() => undefined);
}

/** Changes the pending list (always the latest one). */
export function setPendingSources(
  change: (list: PendingProjectSource[]) => PendingProjectSource[],
): void {
  const pending = change(store.getSnapshot().pending);
  store.update({ pending });
  persistInFlight(pending);
}

function addStopped(stopped: Record<string, readonly string[]>, projectId: string, name: string) {
  stopped[projectId] = [...(stopped[projectId] ?? []), name];
}

/** Forgets the stopped uploads the project's page has shown. */
export function dismissStoppedSources(projectId: string): void {
  const { [projectId]: _shown, ...rest } = store.getSnapshot().stopped;
  store.update({ stopped: rest });
}

/** Stops every upload (the session ends); each project's page says so when it opens next. */
export async function stopProjectUploads(): Promise<void> {
  for (const operation of projectUploads.operations.values()) {
    operation.controller.abort(abortWith('Project source owner signed out.'));
  }
  projectUploads.operations.clear();
  projectUploads.uploadChain = Promise.resolve();
  const { pending, stopped } = store.getSnapshot();
  const next = { ...stopped };
  for (const entry of pending) if (!entry.failed) addStopped(next, entry.projectId, entry.name);
  store.update({ pending: [], stopped: next });
  await keyValueStore.removeItem(IN_FLIGHT_KEY).catch(() => undefined);
}

function readInFlight(raw: string | null): { projectId: string; name: string }[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is { projectId: string; name: string } =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as Record<string, unknown>).projectId === 'string' &&
        typeof (entry as Record<string, unknown>).name === 'string',
    );
  } catch {
    return [];
  }
}

let launchRead: Promise<void> | null = null;

/** Once per run: the uploads the last run left unfinished count as stopped. */
export function readStoppedAtLaunch(): Promise<void> {
  launchRead ??= keyValueStore.getItem(IN_FLIGHT_KEY).then(
    (raw) => {
      launchSettled = true;
      const cut = readInFlight(raw);
      if (cut.length > 0) {
        const next = { ...store.getSnapshot().stopped };
        for (const entry of cut) addStopped(next, entry.projectId, entry.name);
        store.update({ stopped: next });
      }
      persistInFlight(store.getSnapshot().pending);
    },
    () => {
      launchSettled = true;
    },
  );
  return launchRead;
}

/** Tests only: an empty store. */
export function resetProjectUploadsForTests(): void {
  for (const operation of projectUploads.operations.values()) {
    operation.controller.abort(abortWith('Project uploads reset.'));
  }
  projectUploads.operations.clear();
  projectUploads.sequence = 0;
  projectUploads.uploadChain = Promise.resolve();
  projectUploads.sink = null;
  projectUploads.openProjectId = null;
  projectUploads.unseen.clear();
  launchRead = null;
  launchSettled = false;
  store.update({ pending: [], stopped: {} });
}

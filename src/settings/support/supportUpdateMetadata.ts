/*
 * Turns the running bundle's facts and the live update state into one snake_case record for a
 * support request. The bundle is read through its getter methods and the state is taken as given,
 * while times, updates and errors pass through small helpers that accept null. Nothing is stored
 * between calls, so the result describes the moment of the call.
 */
import type {
  UpdateDescription,
  UpdateFailure,
  UpdatesAdapter,
  UpdatesLiveState,
} from '@/platform/updates/types';

type UpdateFailureMetadata = Pick<UpdateFailure, 'name' | 'code'>;

// An error's message may echo an address or a token; support gets its name and code only.
const failureOf = (failure: UpdateFailure | null): UpdateFailureMetadata | null =>
  failure && { name: failure.name, code: failure.code };

interface UpdateMetadataEntry {
  type: 'new' | 'rollback';
  /**
   * Can be null even when the entry itself is present, unlike type.
   */
  update_id: string | null;
  published_at: string | null;
}

export interface SupportUpdateMetadata {
  enabled: boolean;
  update_id: string | null;
  runtime_version: string | null;
  channel: string | null;
  published_at: string | null;
  is_embedded_launch: boolean;
  is_emergency_launch: boolean;
  is_checking: boolean;
  is_downloading: boolean;
  is_update_available: boolean;
  is_update_pending: boolean;
  available_update: UpdateMetadataEntry | null;
  downloaded_update: UpdateMetadataEntry | null;
  last_check_at: string | null;
  check_error: UpdateFailureMetadata | null;
  download_error: UpdateFailureMetadata | null;
}

/** What the running bundle says of itself. */
export type RunningUpdate = Pick<
  UpdatesAdapter,
  'updateId' | 'runtimeVersion' | 'channel' | 'createdAt' | 'isEmbeddedLaunch' | 'isEmergencyLaunch'
>;

/**
 * Zero is a real time and gives 1970-01-01T00:00:00.000Z. NaN and the infinities give null, since
 * toISOString throws a RangeError for them and that would fail the whole request body.
 */
const isoOf = (ms: number | null): string | null =>
  ms === null || !Number.isFinite(ms) ? null : new Date(ms).toISOString();

/**
 * A null update passes straight through &&, so the field is null rather than an entry full of
 * nulls.
 */
const entryOf = (update: UpdateDescription | null): UpdateMetadataEntry | null =>
  update && {
    type: update.kind,
    update_id: update.updateId,
    published_at: isoOf(update.createdAt),
  };

export function supportUpdateMetadata(
  running: RunningUpdate,
  state: UpdatesLiveState,
  enabled: boolean,
): SupportUpdateMetadata {
  return {
    enabled,
    update_id: running.updateId(),
    runtime_version: running.runtimeVersion(),
    channel: running.channel(),
    published_at: isoOf(running.createdAt()),
    is_embedded_launch: running.isEmbeddedLaunch(),
    is_emergency_launch: running.isEmergencyLaunch(),
    is_checking: state.checking,
    is_downloading: state.downloading,
    is_update_available: state.updateAvailable,
    is_update_pending: state.pending,
    available_update: entryOf(state.availableUpdate),
    downloaded_update: entryOf(state.downloadedUpdate),
    last_check_at: isoOf(state.lastCheckTime),
    check_error: failureOf(state.checkError),
    download_error: failureOf(state.downloadError),
  };
}

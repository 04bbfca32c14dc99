/** The records the stream diagnostics ring keeps and hands out. */
export type ContentChange = 'same' | 'first' | 'append' | 'replace' | 'shrink' | 'reset';
export type DiagnosticsAppState = 'active' | 'inactive' | 'background' | 'unknown';
/**
 * 'unobserved' lasts until the first commit; `commit` itself only ever sets one of the other
 * three.
 */
export type CommitMode = 'unobserved' | 'immediate' | 'batched' | 'paused';

/**
 * A null field means nothing has been seen yet, while the `max_` fields start at 0 so that
 * `Math.max` works from the first value.
 */
export interface StreamRecord {
  stream_id: number;
  entry_point: string;
  started_ms: number;
  updated_ms: number;
  /**
   * 'running' until `end` writes the caller's word. Pruning and eviction compare with exactly that
   * string, so ending a stream with it would leave it counted as live.
   */
  outcome: string;
  phase: 'started' | 'dispatching' | 'dispatched' | 'dispatch_threw' | 'paint_yield';
  updates: number;
  commits: number;
  /**
   * The six counters from here on are addressed as change name plus `_updates`; renaming one
   * breaks that lookup. Together they add up to `updates`.
   */
  same_updates: number;
  first_updates: number;
  append_updates: number;
  replace_updates: number;
  shrink_updates: number;
  reset_updates: number;
  last_update_ms: number | null;
  last_update_gap_ms: number | null;
  /**
   * Stays null until the second update, since one update has no gap.
   */
  min_update_gap_ms: number | null;
  last_content_chars: number;
  last_dispatched_change: ContentChange | null;
  max_dispatch_ms: number;
  max_paint_wait_ms: number;
  max_render_to_layout_ms: number;
  max_commit_gap_ms: number;
  max_batch_timer_lateness_ms: number;
  last_commit_ms: number | null;
  last_committed_change: ContentChange | null;
  last_input_chars: number | null;
  last_visible_chars: number | null;
  reduced_motion: boolean | null;
  streaming: boolean | null;
  paused: boolean | null;
  batching: boolean | null;
  mode: CommitMode;
}

export interface StreamNote {
  at_ms: number;
  /**
   * Null for notes tied to no stream, such as app state changes.
   */
  stream_id: number | null;
  action: string;
}

export interface StreamView {
  stream_id: number | null;
  message_count: number;
  loading: boolean;
  paused: boolean;
}

export interface CommitInfo {
  reduced_motion: boolean;
  streaming: boolean;
  paused: boolean;
  batching: boolean;
  input_chars: number;
  visible_chars: number;
  change: ContentChange;
  render_to_layout_ms: number;
}

export interface EvictedStreamRecord {
  stream_id: number;
  outcome: string;
  /**
   * The literal type lets callers tell this short record from a full `StreamRecord`, which has no
   * such field.
   */
  evicted: true;
}

export interface StreamDiagnosticsSnapshot {
  version: 1;
  captured_ms: number;
  app_state: DiagnosticsAppState;
  evicted_streams: number;
  view: StreamView | null;
  streams: (StreamRecord & { age_ms: number })[];
  recent: StreamNote[];
}

/**
 * Starts with `updated_ms` equal to `started_ms`, so a stream that never gets an update still has
 * an age.
 */
export function freshRecord(id: number, entryPoint: string, now: number): StreamRecord {
  return {
    stream_id: id,
    entry_point: entryPoint,
    started_ms: now,
    updated_ms: now,
    outcome: 'running',
    phase: 'started',
    updates: 0,
    commits: 0,
    same_updates: 0,
    first_updates: 0,
    append_updates: 0,
    replace_updates: 0,
    shrink_updates: 0,
    reset_updates: 0,
    last_update_ms: null,
    last_update_gap_ms: null,
    min_update_gap_ms: null,
    last_content_chars: 0,
    last_dispatched_change: null,
    max_dispatch_ms: 0,
    max_paint_wait_ms: 0,
    max_render_to_layout_ms: 0,
    max_commit_gap_ms: 0,
    max_batch_timer_lateness_ms: 0,
    last_commit_ms: null,
    last_committed_change: null,
    last_input_chars: null,
    last_visible_chars: null,
    reduced_motion: null,
    streaming: null,
    paused: null,
    batching: null,
    mode: 'unobserved',
  };
}

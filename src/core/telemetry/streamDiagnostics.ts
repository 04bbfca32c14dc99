/*
 * Keeps a bounded record of each recent chat stream plus a short list of timed notes. `begin`
 * hands out an id, and the calls that follow a stream (`dispatch`, `dispatched`, `paint`,
 * `commit`, `batchTimer`) update the record held under it, doing nothing when the id is no longer
 * held. `end` stores the outcome but leaves the record in place until it ages out or is evicted.
 * `action` and `view` know only a key and find the running stream through `active`. `snapshot`
 * prunes first and then returns copies, so callers never hold live state.
 */
import { clock } from '@/platform/clock';

import {
  freshRecord,
  type CommitInfo,
  type CommitMode,
  type ContentChange,
  type DiagnosticsAppState,
  type EvictedStreamRecord,
  type StreamDiagnosticsSnapshot,
  type StreamNote,
  type StreamRecord,
  type StreamView,
} from './streamRecord';

const MAX_STREAMS = 8;
const MAX_EVICTED_RUNNING = 8;
const MAX_NOTES = 32;
const RETENTION_MS = 300000;
const DISPATCH_NOTE_EVERY = 64;

/** How the streamed text changed from one update to the next. */
export function contentChange(previous: string, next: string): ContentChange {
  if (previous === next) return 'same';
  // The empty cases must come before the prefix checks, because `startsWith('')` is true for every
  // string.
  if (next === '') return 'reset';
  if (previous === '') return 'first';
  if (next.startsWith(previous)) return 'append';
  if (previous.startsWith(next)) return 'shrink';
  return 'replace';
}

/**
 * A small ring following the last chat streams from network update to painted frame, kept for
 * crash reports of render loops. It never sends anything itself.
 */
export class StreamDiagnostics {
  private sequence = 0;
  /**
   * Counts evictions of finished and running streams alike since the last `clear`; records removed
   * by age are not counted.
   */
  private evicted = 0;
  private appState: DiagnosticsAppState = 'unknown';
  private currentView: StreamView | null = null;
  /**
   * Ids evicted while still running, oldest first, so that a later `end` can still be answered.
   */
  private evictedRunning: number[] = [];
  /**
   * A Map iterates in insertion order, which here is the order of `begin`; `evictOne` and `active`
   * depend on that. Several entries may share a key.
   */
  private readonly streams = new Map<number, { key: string; record: StreamRecord }>();
  private recent: StreamNote[] = [];
  private readonly now: () => number;

  constructor(now: () => number = () => clock.monotonicNow()) {
    this.now = now;
  }

  note(streamId: number | null, action: string): void {
    this.recent.push({ at_ms: this.now(), stream_id: streamId, action });
    if (this.recent.length > MAX_NOTES) this.recent.shift();
  }

  /**
   * Running streams are kept however old they are. The comparison is strict, so an entry exactly
   * 300000 ms old survives.
   */
  prune(): void {
    const cutoff = this.now() - RETENTION_MS;
    for (const [id, { record }] of this.streams) {
      if (record.outcome !== 'running' && record.updated_ms < cutoff) this.streams.delete(id);
    }
    this.recent = this.recent.filter((note) => note.at_ms >= cutoff);
  }

  begin(key: string, entryPoint: string): number {
    this.prune();
    // Evicting before the insert keeps the ring at eight and means the new stream can never be its
    // own victim.
    if (this.streams.size >= MAX_STREAMS) this.evictOne();
    this.sequence += 1;
    const id = this.sequence;
    this.streams.set(id, { key, record: freshRecord(id, entryPoint, this.now()) });
    this.note(id, entryPoint);
    return id;
  }

  private evictOne(): void {
    const entries = [...this.streams.values()];
    // The finished stream that began first goes; only when all are running does the oldest running
    // one go.
    const victim = entries.find(({ record }) => record.outcome !== 'running') ?? entries[0];
    if (!victim) return;
    const id = victim.record.stream_id;
    this.streams.delete(id);
    this.evicted += 1;
    if (victim.record.outcome === 'running') {
      this.evictedRunning.push(id);
      if (this.evictedRunning.length > MAX_EVICTED_RUNNING) this.evictedRunning.shift();
      this.note(id, 'evicted_running');
    }
  }

  active(key: string): number | null {
    let found: number | null = null;
    for (const [id, entry] of this.streams) {
      // There is no early exit, so with several running streams under one key the newest wins.
      if (entry.key === key && entry.record.outcome === 'running') found = id;
    }
    return found;
  }

  private record(id: number): StreamRecord | undefined {
    return this.streams.get(id)?.record;
  }

  dispatch(id: number, change: ContentChange, contentChars: number): void {
    const record = this.record(id);
    if (!record) return;
    const now = this.now();
    if (record.last_update_ms !== null) {
      // Clamped so that a clock reading that steps back cannot give a negative gap.
      const gap = Math.max(0, now - record.last_update_ms);
      record.last_update_gap_ms = gap;
      // The first gap has no minimum to compare with, so it becomes the minimum itself.
      record.min_update_gap_ms = Math.min(record.min_update_gap_ms ?? gap, gap);
    }
    record.last_update_ms = now;
    record.updated_ms = now;
    record.last_content_chars = contentChars;
    record.last_dispatched_change = change;
    record.updates += 1;
    // The field name is built from the change, so each `ContentChange` needs a matching `_updates`
    // counter in `StreamRecord`.
    record[`${change}_updates`] += 1;
    record.phase = 'dispatching';
    const notable = change === 'replace' || change === 'shrink' || change === 'reset';
    // Tested after the increment, so `updates` is this update's own number: 1, 64 and 128 are
    // noted, 2 to 63 are not unless disruptive. Noting every append would push everything else out
    // of the 32 notes.
    if (record.updates === 1 || record.updates % DISPATCH_NOTE_EVERY === 0 || notable) {
      this.note(id, `dispatch_${change}`);
    }
  }

  dispatched(id: number, durationMs: number, threw: boolean): void {
    const record = this.record(id);
    if (!record) return;
    record.phase = threw ? 'dispatch_threw' : 'dispatched';
    record.max_dispatch_ms = Math.max(record.max_dispatch_ms, durationMs);
    record.updated_ms = this.now();
    if (threw) this.note(id, 'dispatch_threw');
  }

  paint(id: number, waitMs: number): void {
    const record = this.record(id);
    if (!record) return;
    record.phase = 'paint_yield';
    record.max_paint_wait_ms = Math.max(record.max_paint_wait_ms, waitMs);
    record.updated_ms = this.now();
  }

  commit(id: number, info: CommitInfo): void {
    const record = this.record(id);
    if (!record) return;
    const now = this.now();
    // Paused wins over batching when both are set.
    const mode: CommitMode = info.paused ? 'paused' : info.batching ? 'batched' : 'immediate';
    // Must run before `record.mode` is overwritten below. A new record is 'unobserved', so its
    // first commit always leaves a note.
    if (mode !== record.mode) this.note(id, `commit_${mode}`);
    if (record.last_commit_ms !== null) {
      record.max_commit_gap_ms = Math.max(record.max_commit_gap_ms, now - record.last_commit_ms);
    }
    record.last_commit_ms = now;
    record.updated_ms = now;
    record.commits += 1;
    record.mode = mode;
    record.reduced_motion = info.reduced_motion;
    record.streaming = info.streaming;
    record.paused = info.paused;
    record.batching = info.batching;
    record.last_input_chars = info.input_chars;
    record.last_visible_chars = info.visible_chars;
    record.last_committed_change = info.change;
    record.max_render_to_layout_ms = Math.max(
      record.max_render_to_layout_ms,
      info.render_to_layout_ms,
    );
  }

  batchTimer(id: number, latenessMs: number): void {
    const record = this.record(id);
    if (!record) return;
    // Keeps only the worst lateness and touches neither `phase` nor `updated_ms`.
    record.max_batch_timer_lateness_ms = Math.max(record.max_batch_timer_lateness_ms, latenessMs);
  }

  /** The stream's final record; for a stream evicted while running, a short record saying so. */
  end(id: number, outcome: string): StreamRecord | EvictedStreamRecord | undefined {
    const record = this.record(id);
    if (record) {
      record.outcome = outcome;
      record.updated_ms = this.now();
      this.note(id, outcome);
      // A copy, because the record itself stays in the ring.
      return { ...record };
    }
    const index = this.evictedRunning.indexOf(id);
    if (index < 0) return undefined;
    // Removing the id means an evicted stream is reported once; a repeated `end` gives undefined.
    this.evictedRunning.splice(index, 1);
    return { stream_id: id, outcome, evicted: true };
  }

  action(key: string | null | undefined, action: string): void {
    if (!key) return;
    const id = this.active(key);
    if (id !== null) this.note(id, action);
  }

  view(
    key: string | null | undefined,
    messageCount: number,
    loading: boolean,
    paused: boolean,
  ): void {
    // Null when there is no key or no running stream under it; the view is still stored and noted.
    const streamId = key ? this.active(key) : null;
    this.currentView = { stream_id: streamId, message_count: messageCount, loading, paused };
    this.note(streamId, loading ? 'history_loading' : 'view_committed');
  }

  lifecycle(appState: string): void {
    this.appState =
      appState === 'active' || appState === 'inactive' || appState === 'background'
        ? appState
        : 'unknown';
    this.note(null, this.appState);
  }

  /** Ids keep rising across a clear, so an old stream's late `end` cannot match a new one. */
  clear(): void {
    // `sequence` and `appState` are deliberately absent from this reset.
    this.streams.clear();
    this.recent = [];
    this.evictedRunning = [];
    this.currentView = null;
    this.evicted = 0;
  }

  snapshot(): StreamDiagnosticsSnapshot {
    this.prune();
    // One reading serves every record, so all ages refer to the same moment. `age_ms` counts from
    // the last update, not from the start: updated at 1000 and captured at 1500 gives 500.
    const captured = this.now();
    return {
      version: 1,
      captured_ms: captured,
      app_state: this.appState,
      evicted_streams: this.evicted,
      view: this.currentView ? { ...this.currentView } : null,
      streams: [...this.streams.values()].map(({ record }) => ({
        ...record,
        age_ms: captured - record.updated_ms,
      })),
      recent: this.recent.map((note) => ({ ...note })),
    };
  }
}

/** The app-wide instance. */
export const streamDiagnostics = new StreamDiagnostics();

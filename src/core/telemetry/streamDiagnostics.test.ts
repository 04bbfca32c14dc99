/*
 * Drives the stream diagnostics ring with a hand-moved clock and reads the result back through
 * `snapshot()`. The ring tests each build their own instance with `make`, so ids start at 1 and
 * nothing carries over between them. All instances read the shared `now`, which returns to 1000
 * before each test, so time passes only where a test adds to it. `actions` reduces a snapshot to
 * its note names for tests that care about which events were noted and in what order.
 */
import { contentChange, StreamDiagnostics } from './streamDiagnostics';
import type { CommitInfo } from './streamRecord';

let now = 0;
/**
 * The closure reads `now` at each call, so a later `now += 40` is seen by an instance that already
 * exists.
 */
const make = () => new StreamDiagnostics(() => now);
const actions = (d: StreamDiagnostics) => d.snapshot().recent.map((note) => note.action);

/**
 * Neither paused nor batching, so the plain form counts as an 'immediate' commit.
 */
const commitInfo = (overrides: Partial<CommitInfo> = {}): CommitInfo => ({
  reduced_motion: false,
  streaming: true,
  paused: false,
  batching: false,
  input_chars: 10,
  visible_chars: 10,
  change: 'append',
  render_to_layout_ms: 3,
  ...overrides,
});

beforeEach(() => {
  now = 1000;
});

describe('contentChange', () => {
  // Empty text is a prefix of every string, so these rows also fix the order of the checks: 'abc'
  // to '' must give 'reset' rather than 'shrink', and '' to 'abc' must give 'first' rather than
  // 'append'.
  it.each([
    ['', '', 'same'],
    ['abc', '', 'reset'],
    ['', 'abc', 'first'],
    ['ab', 'abc', 'append'],
    ['abc', 'ab', 'shrink'],
    ['abc', 'xyz', 'replace'],
  ])('%j to %j is %s', (previous, next, expected) => {
    expect(contentChange(previous, next)).toBe(expected);
  });
});

describe('StreamDiagnostics', () => {
  it('evicts the oldest running stream for a ninth and reports it evicted at its end', () => {
    const d = make();
    const ids = Array.from({ length: 8 }, (_, i) => d.begin(`c${i}`, 'send'));
    const ninth = d.begin('c8', 'regenerate');
    const snapshot = d.snapshot();
    expect(snapshot.streams.map((s) => s.stream_id)).toEqual([...ids.slice(1), ninth]);
    expect(snapshot.evicted_streams).toBe(1);
    expect(
      snapshot.recent.some((n) => n.action === 'evicted_running' && n.stream_id === ids[0]),
    ).toBe(true);
    // Ids start at 1, so the `?? 0` fallback, there for the type checker, can never match a real
    // stream.
    expect(d.end(ids[0] ?? 0, 'complete')).toEqual({
      stream_id: ids[0],
      outcome: 'complete',
      evicted: true,
    });
    // The first `end` used up the remembered id, so a second one finds nothing.
    expect(d.end(ids[0] ?? 0, 'complete')).toBeUndefined();
  });

  it('evicts a finished stream before any running one', () => {
    const d = make();
    const ids = Array.from({ length: 8 }, (_, i) => d.begin(`c${i}`, 'send'));
    // Five older streams are still running here, yet the finished sixth one is the victim.
    d.end(ids[5] ?? 0, 'complete');
    d.begin('c8', 'send');
    const held = d.snapshot().streams.map((s) => s.stream_id);
    expect(held).not.toContain(ids[5]);
    expect(held).toContain(ids[0]);
  });

  it('remembers at most eight evicted running ids, forgetting the oldest', () => {
    const d = make();
    // Seventeen streams in eight places evict nine running ones, ids 1 to 9. Only eight ids are
    // remembered, so id 1 is forgotten and id 2 is the oldest still known.
    const ids = Array.from({ length: 17 }, (_, i) => d.begin(`c${i}`, 'send'));
    expect(d.end(ids[0] ?? 0, 'cancelled')).toBeUndefined();
    expect(d.end(ids[1] ?? 0, 'cancelled')).toMatchObject({ evicted: true });
  });

  it('notes the first, every 64th and every disruptive update', () => {
    const d = make();
    const id = d.begin('c', 'send');
    // Of these 128 appends only updates 1, 64 and 128 leave a note; the two replaces after them
    // are noted whatever their number.
    for (let i = 1; i <= 128; i += 1) d.dispatch(id, 'append', i);
    d.dispatch(id, 'replace', 3);
    d.dispatch(id, 'replace', 2);
    expect(actions(d).filter((a) => a.startsWith('dispatch_'))).toEqual([
      'dispatch_append',
      'dispatch_append',
      'dispatch_append',
      'dispatch_replace',
      'dispatch_replace',
    ]);
    expect(d.snapshot().streams[0]).toMatchObject({
      updates: 130,
      append_updates: 128,
      replace_updates: 2,
      last_dispatched_change: 'replace',
      phase: 'dispatching',
    });
  });

  it('keeps gaps and maxima of updates, paints and commits', () => {
    const d = make();
    const id = d.begin('c', 'send');
    d.dispatch(id, 'first', 1);
    now += 40;
    // The gaps are 40 and then 10, so the last gap and the smallest are both 10.
    d.dispatch(id, 'append', 2);
    now += 10;
    d.dispatch(id, 'append', 3);
    d.dispatched(id, 7, false);
    d.paint(id, 16);
    d.batchTimer(id, 5);
    d.commit(id, commitInfo());
    now += 25;
    // Only the second commit has a predecessor, which gives the gap of 25. Commits leave `phase`
    // alone, so it still shows the paint before them.
    d.commit(id, commitInfo({ render_to_layout_ms: 9 }));
    expect(d.snapshot().streams[0]).toMatchObject({
      last_update_gap_ms: 10,
      min_update_gap_ms: 10,
      max_dispatch_ms: 7,
      max_paint_wait_ms: 16,
      max_batch_timer_lateness_ms: 5,
      max_commit_gap_ms: 25,
      max_render_to_layout_ms: 9,
      commits: 2,
      phase: 'paint_yield',
      mode: 'immediate',
    });
  });

  it('notes a commit only when its mode changes', () => {
    const d = make();
    const id = d.begin('c', 'send');
    d.commit(id, commitInfo({ batching: true }));
    d.commit(id, commitInfo({ batching: true }));
    // Batching stays on, but paused takes precedence, so the mode changes and a second note
    // appears.
    d.commit(id, commitInfo({ batching: true, paused: true }));
    expect(actions(d).filter((a) => a.startsWith('commit_'))).toEqual([
      'commit_batched',
      'commit_paused',
    ]);
  });

  it('forgets finished streams and notes after 300 s, but keeps running streams', () => {
    const d = make();
    const running = d.begin('a', 'send');
    const finished = d.begin('b', 'send');
    d.end(finished, 'complete');
    // The cutoff becomes 301001 - 300000 = 1001, just past the 1000 at which the finished stream
    // and all notes were stamped. The running stream is just as old but is exempt.
    now += 300001;
    const snapshot = d.snapshot();
    expect(snapshot.streams.map((s) => s.stream_id)).toEqual([running]);
    expect(snapshot.streams[0]?.age_ms).toBe(300001);
    expect(snapshot.recent).toEqual([]);
  });

  it('drops the first note at the 33rd', () => {
    const d = make();
    for (let i = 1; i <= 33; i += 1) d.note(null, `n${i}`);
    const recent = actions(d);
    expect(recent).toHaveLength(32);
    expect(recent[0]).toBe('n2');
  });

  it('tracks the view, actions of the running stream and the app state', () => {
    const d = make();
    const id = d.begin('c', 'send');
    d.action('c', 'drag_begin');
    // No running stream has this key, so the action leaves no note.
    d.action('other', 'drag_end');
    d.view('c', 4, false, true);
    // This is not one of the accepted state names, so it is stored and noted as 'unknown'.
    d.lifecycle('foreground');
    const snapshot = d.snapshot();
    expect(snapshot.view).toEqual({
      stream_id: id,
      message_count: 4,
      loading: false,
      paused: true,
    });
    expect(snapshot.app_state).toBe('unknown');
    expect(snapshot.recent.map((n) => [n.stream_id, n.action])).toEqual([
      [id, 'send'],
      [id, 'drag_begin'],
      [id, 'view_committed'],
      [null, 'unknown'],
    ]);
  });

  it('keeps raising ids after a clear, and snapshots do not change afterwards', () => {
    const d = make();
    const first = d.begin('c', 'send');
    const snapshot = d.snapshot();
    // Changes the live record after the snapshot was taken; the copy must still show 0 updates.
    d.dispatch(first, 'first', 5);
    expect(snapshot.streams[0]?.updates).toBe(0);
    d.clear();
    expect(d.snapshot()).toMatchObject({ streams: [], recent: [], evicted_streams: 0, view: null });
    expect(d.begin('c', 'send')).toBe(first + 1);
  });
});

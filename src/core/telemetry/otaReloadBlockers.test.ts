/*
 * Tests the reload blocker counter and the chat idleness rule. The counter lives in module state
 * shared by all the tests, so they compare against a count taken at their start and release what
 * they acquire. The idleness tests use plain state objects, and one wraps them in recording
 * proxies to pin down which members the rule reads.
 */
import type { OtaChatState, OtaStreamSession } from './otaReloadBlockers';
import {
  acquireOtaReloadBlocker,
  isOtaChatIdle,
  otaReloadBlockers,
  withOtaReloadBlocked,
} from './otaReloadBlockers';

const count = () => otaReloadBlockers.getSnapshot().count;

/**
 * Without overrides the state is idle, so each row below changes just the one member it is about.
 */
function chatState(
  overrides: {
    draft?: string;
    attachments?: unknown[];
    sending?: boolean;
    loadingConversation?: boolean;
  } = {},
): OtaChatState {
  return {
    composer: { draft: overrides.draft ?? '', attachments: overrides.attachments ?? [] },
    thread: {
      sending: overrides.sending ?? false,
      loadingConversation: overrides.loadingConversation ?? false,
    },
  };
}

// Records every member read, so the test can tell what idleness depends on.
function recording<T extends object>(target: T, path: string, reads: string[]): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const name = `${path}.${String(key)}`;
      reads.push(name);
      // Nested objects are wrapped in turn with the longer path, so reading the draft records
      // 'state.composer' and then 'state.composer.draft'. Arrays and plain values are returned as
      // they are, so reads inside an array are not recorded.
      const value: unknown = Reflect.get(object, key, receiver);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? recording(value, name, reads)
        : value;
    },
  });
}

describe('reload blockers', () => {
  it('counts each holder once: two acquires and a double release leave 1', () => {
    const before = count();
    const listener = jest.fn();
    const unsubscribe = otaReloadBlockers.subscribe(listener);
    const first = acquireOtaReloadBlocker();
    const second = acquireOtaReloadBlocker();
    first();
    first();
    expect(count()).toBe(before + 1);
    // Two acquires and one release that takes effect make three notifications; the repeated
    // release returns before it touches the count.
    expect(listener).toHaveBeenCalledTimes(3);
    second();
    unsubscribe();
    expect(count()).toBe(before);
  });

  it('keeps the snapshot object until the count changes', () => {
    const snapshot = otaReloadBlockers.getSnapshot();
    expect(otaReloadBlockers.getSnapshot()).toBe(snapshot);
    // The count ends where it began, but each change builds a new snapshot object, so identity
    // still differs.
    acquireOtaReloadBlocker()();
    expect(otaReloadBlockers.getSnapshot()).not.toBe(snapshot);
  });

  it('holds a blocker while the operation runs and releases it when it fails', async () => {
    const before = count();
    const failure = new Error('picker closed');
    const outcome = withOtaReloadBlocked(async () => {
      // If this check failed, the operation would reject with the assertion's error instead of
      // `failure`, and the identity check below would catch it.
      expect(count()).toBe(before + 1);
      throw failure;
    });
    await expect(outcome).rejects.toBe(failure);
    expect(count()).toBe(before);
    await expect(withOtaReloadBlocked(async () => 'done')).resolves.toBe('done');
    expect(count()).toBe(before);
  });
});

describe('isOtaChatIdle', () => {
  const finished = new Map<string, OtaStreamSession>([['c1', { running: false }]]);

  // The blank draft counts as a draft because the text is compared with '' and not trimmed.
  // Sessions come as a Map in most rows and as a record in the last, which covers both ways of
  // listing them.
  it.each([
    ['an empty composer and finished streams', chatState(), finished, true],
    ['a draft of a single blank', chatState({ draft: ' ' }), finished, false],
    ['an attachment', chatState({ attachments: [{}] }), finished, false],
    ['a turn being sent', chatState({ sending: true }), finished, false],
    ['a conversation opening', chatState({ loadingConversation: true }), finished, false],
    [
      'a running stream',
      chatState(),
      new Map([
        ['c1', { running: false }],
        ['c2', { running: true }],
      ]),
      false,
    ],
    ['a running stream in a record', chatState(), { c2: { running: true } }, false],
  ])('with %s: %p', (_case, state, sessions, idle) => {
    expect(isOtaChatIdle(state, sessions)).toBe(idle);
  });

  it('reads only the four chat members and each stream’s running flag', () => {
    const reads: string[] = [];
    // The drawer and conversations, like the session's result and id below, are there as bait:
    // reading any of them would add a path to the list.
    const state = recording(
      { ...chatState(), drawer: { open: true }, conversations: { items: [] } },
      'state',
      reads,
    );
    const session = recording(
      { running: false, result: {}, conversationId: 'c1' },
      'session',
      reads,
    );
    // The state has to be idle here, since a blocking member returns early and the later members
    // would never be read.
    expect(isOtaChatIdle(state, { c1: session })).toBe(true);
    expect(new Set(reads.filter((read) => !read.endsWith('.length')))).toEqual(
      new Set([
        'state.composer',
        'state.composer.draft',
        'state.composer.attachments',
        'state.thread',
        'state.thread.sending',
        'state.thread.loadingConversation',
        'session.running',
      ]),
    );
  });
});

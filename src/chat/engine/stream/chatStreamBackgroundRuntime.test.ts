/*
 * Checks which app states call for the background runtime and which sessions it lets go. The
 * runtime gets a fixed session list and a `detach` that merely collects targets, so the collected
 * array shows the effect of every call.
 */
import {
  chatStreamNeedsBackgroundRuntime,
  createChatStreamBackgroundRuntime,
  type BackgroundTarget,
} from './chatStreamBackgroundRuntime';
import type { ChatStreamSession } from './chatStreamsStore';

function session(
  conversationId: string,
  attachmentState: ChatStreamSession['attachmentState'],
  running = true,
): ChatStreamSession {
  return {
    sessionId: `${conversationId}-session`,
    chatRunId: null,
    attachmentState,
    conversationId,
    messages: [],
    running,
    cancelRequested: false,
    controller: new AbortController(),
    updatedAt: 0,
  };
}

describe('background runtime', () => {
  it.each([
    ['background', true],
    ['inactive', true],
    ['active', false],
    ['suspended', false],
    ['', false],
  ])('%s needs it: %s', (state, needed) => {
    expect(chatStreamNeedsBackgroundRuntime(state)).toBe(needed);
  });

  it('detaches only running sessions whose request is out, and nothing once disposed', async () => {
    const detached: BackgroundTarget[] = [];
    // Only `start` qualifies: `prep` and `wait` are in other attachment states, and `done` is no
    // longer running.
    const sessions = [
      session('prep', 'preparing'),
      session('start', 'starting'),
      session('wait', 'waiting'),
      session('done', 'starting', false),
    ];
    const runtime = createChatStreamBackgroundRuntime({
      getSessions: () => sessions,
      detach: (target) => detached.push(target),
    });
    await runtime.enter();
    expect(detached).toEqual([{ conversationId: 'start', sessionId: 'start-session' }]);
    await runtime.complete({ conversationId: 'start', sessionId: 'start-session' });
    await runtime.leaveForeground();
    await Promise.all([runtime.dispose(), runtime.dispose()]);
    // The `start` session is still running and `starting`, so without the disposed check this call
    // would add a second target.
    await runtime.enter();
    expect(detached).toHaveLength(1);
  });
});

/*
 * Tests completion notices from the chat engine's entry point through to the toast on screen. The
 * real showCompletionNotice is plugged into the engine's port, so the engine's rules and the
 * presentation code run together. The chat and toast stores are shared between tests and cleared
 * after each one.
 */
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { setCompletionNotice } from '@/chat/engine/ports/completionNotice';
import { notifyCompletedResponseLocally } from '@/chat/engine/turns/notifyCompletedResponseLocally';
import type { ConversationSummary } from '@/chat/records/conversation';
import { setFakeAppState } from '@/platform/appState/fake';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { resetNotificationPresentation } from './resetNotificationPresentation';
import { setActiveConversation } from './setActiveConversation';
import { showCompletionNotice } from './showCompletionNotice';

setCompletionNotice(showCompletionNotice);

// The tests use the same run id, so without this reset a run presented in one would count as
// already shown in the next.
beforeEach(async () => {
  await resetNotificationPresentation();
});
afterEach(() => {
  resetChatStore();
  resetToastStore();
});

function summary(id: string, title: string): ConversationSummary {
  return {
    id,
    title,
    model_id: '',
    user_id: 'u1',
    project_id: null,
    creator_email: null,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
    created_at: '',
    updated_at: '',
  };
}

describe('completion notice', () => {
  const reply = { content: 'All done', finishReason: 'stop' };
  const run = '8a1b2c3d-4e5f-4a6b-9c7d-0e1f2a3b4c5d';

  it('is titled from the list, once per run', async () => {
    chatStore.getSnapshot().conversations.setConversations([summary('c1', 'Trip plan')]);
    await notifyCompletedResponseLocally('c1', run, reply, () => true);
    expect(currentToast()).toMatchObject({
      kind: 'notification',
      title: 'Trip plan',
      text: 'All done',
      local_completion_conversation_id: 'c1',
    });
    // Empties the screen first, so that a null toast afterwards proves the second call showed
    // nothing, even with a different title.
    resetToastStore();
    await notifyCompletedResponseLocally(
      'c1',
      run,
      { ...reply, conversationTitle: 'Other' },
      () => true,
    );
    expect(currentToast()).toBeNull();
  });

  // The first row fails the isCurrent check; the second passes it, but its conversation is already
  // on screen.
  it.each([
    ['after the lifecycle ended', () => false, null],
    ['for the conversation on screen', () => true, 'c1'],
  ])('shows nothing %s', async (_name, isCurrent, onScreen) => {
    setActiveConversation(onScreen);
    await notifyCompletedResponseLocally('c1', run, reply, isCurrent);
    expect(currentToast()).toBeNull();
  });

  it('shares one notice between calls for the same run under way', async () => {
    chatStore.getSnapshot().conversations.setConversations([summary('c1', 'Trip plan')]);
    // Gains one entry per isCurrent check. Two calls checked twice each, plus one check in the
    // shared presentation, make 2 x 2 + 1 = 5; separate presentations would add more.
    const shown: unknown[] = [];
    const isCurrent = () => {
      shown.push(currentToast());
      return true;
    };
    await Promise.all([
      notifyCompletedResponseLocally('c1', run, reply, isCurrent),
      notifyCompletedResponseLocally('c1', run, reply, isCurrent),
    ]);
    expect(currentToast()).toMatchObject({ title: 'Trip plan' });
    // The engine and the hand-over check once for each call, the single presentation once.
    expect(shown).toHaveLength(5);
  });

  // In the background the notice is left to the system, so the toast store stays empty.
  it('shows no toast while the app is away', async () => {
    setFakeAppState('background');
    await notifyCompletedResponseLocally('c1', run, reply, () => true);
    expect(currentToast()).toBeNull();
  });

  // The content alone would do; the "cancelled" finish reason is what refuses it.
  it('shows nothing for a reply the rules refuse', async () => {
    await notifyCompletedResponseLocally(
      'c1',
      run,
      { content: 'x', finishReason: 'cancelled' },
      () => true,
    );
    expect(currentToast()).toBeNull();
  });
});

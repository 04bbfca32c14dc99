/*
 * Checks the chat store through its public snapshot and actions, without rendering anything. Tests
 * call an action on one slice, then read a new snapshot or count notifications, because
 * subscribers rely on two rules: an edit that changes nothing keeps the same snapshot object, and
 * related changes arrive together. The last tests cover the boundary with the separate stream
 * store, which `leaveChatSession` clears and `resetChatStore` leaves alone.
 */
import type { MessageAttachment } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';
import { isOtaChatIdle } from '@/core/telemetry/otaReloadBlockers';

import {
  chatStore,
  leaveChatSession,
  resetChatStore,
  selectActiveConversation,
  type ChatState,
} from './chatStore';
import { byLastActivity } from './conversationsSlice';
import { chatStreamsStore, getChatStream, startChatStream } from './stream/chatStreamsStore';

/**
 * These getters fetch the snapshot at each call; one held in a variable would not show later
 * edits.
 */
const state = () => chatStore.getSnapshot();
const composer = () => state().composer;
const conversations = () => state().conversations;

/**
 * The client id defaults to the name; tests pass both when the two have to be told apart.
 */
const file = (name: string, clientId = name): MessageAttachment => ({
  clientId,
  kind: 'file',
  name,
  size: 1,
});

/**
 * One value serves as both creation and update time. It is not validated, so tests in which time
 * plays no part pass a placeholder such as 'x'.
 */
function summary(id: string, updatedAt: string, overrides: Partial<ConversationSummary> = {}) {
  return {
    id,
    title: '',
    model_id: '',
    user_id: 'u1',
    project_id: null,
    creator_email: null,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
    created_at: updatedAt,
    updated_at: updatedAt,
    ...overrides,
  } satisfies ConversationSummary;
}

const ids = () => conversations().conversations.map((entry) => entry.id);

// Leaves the session instead of just resetting the store, because a stream started by one test
// would otherwise still be running in the next.
beforeEach(() => leaveChatSession());

describe('composer', () => {
  it('keeps the present attachments and only the first new ones up to five', () => {
    composer().setAttachments([file('a'), file('b'), file('c')]);
    // Three are present and the limit is five, so there is room for two of the four: 'd' and 'e'
    // go in, 'f' and 'g' are dropped.
    composer().addAttachments([file('d'), file('e'), file('f'), file('g')]);
    expect(composer().attachments.map((entry) => entry.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['a text after a draft that ends in spaces', 'Hello  ', '  world ', 'Hello\n\nworld'],
    ['a text on a draft of only spaces', '   ', ' world ', 'world'],
    ['a text of only spaces', 'Hello ', '   ', 'Hello '],
  ])('inserts %s', (_case, draft, text, expected) => {
    composer().setDraft(draft);
    // Both sides are trimmed where they meet and joined by a blank line, unless the draft is
    // blank. Blank text leaves the draft exactly as it was, trailing space included.
    composer().insertDraftText(text);
    expect(composer().draft).toBe(expected);
  });

  it('replaces attachments by client id or index and removes by index', () => {
    // Indexes 0 and 2 share the client id 'x'. Once index 0 is removed, 'new' in last place shows
    // that the replacement reached the later of the two.
    composer().setAttachments([file('a', 'x'), file('b', 'y'), file('c', 'x')]);
    composer().replaceAttachment('x', file('new', 'x'));
    composer().replaceAttachmentAt(1, file('second'));
    composer().removeAttachmentAt(0);
    expect(composer().attachments.map((entry) => entry.name)).toEqual(['second', 'new']);
  });

  it('toggles the tool off again and keeps the project choices when cleared', () => {
    composer().toggleTool('deep_search');
    expect(composer().activeTool).toBe('deep_search');
    composer().toggleTool('deep_search');
    expect(composer().activeTool).toBeNull();

    composer().setDraft('draft');
    composer().toggleTool('deep_search');
    composer().setProjectReplyMode('branch');
    composer().setPendingProjectChat({ projectId: 'p1', visibility: 'shared' });
    composer().clearComposer();
    // The project choices outlive a clear, so code that starts another chat has to set them
    // itself.
    expect(composer()).toMatchObject({
      draft: '',
      attachments: [],
      activeTool: null,
      projectReplyMode: 'branch',
      pendingProjectChat: { projectId: 'p1', visibility: 'shared' },
    });
  });
});

describe('conversations', () => {
  it('appends an unknown summary, replaces a known one and sorts newest first', () => {
    conversations().setConversations([
      summary('a', '2026-01-03T00:00:00Z'),
      summary('b', '2026-01-01T00:00:00Z'),
    ]);
    // Added as the newest but one: 3, 2 and 1 January give a, c, b. The next call moves b to 4
    // January and so to the front, without a second entry.
    conversations().refreshConversationSummary(summary('c', '2026-01-02T00:00:00Z'));
    expect(ids()).toEqual(['a', 'c', 'b']);
    conversations().refreshConversationSummary(summary('b', '2026-01-04T00:00:00Z'));
    expect(ids()).toEqual(['b', 'a', 'c']);
  });

  it('titles only an untitled entry, taking blanks as untitled', () => {
    conversations().setConversations([
      summary('blank', '2026-01-01T00:00:00Z', { title: '   ' }),
      summary('titled', '2026-01-01T00:00:00Z', { title: 'Old' }),
    ]);
    // Null stands for "nothing changed", whether the entry has a title, is missing, or the new
    // title is blank. A successful call returns the updated entry with the title trimmed.
    expect(conversations().setConversationTitleIfEmpty('titled', 'New')).toBeNull();
    expect(conversations().setConversationTitleIfEmpty('missing', 'New')).toBeNull();
    expect(conversations().setConversationTitleIfEmpty('blank', '  ')).toBeNull();
    expect(conversations().setConversationTitleIfEmpty('blank', ' Trip plan ')).toMatchObject({
      id: 'blank',
      title: 'Trip plan',
    });
    expect(conversations().conversations.map((entry) => entry.title)).toEqual(['Trip plan', 'Old']);
  });

  it('puts a summary first once and drops by id or project', () => {
    conversations().setConversations([
      summary('a', 'x', { project_id: 'p1' }),
      summary('b', 'x'),
      summary('c', 'x', { project_id: 'p1' }),
    ]);
    // The entry is already at index 1, so it is moved to the front and not duplicated; the others
    // keep their order.
    conversations().putConversationFirst(summary('b', 'y'));
    expect(ids()).toEqual(['b', 'a', 'c']);
    // Takes out both 'a' and 'c', which leaves 'b' for the drop by id.
    conversations().dropProjectConversations('p1');
    conversations().dropConversation('b');
    expect(ids()).toEqual([]);
  });

  it('compares an unreadable time as equal to any other', () => {
    // An unreadable date parses to NaN, which is no usable sort result. Zero in both directions
    // keeps the comparison consistent, and a stable sort then leaves the pair in place.
    const list = [summary('a', 'not a date'), summary('b', '2026-01-01T00:00:00Z')];
    expect(byLastActivity(list[0]!, list[1]!)).toBe(0);
    expect(byLastActivity(list[1]!, list[0]!)).toBe(0);
  });
});

describe('selectActiveConversation', () => {
  it.each([
    ['no open conversation', null, null],
    ['an empty id, even with an entry of that id', '', null],
    ['an id not in the list', 'missing', null],
    ['a listed id', 'a', 'a'],
  ])('gives %s', (_case, activeId, expected) => {
    // An entry with an empty id really is in the list, so null for the empty id cannot come from a
    // failed lookup.
    conversations().setConversations([summary('', 'x'), summary('a', 'x')]);
    state().thread.setActiveConversationId(activeId);
    expect(selectActiveConversation(state())?.id ?? null).toBe(expected);
  });
});

describe('store', () => {
  it('notifies only when a value changes', () => {
    let notified = 0;
    const unsubscribe = chatStore.subscribe(() => (notified += 1));
    state().drawer.openDrawer();
    state().drawer.openDrawer();
    state().thread.setError('failed');
    state().thread.dismissError();
    unsubscribe();
    // One for the first opening, none for the second, one for setting the error and one for
    // dismissing it.
    expect(notified).toBe(3);
  });

  it('opens a conversation with an empty transcript in one change', () => {
    // Gives the transcript something to lose; otherwise an empty one would prove nothing.
    state().thread.setMessages([{ role: 'user', content: 'hi' }]);
    const seen: ChatState[] = [];
    const unsubscribe = chatStore.subscribe(() => seen.push(state()));
    state().thread.selectConversation('c2');
    unsubscribe();
    // A single notification means that no subscriber sees the new conversation id next to the
    // previous transcript.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.thread).toMatchObject({ activeConversationId: 'c2', messages: [] });
  });

  it.each([
    ['adding at the limit', () => state().composer.addAttachments([file('f')])],
    ['adding nothing', () => state().composer.addAttachments([])],
    ['removing out of range', () => state().composer.removeAttachmentAt(9)],
    ['replacing an unknown id', () => state().composer.replaceAttachment('nobody', file('x'))],
    ['replacing out of range', () => state().composer.replaceAttachmentAt(-1, file('x'))],
    ['selecting the open conversation again', () => state().thread.selectConversation('c1')],
  ])('tells nobody of an edit that changes nothing: %s', (_, edit) => {
    // Five attachments fill the composer, so the case that adds a sixth has no room, and index 9
    // is out of range.
    state().composer.setAttachments(['a', 'b', 'c', 'd', 'e'].map((name) => file(name)));
    state().thread.selectConversation('c1');
    const before = state();
    const unsubscribe = chatStore.subscribe(() => {
      throw new Error('notified');
    });
    edit();
    unsubscribe();
    // Compares identity, not content: an equal but new snapshot would still look like a change to
    // a subscriber.
    expect(state()).toBe(before);
  });

  it('tells nobody of clearing attachments that are already gone', () => {
    // Brings the composer to its cleared state first, so that only the second call is under test.
    state().composer.clearAttachments();
    const before = state();
    state().composer.clearAttachments();
    expect(state()).toBe(before);
  });

  it('starts over at a session boundary, streams included, and its actions still work', () => {
    state().drawer.openDrawer();
    composer().setDraft('unsent');
    conversations().setConversations([summary('a', 'x')]);
    // The starting value is true, so it is switched off here to make the reset visible.
    conversations().setLoadingHistory(false);
    state().thread.selectConversation('a');
    const controller = new AbortController();
    startChatStream('a', [], controller);

    leaveChatSession();
    // The stream is aborted with a reason of its own, so the code behind the signal can tell this
    // stop from others.
    expect(controller.signal.reason).toBe('account-boundary');
    expect(getChatStream('a')).toBeUndefined();
    expect(state()).toMatchObject({
      drawer: { drawerOpen: false },
      composer: { draft: '', attachments: [] },
      conversations: { conversations: [], loadingHistory: true },
      thread: { activeConversationId: null },
    });
    // The actions outlive the reset, which puts back the values they work on.
    composer().setDraft('again');
    expect(composer().draft).toBe('again');
  });

  it('leaves stream sessions alone on a plain reset', () => {
    startChatStream('a', [], new AbortController());
    resetChatStore();
    expect(getChatStream('a')?.running).toBe(true);
  });

  it('gives over-the-air delivery the members its idle test reads', () => {
    const idle = () => isOtaChatIdle(state(), chatStreamsStore.getSnapshot().sessions);
    expect(idle()).toBe(true);
    composer().setDraft('x');
    expect(idle()).toBe(false);
    // The draft is emptied before the stream starts, so the second refusal is due to the running
    // stream alone.
    composer().setDraft('');
    startChatStream('a', [], new AbortController());
    expect(idle()).toBe(false);
  });
});

/*
 * Runs sends and retries through a mounted controller against a test chat service and a test
 * database, makes each turn fail at a chosen point, and checks what is left on the screen, in the
 * composer, in the cache and on the service. A table row seeds and opens conversation c1, adds a
 * document if the failure needs one, arms the fault, then runs the turn and stops it midway where
 * asked. Faults are armed only after the conversation has been opened, so they hit the turn and
 * not the setup. Two further cases cover a 404 and a 429 answer.
 */
import { act, waitFor } from '@testing-library/react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { setRecoveryPollRandom } from '@/chat/engine/recovery/recoverPendingRun';
import { cancelAndClearAllChatStreams, getChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';
import { chatStrings, strings } from '@/i18n/catalogue';
import { putFakeFile } from '@/platform/files/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import {
  conversationSummary,
  exchangeRows,
  mountChatController,
  queueConversationReads,
  seedServiceConversation,
} from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import type { DevMessageRow } from '../../../../devservice/routes/conversations';
import { DEMO_ACCOUNT } from '../../../../devservice/state';
import * as runIds from './chatRunId';

const chat = startChatService();
/**
 * Fixed so that a service snapshot can name the run before the turn starts, and so that the stored
 * row can be compared exactly.
 */
const RUN = '7c1e2d3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
  // A constant takes chance out of the recovery poll; the teardown passes null to withdraw it.
  setRecoveryPollRandom(() => 0);
  jest.spyOn(runIds, 'createChatRunId').mockReturnValue(RUN);
});
afterEach(async () => {
  setRecoveryPollRandom(null);
  jest.restoreAllMocks();
  // Streams are cancelled before the store is reset and the database closed, so that a leftover
  // one does not carry on into either.
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

const store = () => chatStore.getSnapshot();
const faults = () => chat.service.context.faults;
/**
 * Posts to the same path with `stream: false` are left out; a body without the field still counts
 * as a turn's request.
 */
const chatPosts = () =>
  chat
    .received('POST', '/api/chat')
    .filter((entry) => (entry.body as { stream?: boolean }).stream !== false);

/**
 * Two finished exchanges at positions 0 to 3. A send adds a third exchange; the retry used here
 * replaces the answer at position 3, whose prompt sits at position 2.
 */
const rows: DevMessageRow[] = [
  { role: 'user', content: 'First question', position: 0, sender_user_id: DEMO_ACCOUNT.userId },
  { role: 'assistant', content: 'First answer', position: 1 },
  { role: 'user', content: 'Second question', position: 2, sender_user_id: DEMO_ACCOUNT.userId },
  { role: 'assistant', content: 'Second answer', position: 3 },
];

/**
 * The fake file has to exist under the same uri for the upload to find it. The attachment carries
 * no `id`, which is why a reset after a stop yields 'pending' and not 'ready'.
 */
function documentAttachment(): MessageAttachment {
  const uri = 'file:///cache/notes.pdf';
  putFakeFile(uri, 2048, 'application/pdf');
  return {
    clientId: 'notes',
    kind: 'file',
    name: 'notes.pdf',
    size: 2048,
    uri,
    uploadStatus: 'pending',
  };
}

type Kind = 'send' | 'retry';
/**
 * The first five let the chat request go out; the last three end the turn before it.
 */
type Failure =
  | 'refused'
  | 'dropped unanswered'
  | 'dropped, run shown'
  | 'stream cut'
  | 'stopped while streaming'
  | 'upload failed'
  | 'branch failed'
  | 'stopped while uploading';

/** The conversation each failure needs: another's project conversation for a branch. */
async function open(failure: Failure) {
  // A send branches only if the conversation has a project, belongs to someone else and the reply
  // mode is 'branch'. The first two conditions are met here, the third in the test body.
  const foreign =
    failure === 'branch failed'
      ? { project_id: 'p-1', user_id: 'someone-else', creator_email: 'someone@example.com' }
      : {};
  await seedServiceConversation(chat, {
    ...conversationSummary('c1', foreign),
    messages: rows,
    member_ids: [DEMO_ACCOUNT.userId],
  });
  const mounted = await mountChatController(db);
  await act(() => mounted.result.current.refreshConversations());
  await act(() => mounted.result.current.openConversationById('c1'));
  return mounted;
}

/** Arms the failure; a stop comes back as the hook that stops the turn mid-upload. */
function arm(failure: Failure): void {
  if (failure === 'refused') {
    faults().add({ method: 'POST', pathPrefix: '/api/chat', status: 422 });
    // The service's transcript is not read back meanwhile, so the marks stay on the turns.
    faults().add({ method: 'GET', pathPrefix: '/api/conversations/c1', status: 503, times: 20 });
  } else if (failure === 'dropped unanswered') {
    // The connection goes before any answer and the service never takes the turn.
    faults().add({ method: 'POST', pathPrefix: '/api/chat', dropConnection: true });
  } else if (failure === 'dropped, run shown') {
    // The answer never arrives, but the service's snapshot names the run: it went out.
    faults().add({ method: 'POST', pathPrefix: '/api/chat', dropConnection: true });
    // `serviceSawRun` compares this id with the run's own. The match proves that the request
    // arrived, so the turn waits for recovery and the draft is not given back.
    chat.service.context.state.conversations.get('c1')!.generation = {
      id: RUN,
      status: 'running',
      version: 1,
    };
  } else if (failure === 'stream cut') {
    // Three frames arrive before the connection drops, so a response had begun and the failure
    // does not count as unanswered.
    faults().add({
      method: 'POST',
      pathPrefix: '/api/chat',
      cutAfterFrames: 3,
      dropConnection: true,
    });
  } else if (failure === 'stopped while streaming') {
    // The stream goes silent after three frames but stays open, which keeps the turn running until
    // the test stops it.
    faults().add({ method: 'POST', pathPrefix: '/api/chat', cutAfterFrames: 3, silence: true });
  } else if (failure === 'upload failed') {
    faults().add({ method: 'POST', pathPrefix: '/api/documents/upload', status: 500 });
  } else if (failure === 'branch failed') {
    faults().add({ method: 'POST', pathPrefix: '/api/conversations/c1/branch', status: 500 });
  } else {
    // The delayed answer holds the upload open long enough for `startTurn` to see the request and
    // abort the turn during it.
    faults().add({ method: 'POST', pathPrefix: '/api/documents/upload', delayFirstByteMs: 2000 });
  }
}

/** Puts a document on the turn: the composer's for a send, the retried prompt's for a retry. */
async function withDocument(kind: Kind): Promise<void> {
  await act(async () => {
    if (kind === 'send') {
      store().composer.setAttachments([documentAttachment()]);
    } else {
      // Index 2 is 'Second question', the prompt of the answer being retried. Only the store's
      // copy of the thread gets the document.
      const turns = store().thread.messages.map((turn, index) =>
        index === 2 ? { ...turn, attachments: [documentAttachment()] } : turn,
      );
      store().thread.setMessages(turns);
    }
  });
}

/** A document given back as the failure left it, or as it was picked. */
const uploadStatusGivenBack: Partial<Record<Failure, string>> = {
  'upload failed': 'failed',
  'dropped unanswered': 'pending',
};

type Start = () => Promise<void>;

async function startTurn(
  kind: Kind,
  failure: Failure,
  start: { send: Start; retry: Start; stop: () => void },
) {
  let turn!: Promise<void>;
  await act(async () => {
    // The promise is kept and not awaited inside this step, so a stop can be issued while the turn
    // is still pending; the last line of the function waits for it to settle.
    turn = kind === 'send' ? start.send() : start.retry();
  });
  if (failure === 'stopped while uploading') {
    // Waiting for the upload to reach the service makes sure the abort lands during the upload and
    // not in an earlier step.
    await waitFor(() => expect(chat.received('POST', '/api/documents/upload')).toHaveLength(1));
    await act(async () => getChatStream('c1')?.controller.abort());
  }
  if (failure === 'stopped while streaming') {
    // The stop goes through the controller's public `stopGeneration` here, and only after the chat
    // request has been received.
    await waitFor(() => expect(chatPosts()).toHaveLength(1));
    await act(async () => start.stop());
  }
  await act(() => turn);
}

interface Seen {
  /**
   * 'none' means no error appeared at any time during the turn, 'shown' exactly one with any text,
   * and any other string exactly that text, once.
   */
  error: 'none' | 'shown' | string;
  /** "previous": the thread as it was, a retry's old answer with it; "marked": the exchange kept for a local retry. */
  thread: 'previous' | 'marked' | 'waiting' | 'interrupted';
  /** "restored": the draft and the attachments back (with their states); "empty"; "untouched": the draft left by the user stays. */
  composer: 'restored' | 'restored, attachments reset' | 'empty' | 'untouched';
}
interface Stored {
  /** What the local cache holds of the conversation after the turn. */
  cached: 'previous' | 'as shown';
  /**
   * True as soon as the service has received a streaming chat post, even if it dropped the
   * connection without answering.
   */
  requestSent: boolean;
  /** The pending run stays only while recovery still has to ask the service. */
  pendingRun: boolean;
  /**
   * Counted on the service. It stays at 1 for a failed branch, which shows that no extra
   * conversation was left behind.
   */
  conversations: number;
}

/**
 * Turns that fail before the request leave the thread and the cache as they were. After it the
 * cache follows the screen, except for 'dropped unanswered', which is rolled back as if it had
 * never been sent. 'dropped, run shown' is listed for a send only; the other failures have a row
 * for each kind.
 */
const table: [Failure, Kind, Seen, Stored][] = [
  [
    'dropped unanswered',
    'send',
    { error: strings.networkError, thread: 'previous', composer: 'restored' },
    { cached: 'previous', requestSent: true, pendingRun: false, conversations: 1 },
  ],
  [
    'dropped unanswered',
    'retry',
    { error: strings.networkError, thread: 'previous', composer: 'untouched' },
    { cached: 'previous', requestSent: true, pendingRun: false, conversations: 1 },
  ],
  [
    'dropped, run shown',
    'send',
    { error: 'none', thread: 'waiting', composer: 'empty' },
    { cached: 'as shown', requestSent: true, pendingRun: true, conversations: 1 },
  ],
  [
    'stream cut',
    'send',
    { error: 'none', thread: 'waiting', composer: 'empty' },
    { cached: 'as shown', requestSent: true, pendingRun: true, conversations: 1 },
  ],
  [
    'stream cut',
    'retry',
    { error: 'none', thread: 'waiting', composer: 'untouched' },
    { cached: 'as shown', requestSent: true, pendingRun: true, conversations: 1 },
  ],
  [
    'stopped while streaming',
    'send',
    { error: 'none', thread: 'interrupted', composer: 'empty' },
    { cached: 'as shown', requestSent: true, pendingRun: false, conversations: 1 },
  ],
  [
    'stopped while streaming',
    'retry',
    { error: 'none', thread: 'interrupted', composer: 'untouched' },
    { cached: 'as shown', requestSent: true, pendingRun: false, conversations: 1 },
  ],
  [
    'refused',
    'send',
    { error: 'none', thread: 'marked', composer: 'empty' },
    { cached: 'as shown', requestSent: true, pendingRun: false, conversations: 1 },
  ],
  [
    'refused',
    'retry',
    { error: 'none', thread: 'marked', composer: 'untouched' },
    { cached: 'as shown', requestSent: true, pendingRun: false, conversations: 1 },
  ],
  [
    'upload failed',
    'send',
    { error: 'shown', thread: 'previous', composer: 'restored' },
    { cached: 'previous', requestSent: false, pendingRun: false, conversations: 1 },
  ],
  [
    'upload failed',
    'retry',
    { error: 'shown', thread: 'previous', composer: 'untouched' },
    { cached: 'previous', requestSent: false, pendingRun: false, conversations: 1 },
  ],
  [
    'branch failed',
    'send',
    { error: chatStrings.branchCreateFailed, thread: 'previous', composer: 'restored' },
    { cached: 'previous', requestSent: false, pendingRun: false, conversations: 1 },
  ],
  [
    'branch failed',
    'retry',
    { error: chatStrings.branchCreateFailed, thread: 'previous', composer: 'untouched' },
    { cached: 'previous', requestSent: false, pendingRun: false, conversations: 1 },
  ],
  [
    'stopped while uploading',
    'send',
    { error: 'none', thread: 'previous', composer: 'restored, attachments reset' },
    { cached: 'previous', requestSent: false, pendingRun: false, conversations: 1 },
  ],
  [
    'stopped while uploading',
    'retry',
    { error: 'none', thread: 'previous', composer: 'untouched' },
    { cached: 'previous', requestSent: false, pendingRun: false, conversations: 1 },
  ],
];

describe('a failed turn, by kind', () => {
  it.each(table)(
    '%s, %s: the user sees %j, the device and service keep %j',
    async (failure, kind, seen, stored) => {
      const { result } = await open(failure);
      // For a send this is the text being sent. For a retry it is unrelated text that has to
      // survive the turn untouched.
      const draft = kind === 'send' ? 'Third question' : 'A draft set aside';
      await act(async () => {
        store().composer.setDraft(draft);
        if (failure === 'branch failed') store().composer.setProjectReplyMode('branch');
      });
      // Two of these need an upload to fail or to be stopped; the third checks that a document
      // comes back in the state it was picked in.
      if (
        failure === 'upload failed' ||
        failure === 'stopped while uploading' ||
        failure === 'dropped unanswered'
      )
        await withDocument(kind);
      // Captured after the document is in place, because a retry's document is part of the thread
      // that has to come back.
      const previous = store().thread.messages;
      arm(failure);
      const errors: string[] = [];
      // Errors are collected as they appear, since one may be cleared before the turn ends.
      // Repeats collapse: the same text, then null, then the same text again gives a single entry.
      const watching = chatStore.subscribe(() => {
        const { error } = store().thread;
        if (error && errors.at(-1) !== error) errors.push(error);
      });
      await startTurn(kind, failure, {
        send: () => result.current.sendMessage(),
        // Position 3 is 'Second answer', so the retry runs again from 'Second question'.
        retry: () => result.current.retryMessage({ kind: 'server', position: 3 }),
        stop: () => result.current.stopGeneration(),
      });
      // Ends the subscription, so that state changes made later by recovery are not counted as
      // errors of the turn.
      watching();

      // What the user sees.
      if (seen.error === 'none') expect(errors).toEqual([]);
      else if (seen.error === 'shown') expect(errors).toHaveLength(1);
      else expect(errors).toEqual([seen.error]);
      const thread = result.current.messages;
      if (seen.thread === 'previous') {
        expect(thread).toEqual(previous);
      } else if (seen.thread === 'interrupted') {
        expect(thread.at(-1)).toMatchObject({ finishReason: 'cancelled', interrupted: true });
        expect(thread.at(-1)!.isStreaming).toBe(false);
        // Four turns were seeded. A send adds a prompt and an answer, making 6; a retry puts its
        // answer in place of the old one, leaving 4.
        expect(thread).toHaveLength(kind === 'send' ? 6 : 4);
      } else if (seen.thread === 'waiting') {
        expect(thread.at(-1)).toMatchObject({
          isStreaming: true,
          progress: chatStrings.respondingInBackground,
        });
        expect(thread).toHaveLength(kind === 'send' ? 6 : 4);
        // The run is not settled yet, so the controller still counts as sending although the
        // turn's own promise has resolved.
        expect(result.current.sending).toBe(true);
      } else {
        // A send keeps what the service stored (up to 3); a retry cuts after the turn before its prompt.
        const boundary = kind === 'send' ? 3 : 1;
        // The failed exchange is the last prompt and answer for both kinds.
        const [user, answer] = thread.slice(-2) as [ChatMessage, ChatMessage];
        expect(user.role).toBe('user');
        expect(answer).toMatchObject({ role: 'assistant', finishReason: 'error' });
        // The mark takes its id from the session of the stream, which can still be looked up after
        // the failure.
        expect(user.localRetry).toEqual({
          id: getChatStream(result.current.activeConversationId!)!.sessionId,
          truncateAfterPosition: boundary,
        });
        // Both turns carry an equal mark, which ties prompt and answer together as one exchange to
        // retry.
        expect(answer.localRetry).toEqual(user.localRetry);
        expect(thread).toHaveLength(kind === 'send' ? 6 : 4);
      }
      expect(result.current.activeConversationId).toBe('c1');
      const composer = store().composer;
      if (seen.composer === 'empty') {
        expect(composer.draft).toBe('');
        expect(composer.attachments).toEqual([]);
      } else if (seen.composer === 'untouched') {
        expect(composer.draft).toBe(draft);
        // A retry's document belongs to its prompt in the thread and must not turn up in the
        // composer.
        expect(composer.attachments).toEqual([]);
      } else {
        expect(composer.draft).toBe(draft);
        const attachments = composer.attachments;
        // No document was added for this failure, so only the draft has something to restore.
        if (failure === 'branch failed') {
          expect(attachments).toEqual([]);
        } else {
          expect(attachments).toHaveLength(1);
          // A failed upload returns the attachment as the error carries it, 'failed'. An
          // unanswered request returns it as picked, 'pending'. A stop resets it, which is
          // 'pending' too because it has no `id`.
          expect(attachments[0]).toMatchObject({
            uploadStatus: seen.composer === 'restored' ? uploadStatusGivenBack[failure] : 'pending',
          });
          if (seen.composer !== 'restored') expect(attachments[0]!.uploadError).toBeUndefined();
        }
      }

      // What is stored.
      const pendingRows = () =>
        db.getAllAsync<{ run_id: string }>('SELECT run_id FROM pending_chat_runs');
      // The query covers the whole table, so a row left behind by any other run would fail this as
      // well.
      expect(await pendingRows()).toEqual(stored.pendingRun ? [{ run_id: RUN }] : []);
      const cached = await db.getAllAsync<{ content: string }>(
        "SELECT content FROM messages WHERE conversation_id = 'c1' ORDER BY rowid",
      );
      if (stored.cached === 'previous') {
        // Only the texts are compared, in the order the rows were inserted; attachments and marks
        // are outside this check.
        expect(cached.map((row) => row.content)).toEqual(previous.map((turn) => turn.content));
      } else {
        // Here the number of rows is enough: six for a send, four for a retry.
        expect(cached).toHaveLength(thread.length);
      }
      expect(chatPosts().length > 0).toBe(stored.requestSent);
      expect(chat.service.context.state.conversations.size).toBe(stored.conversations);

      if (stored.pendingRun) {
        // Recovery settles the turn once the run has settled on the service.
        const served: DevMessageRow[] =
          kind === 'send'
            ? [...rows, ...exchangeRows(draft, 'Served', 4)]
            : [...rows.slice(0, 3), { role: 'assistant', content: 'Served', position: 3 }];
        // The queued read has to name the same run to settle it. A send gets six rows, its
        // exchange starting at position 4 after the seeded 0 to 3; a retry gets four, with the new
        // answer at position 3.
        await queueConversationReads(chat, 'c1', [
          { generation: { id: RUN, status: 'completed', version: 9 }, messages: served },
        ]);
        await waitFor(() => expect(store().thread.sending).toBe(false));
        // Accepts false as well as an absent field, since a turn taken from the service need not
        // carry the flag.
        expect(store().thread.messages.at(-1)!.isStreaming).not.toBe(true);
        // Polled on its own, because the row may go slightly later than the sending flag.
        await waitFor(async () => expect(await pendingRows()).toEqual([]));
      }
    },
  );
});

describe('a send into a conversation deleted elsewhere', () => {
  it('treats the 404 as the conversation gone: it leaves the list and the draft comes back', async () => {
    // 'refused' only picks the plain seed here. `arm` is not called, so the 404 below is the one
    // fault set.
    const { result } = await open('refused');
    faults().add({ method: 'POST', pathPrefix: '/api/chat', status: 404 });
    await act(async () => store().composer.setDraft('Third question'));
    await act(() => result.current.sendMessage());

    expect(store().thread.activeConversationId).toBeNull();
    expect(store().thread.messages).toEqual([]);
    expect(store().conversations.conversations.map((entry) => entry.id)).not.toContain('c1');
    expect(store().thread.error).not.toBeNull();
    // The message must be specific to this case and not the general loading failure.
    expect(store().thread.error).not.toBe(chatStrings.loadingFailed);
    expect(store().composer.draft).toBe('Third question');
    // The cached row has to go too, or the deleted conversation would still be on the device.
    const cached = await db.getAllAsync("SELECT id FROM conversations WHERE id = 'c1'");
    expect(cached).toEqual([]);
  });
});

describe('a send refused for too many requests', () => {
  it('shows the problem detail the service sent', async () => {
    const { result } = await open('refused');
    const detail = 'You have sent too many messages. Try again in 30 seconds.';
    faults().add({
      method: 'POST',
      pathPrefix: '/api/chat',
      status: 429,
      headers: { 'retry-after': '30' },
      problem: { detail },
    });
    await act(async () => store().composer.setDraft('Third question'));
    await act(() => result.current.sendMessage());
    // The service's detail text becomes the content of the failed answer, so it is looked for in
    // the thread and not in the store's error field.
    expect(store().thread.messages.at(-1)).toMatchObject({ role: 'assistant', content: detail });
  });
});

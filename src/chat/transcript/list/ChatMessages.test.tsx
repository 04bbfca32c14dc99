/*
 * Drives the transcript list through the real chat store and checks what the rows show. The
 * heavier row parts are replaced by light ones whose props the tests can read, and the list gets
 * fixed measurements. Tests write turns to the store inside `act`, render with `show`, then fire
 * scroll events and advance fake timers. Recorded replies, cut into successive snapshots, stand in
 * for a live stream, so a test can compare the text held during a drag with the text the store
 * already has.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { KeyboardLifecycleProvider } from '@/chat/keyboard/KeyboardLifecycleProvider';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { normalizeMessages } from '@/chat/records/normalizeMessages';
import type { ServerMessageRow } from '@/chat/records/serverMessageRow';
import * as batching from '@/chat/transcript/rows/useBatchedStreamContent';
import * as analytics from '@/core/analytics/analytics';
import { sessionStore } from '@/core/session/sessionStore';
import { fakeKeyboard, setFakeKeyboardVisible } from '@/platform/keyboard/fake';
import { parseSseBody } from '@/test/sseStream';

import { ChatMessages, type ChatMessagesProps } from './ChatMessages';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and has
// to load its part through `jest.requireActual`. The mocked parts expose what the assertions read,
// such as the drawn text as `children` and the notices' `inputs.onRetry`.
jest.mock(
  '@/chat/transcript/markdown/MessageMarkdown',
  () => jest.requireActual('@/test/transcriptParts').markdownPart,
);
jest.mock(
  '@/chat/transcript/rows/MessageNotices',
  () => jest.requireActual('@/test/transcriptParts').noticesPart,
);
jest.mock(
  '@/chat/transcript/rows/MessageActions',
  () => jest.requireActual('@/test/transcriptParts').actionsPart,
);
jest.mock(
  '@/chat/transcript/rows/UserMessageMenu',
  () => jest.requireActual('@/test/transcriptParts').userMenuPart,
);
jest.mock(
  '@/chat/transcript/rows/ClarificationCard',
  () => jest.requireActual('@/test/transcriptParts').clarificationPart,
);
jest.mock(
  '@/chat/transcript/research/ResearchBlock',
  () => jest.requireActual('@/test/transcriptParts').researchPart,
);
jest.mock(
  '@/chat/transcript/sources/SearchReferences',
  () => jest.requireActual('@/test/transcriptParts').referencesPart,
);

// The list measures itself through these; under Jest there is no layout to measure.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Only the three measuring functions are replaced; the rest of the module stays real. With an
  // 800-high viewport and 100-high rows, the list can work out which rows to draw.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (height: number) => () => ({ x: 0, y: 0, width: 390, height });
  return {
    ...actual,
    measureParentSize: jest.fn().mockImplementation(box(800)),
    measureFirstChildLayout: jest.fn().mockImplementation(box(800)),
    measureItemLayout: jest.fn().mockImplementation(box(100)),
  };
});

/**
 * Two levels up from this folder is `src/chat`, so the recordings are read from
 * `src/chat/engine/fixtures`.
 */
const FIXTURES = join(__dirname, '..', '..', 'engine', 'fixtures');

/**
 * Rows go through `normalizeMessages`, so the list is given turns in the shape that function
 * produces rather than raw server rows.
 */
function storedTurns(name: string): ChatMessage[] {
  const fixture = JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as {
    rows: ServerMessageRow[];
  };
  return normalizeMessages(fixture.rows);
}

/** Every snapshot of a recorded reply, folded from seeded random chunks. */
function streamedSnapshots(name: string): ChatStreamResult[] {
  // The first callback adds a snapshot even when no text has arrived yet, so the result can begin
  // with an empty one; callers that need visible text filter it out.
  const snapshots: ChatStreamResult[] = [];
  parseSseBody(
    readFileSync(join(FIXTURES, `${name}.sse`)),
    { seed: 3, max: 24 },
    undefined,
    (parser) => {
      const last = snapshots.at(-1);
      // Chunks that leave the visible text unchanged add nothing, so neighbouring snapshots differ
      // in `displayContent`. The clone keeps an earlier snapshot independent of what the parser
      // later does to its result.
      if (!last || last.displayContent !== parser.result.displayContent) {
        snapshots.push(structuredClone(parser.result));
      }
    },
  );
  return snapshots;
}

/**
 * Turns a parser result into a chat turn: the visible text becomes `content`, and three result
 * fields are left out. `isStreaming: true` on the last turn is what makes `ChatMessages` treat the
 * conversation as streaming, without which a drag holds nothing.
 */
function streamingTurn(snapshot: ChatStreamResult): ChatMessage {
  const {
    displayContent: _display,
    conversationTitle: _title,
    persistFailure: _p,
    ...fields
  } = snapshot;
  return { ...fields, role: 'assistant', content: snapshot.displayContent, isStreaming: true };
}

/**
 * Read again on each call, so a test sees the messages as they are now and not as they were when
 * it began.
 */
const thread = () => chatStore.getSnapshot().thread;

/**
 * Needs the fake timers from `beforeEach`, because it advances the clock by 50 ms. `u1` is the
 * reader unless a test passes another `currentUserId`, since the props are spread after it.
 */
async function show(props: ChatMessagesProps = {}) {
  const view = await render(
    <KeyboardLifecycleProvider>
      <ChatMessages currentUserId="u1" {...props} />
    </KeyboardLifecycleProvider>,
  );
  // The list lays out the rows around the first one over a few frames.
  await wait(50);
  return {
    ...view,
    // Renders the same tree again, so the mounted transcript keeps its state. Each change is laid
    // over the props first given to `show`; changes from an earlier `update` do not carry over.
    async update(change: ChatMessagesProps) {
      await view.rerender(
        <KeyboardLifecycleProvider>
          <ChatMessages currentUserId="u1" {...props} {...change} />
        </KeyboardLifecycleProvider>,
      );
    },
  };
}

/**
 * Awaiting `act` lets React finish the renders and effects of the change before the next
 * assertion. It does not move the clock; timers need `wait`.
 */
async function step(change: () => void) {
  await act(async () => change());
}

/**
 * `wait(0)` still has a use: it runs timers that are already due, such as those set with no delay.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const list = () => screen.getByTestId('chat.transcript.list');
const rowText = (index: number) =>
  within(screen.getByTestId(`chat.transcript.row.${index}`)).getByTestId(/message\.markdown/);
/**
 * The streaming tests put three earlier turns in `base`, so the answer under test is at index 3.
 */
const answerText = () => rowText(3);
const firstDrawn = () =>
  screen.queryAllByTestId(/chat\.transcript\.row\./).map((row) => row.props.testID as string);

// The store outlives a single test, so it is reset here; otherwise turns and the active
// conversation would leak into the next one.
beforeEach(() => {
  jest.useFakeTimers();
  resetChatStore();
});
afterEach(() => jest.useRealTimers());

describe('what shows', () => {
  it('shows only the spinner while a conversation opens, even over old messages', async () => {
    // Both changes go into one step so that turns and loading flag are present together; the
    // spinner has to win although there are messages to draw.
    await step(() => {
      thread().setMessages(storedTurns('messages-connector-feedback'));
      thread().setLoadingConversation(true);
    });
    await show();
    expect(screen.getByTestId('chat.transcript.loading')).toBeTruthy();
    expect(screen.queryByTestId('chat.transcript.list')).toBeNull();
    expect(screen.queryByTestId('chat.greeting')).toBeNull();
  });

  it.each([
    ['Demo', 'Hi, Demo'],
    [null, 'Hi,'],
  ])('greets %s as %j in an empty chat', async (firstName, text) => {
    await show({ firstName });
    expect(screen.getByTestId('chat.greeting')).toHaveTextContent(text);
  });

  // Only a list of more than two turns gets an initial scroll index. Two turns start at row 0;
  // three start at index 3 - 1 = 2.
  it.each([
    [2, 'chat.transcript.row.0'],
    [3, 'chat.transcript.row.2'],
  ])('with %s messages the list opens at %s', async (count, first) => {
    const turns: ChatMessage[] = [
      { role: 'user', content: 'One', position: 0 },
      { role: 'assistant', content: 'Two', position: 1 },
      { role: 'user', content: 'Three', position: 2 },
    ];
    await step(() => thread().setMessages(turns.slice(0, count)));
    // Rendered without `show`, whose 50 ms wait would let the list add the rows around the first
    // one and hide where it opened.
    await render(
      <KeyboardLifecycleProvider>
        <ChatMessages />
      </KeyboardLifecycleProvider>,
    );
    expect(firstDrawn()[0]).toBe(first);
  });

  it('draws stored turns of the fixtures, and the retry only for the own question', async () => {
    const turns = storedTurns('messages-connector-feedback');
    const onRetryMessage = jest.fn();
    await step(() => {
      thread().setActiveConversationId('c1');
      thread().setMessages(turns);
    });
    await show({ onRetryMessage });
    expect(screen.getAllByTestId('message.assistant').length).toBeGreaterThan(0);
    expect(screen.getByTestId('message.connectorProgress')).toBeTruthy();

    // The question was sent by `u2` while the reader is `u1`, so the answer's row is handed no
    // retry callback even though the screen supplies one.
    await step(() =>
      thread().setMessages([
        { role: 'user', content: 'Mine?', position: 0, senderUserId: 'u2' },
        { role: 'assistant', content: 'Theirs.', position: 1 },
      ]),
    );
    expect(
      screen.getByTestId('message.notices', { includeHiddenElements: true }).props.inputs.onRetry,
    ).toBeUndefined();
  });

  it('an answer kept as it was follows a change of its question', async () => {
    const onRetryMessage = jest.fn();
    // The same answer object is used in both lists, so the row's own item never changes. Only the
    // changed question can make the row draw again and gain its retry.
    const answer: ChatMessage = { role: 'assistant', content: 'Theirs.', position: 1 };
    const asked = (senderUserId: string): ChatMessage => ({
      role: 'user',
      content: 'Mine?',
      position: 0,
      senderUserId,
    });
    const retry = () =>
      screen.getByTestId('message.notices', { includeHiddenElements: true }).props.inputs.onRetry;
    await step(() => thread().setMessages([asked('u2'), answer]));
    await show({ onRetryMessage });
    expect(retry()).toBeUndefined();
    await step(() => thread().setMessages([asked('u1'), answer]));
    expect(retry()).toEqual(expect.any(Function));
  });
});

it('a row that cannot draw its turn leaves the rest of the transcript', async () => {
  // React reports an error caught by a boundary through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const broken = { role: 'assistant', content: 'Bad', searchResults: 'not a list' };
  await step(() =>
    thread().setMessages([
      { role: 'user', content: 'Question', position: 0 },
      broken as unknown as ChatMessage,
      { role: 'user', content: 'Again', position: 2 },
    ]),
  );
  await show();
  expect(rowText(0)).toHaveTextContent('Question');
  expect(rowText(2)).toHaveTextContent('Again');
  expect(screen.queryByText('Bad')).toBeNull();
  // Row keys come from the index, so the boundary that failed stays mounted at row 1. It draws
  // again because its turn is now a different object from the one that failed.
  await step(() =>
    thread().setMessages([
      thread().messages[0]!,
      { role: 'assistant', content: 'Mended', position: 1 },
      thread().messages[2]!,
    ]),
  );
  expect(rowText(1)).toHaveTextContent('Mended');
  error.mockRestore();
});

describe('scrolling', () => {
  // With content 3000 high and a viewport of 800, the furthest offset is 3000 - 800 = 2200:
  // `scrolled(0)` is far from the end and `scrolled(2200)` is exactly at it.
  const scrolled = (y: number, height = 3000) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 800 },
      contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
    },
  });

  it('offers jump to latest once the end is out of view, and hides it at the end', async () => {
    const turns: ChatMessage[] = [
      { role: 'user', content: 'One', position: 0 },
      { role: 'assistant', content: 'Two', position: 1 },
    ];
    await step(() => thread().setMessages(turns));
    await show();
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    await step(() => fireEvent.scroll(list(), scrolled(0)));
    expect(screen.getByLabelText('Jump to latest')).toBeTruthy();
    await step(() => fireEvent.scroll(list(), scrolled(2200)));
    expect(screen.queryByLabelText('Jump to latest')).toBeNull();
  });
});

describe('first answer', () => {
  const delivered: ChatMessage[] = [
    { role: 'user', content: 'Hello', position: 0 },
    {
      role: 'assistant',
      content: 'Hi there',
      position: 1,
      firstAnswerDelivery: { accountId: 'u1', path: 'stream' },
    },
  ];

  it('tracks "First Answer Delivered" once, and never while covered', async () => {
    const track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
    sessionStore.setSession({ kind: 'account', userId: 'u1' });
    await step(() => thread().setMessages(delivered));
    // Switching the stream haptics off is how the transcript is told it is covered; nothing may be
    // tracked until the update switches them on.
    const view = await show({ streamHapticsEnabled: false });
    await wait(0);
    expect(track).not.toHaveBeenCalled();
    await view.update({ streamHapticsEnabled: true });
    await wait(0);
    // A new array with the same turns makes the transcript look at the delivered answer again,
    // which must not count a second time.
    await step(() => thread().setMessages([...delivered]));
    await wait(0);
    const events = track.mock.calls.filter(([event]) => event.name === 'First Answer Delivered');
    expect(events).toHaveLength(1);
    track.mockRestore();
  });
});

describe('holding a stream still', () => {
  // Runs while Jest collects the tests, before any `beforeEach`. Empty snapshots are dropped
  // because the tests compare the drawn text with the held text.
  const snapshots = streamedSnapshots('canvas-artifacts').filter((s) => s.displayContent !== '');
  const base: ChatMessage[] = [
    { role: 'user', content: 'Earlier', position: 0 },
    { role: 'assistant', content: 'Earlier answer', position: 1 },
    { role: 'user', content: 'Search please', position: 2 },
  ];
  const streamTo = (index: number) =>
    step(() => thread().setMessages([...base, streamingTurn(snapshots[index]!)]));

  async function streamingConversation() {
    await step(() => thread().setActiveConversationId('c1'));
    await streamTo(0);
    const view = await show();
    await wait(40);
    return view;
  }

  // Guards the recording itself: if the reply hardly grew, the held and the latest text could
  // match and the tests below would prove nothing.
  it('uses a reply with at least three distinct lengths', () => {
    expect(new Set(snapshots.map((s) => s.displayContent.length)).size).toBeGreaterThanOrEqual(3);
  });

  it('a drag with nothing streaming pauses nothing', async () => {
    await step(() => thread().setMessages([...base, { role: 'assistant', content: 'Done' }]));
    await show();
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    await step(() => thread().setMessages([...base, { role: 'assistant', content: 'Done again' }]));
    expect(answerText()).toHaveTextContent('Done again');
  });

  it('a drag dismisses the keyboard', async () => {
    await step(() => thread().setMessages(base));
    await show();
    setFakeKeyboardVisible(true);
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    expect(fakeKeyboard().visible).toBe(false);
  });

  it('holds the text until 120 ms after the lift', async () => {
    await streamingConversation();
    const before = answerText().props.children as string;
    // The text is noted before the drag, and the store then jumps to the full reply, so any leak
    // through the hold would show as longer text.
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    await streamTo(snapshots.length - 1);
    await wait(100);
    expect(answerText()).toHaveTextContent(before);
    await step(() => fireEvent(list(), 'scrollEndDrag'));
    // 119 ms after the lift is still held; one more makes 120 and ends the hold. The further 32 ms
    // give the row time to draw the text it missed.
    await wait(119);
    expect(answerText()).toHaveTextContent(before);
    await wait(1);
    await wait(32);
    expect(answerText()).toHaveTextContent(snapshots.at(-1)!.displayContent);
  });

  it('a coast 60 ms after the lift holds to its end', async () => {
    await streamingConversation();
    const before = answerText().props.children as string;
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    await step(() => fireEvent(list(), 'scrollEndDrag'));
    // The coast starts at 60 ms, inside the 120 ms window, so the hold passes to it. Waiting 1000
    // ms then shows that the lift's delay no longer ends the hold; only the end of the coast does.
    await wait(60);
    await step(() => fireEvent(list(), 'momentumScrollBegin'));
    await streamTo(snapshots.length - 1);
    await wait(1000);
    expect(answerText()).toHaveTextContent(before);
    await step(() => fireEvent(list(), 'momentumScrollEnd'));
    await wait(32);
    expect(answerText()).toHaveTextContent(snapshots.at(-1)!.displayContent);
  });

  it('a stream that starts mid-drag pauses at once', async () => {
    await step(() => thread().setMessages(base));
    await show();
    // Nothing streams yet, so this drag pauses nothing by itself. Once the first snapshot arrives
    // the pause begins with that snapshot in it, and later ones stay hidden while the finger is
    // down.
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    await streamTo(0);
    const first = answerText().props.children as string;
    await streamTo(snapshots.length - 1);
    await wait(200);
    expect(answerText()).toHaveTextContent(first);
  });

  it('a switch of conversation drops the snapshot', async () => {
    await streamingConversation();
    // The drag is never ended, so only the change of conversation can release the frozen rows.
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    await step(() => {
      thread().selectConversation('c2');
      thread().setMessages([
        { role: 'user', content: 'Other', position: 0 },
        { role: 'assistant', content: 'Other answer', position: 1 },
      ]);
    });
    await wait(50);
    expect(rowText(1)).toHaveTextContent('Other answer');
  });

  it('while paused no row draws and no action row shows', async () => {
    // The spied hook serves as a counter of row draws, while the `Profiler` below counts commits
    // of the whole transcript.
    const rowDraws = jest.spyOn(batching, 'useBatchedStreamContent');
    await step(() =>
      thread().setMessages([...base, { role: 'assistant', content: 'Done', position: 3 }]),
    );
    const commits: string[] = [];
    await render(
      <KeyboardLifecycleProvider>
        <Profiler id="transcript" onRender={(_, phase) => commits.push(phase)}>
          <ChatMessages currentUserId="u1" />
        </Profiler>
      </KeyboardLifecycleProvider>,
    );
    await wait(50);
    const actionsOf = (index: number) =>
      within(screen.getByTestId(`chat.transcript.row.${index}`)).queryByTestId('message.actions', {
        includeHiddenElements: true,
      });
    // Shows that a finished answer does have an action row, so its absence later comes from the
    // hold.
    expect(actionsOf(3)).toBeTruthy();
    await streamTo(0);
    await wait(40);
    await step(() => fireEvent(list(), 'scrollBeginDrag'));
    const first = answerText().props.children as string;
    // Cleared after the drag has begun, because entering the pause hands the rows a changed input
    // and may draw them once.
    rowDraws.mockClear();
    commits.length = 0;
    for (let index = 1; index < snapshots.length; index += 1) await streamTo(index);
    await wait(500);
    expect(answerText()).toHaveTextContent(first);
    // The transcript itself follows the store, but none of its frozen rows draws again.
    expect(commits.length).toBeGreaterThan(0);
    expect(rowDraws).not.toHaveBeenCalled();
    // The answer ends while the list is held: its action row waits for the resume.
    const final = { ...streamingTurn(snapshots.at(-1)!), isStreaming: false, position: 3 };
    // The last turn no longer streams, yet the hold lasts until 120 ms after the lift, so the rows
    // still show the frozen turn without actions.
    await step(() => thread().setMessages([...base, final]));
    expect(actionsOf(3)).toBeNull();
    await step(() => fireEvent(list(), 'scrollEndDrag'));
    await wait(120);
    expect(actionsOf(3)).toBeTruthy();
    rowDraws.mockRestore();
  });
});

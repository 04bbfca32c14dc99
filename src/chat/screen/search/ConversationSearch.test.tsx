/*
 * Renders the search over a database opened for each test and follows it from opening to a picked
 * row: the delayed focus, the idle list, message hits from cached turns, and the clear and close
 * buttons. Timers are faked so that delays can be stepped to the millisecond, while setImmediate
 * and microtasks stay real so that promises still settle; `advance` drives both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { cacheConversationDetail } from '@/chat/cache/conversationCacheWrites';
import { parseConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { renderWithProviders } from '@/test/render';

import { ConversationSearch, type ConversationSearchProps } from './ConversationSearch';

let db: SQLiteDatabase;
let focus: jest.SpyInstance;

/**
 * All summaries carry the same two times, so no check here can lean on an order by date.
 */
const summary = (id: string, title: string, project_id: string | null = null) =>
  parseConversationSummary({
    id,
    title,
    project_id,
    created_at: '2026-03-01T10:00:00.000Z',
    updated_at: '2026-03-01T10:00:00.000Z',
  })!;

/**
 * Moves the fake clock, then yields five real turns of the event loop. The clock alone only starts
 * what a timer triggers; the turns let the chain of database promises behind it settle, and act
 * renders the updates.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Holds one set of props for the whole test, so an element made again for a rerender passes the
 * same callbacks, and the mocks in `props` are those the search calls.
 */
function draw(overrides: Partial<ConversationSearchProps> = {}) {
  const props: ConversationSearchProps = {
    visible: true,
    conversations: [],
    onClose: jest.fn(),
    onOpenConversation: jest.fn(),
    ...overrides,
  };
  const element = (next: Partial<ConversationSearchProps> = {}) => (
    <ConversationSearch {...props} {...next} />
  );
  return { props, element };
}

beforeEach(async () => {
  db = await openTestChatDatabase();
  // Faked only after the database is open, so opening it runs on the real clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
});

afterEach(async () => {
  focus.mockRestore();
  // The real clock is back before the database closes, so closing can't wait on a stopped one.
  jest.useRealTimers();
  await db.closeAsync();
});

describe('focus', () => {
  it('focuses the field 250 ms after opening', async () => {
    const { element } = draw();
    await renderWithProviders(element(), { database: db });
    // One millisecond short of the 250 ms delay nothing may have fired; the next one fires the
    // timer.
    await advance(249);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('never focuses when hidden again sooner', async () => {
    const { element } = draw();
    const view = await renderWithProviders(element(), { database: db });
    // Hiding at 200 ms runs the effect's cleanup, which clears the timer. The 500 ms after it pass
    // well beyond the moment it was due.
    await advance(200);
    await view.rerender(element({ visible: false }));
    await advance(500);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('results', () => {
  it('lists the chats mode under "Chats" and shows "No results" until hits arrive', async () => {
    const one = summary('one', 'Weekly notes');
    const two = summary('two', 'Garden', 'p1');
    // Neither title contains "tulips", so a hit for it can come only from this cached turn. Its
    // position, 3, is the end of the row's key, m-two-3.
    await cacheConversationDetail(db, {
      ...two,
      messages: [
        { role: 'assistant', content: 'Plant tulips before the frost comes.', position: 3 },
      ],
    });
    const { props, element } = draw({
      conversations: [one, two],
      idleSectionTitle: chatStrings.searchSectionChats,
      orderByCreation: true,
    });
    await renderWithProviders(element(), { database: db });
    // The header row upper-cases its label, so the catalogue text is converted the same way to be
    // found.
    expect(screen.getByText(chatStrings.searchSectionChats.toLocaleUpperCase())).toBeTruthy();
    expect(screen.getByRole('button', { name: chatStrings.inProjectChat('Garden') })).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('chat.search.input'), 'tulips');
    // No title matches and the cached turns have not been searched yet, so there are no rows for
    // now.
    expect(screen.getByText(chatStrings.noResults)).toBeTruthy();
    expect(screen.getByText(chatStrings.searchNoMatchesDescription)).toBeTruthy();
    await advance(200);
    expect(screen.getByText(chatStrings.searchSectionMessages.toLocaleUpperCase())).toBeTruthy();
    expect(screen.getByText('Plant tulips before the frost comes.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('chat.search.row.m-two-3'));
    // The hit's row passes just an id and a title, but `two` is in the given list, so the caller
    // gets the full summary.
    expect(props.onOpenConversation).toHaveBeenCalledWith(two);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the search mode without a header, and the empty state for no chats', async () => {
    const { element } = draw({ conversations: [summary('one', 'Notes')] });
    const view = await renderWithProviders(element(), { database: db });
    expect(screen.getByText('Notes')).toBeTruthy();
    // No idleSectionTitle was given, so the idle list has no header.
    expect(screen.queryByText(chatStrings.searchSectionChats.toLocaleUpperCase())).toBeNull();
    await view.rerender(element({ conversations: [] }));
    expect(screen.getByText(chatStrings.noChatsTitle)).toBeTruthy();
  });

  it('clears the query with the clear button and closes with the back button', async () => {
    const { props, element } = draw({ conversations: [summary('one', 'Notes')] });
    await renderWithProviders(element(), { database: db });
    await fireEvent.changeText(screen.getByTestId('chat.search.input'), 'zzz');
    expect(screen.getByText(chatStrings.noResults)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: chatStrings.a11yClearSearch }));
    expect(screen.getByText('Notes')).toBeTruthy();
    // The button is drawn only while the trimmed query has text, so it goes with the query.
    expect(screen.queryByRole('button', { name: chatStrings.a11yClearSearch })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: chatStrings.a11yCloseSearch }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

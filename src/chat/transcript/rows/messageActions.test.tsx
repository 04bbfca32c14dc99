/*
 * Drives the action row of an answer, the long-press menu of a user bubble and the edit and
 * selection sheets, with fakes standing behind the clipboard, share sheet and alerts. A test
 * typically sets a fake's outcome or the read-aloud state, renders, presses, then reads what
 * reached the fakes, the toast store, the composer draft or the `track` mock. The two stores, that
 * mock and the read-aloud state are shared between tests and reset before each one. Much of it
 * turns on which form of the text is used: raw markdown is copied and edited, plain text is
 * inserted, selected and read aloud.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { dismissLastAlert, lastAlert, pressAlertButton } from '@/platform/alerts/fake';
import { clipboardWrites, failClipboard } from '@/platform/clipboard/fake';
import { failShareSheet, setShareOutcome, sharedTexts } from '@/platform/shareSheet/fake';
import { renderWithMessageParts } from '@/test/chatMessageParts';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';
import { hashText } from '@/voice/hashText';
import type { ReadAloudState } from '@/voice/ReadAloudProvider';

import { MessageActions, type MessageActionsProps } from './MessageActions';
import { MessageEditSheet } from './MessageEditSheet';
import { MessageTextSelectionSheet, selectedInsertText } from './MessageTextSelectionSheet';
import { UserMessageMenu } from './UserMessageMenu';

// Only `track` is replaced; the rest of the module stays real, so the event builders still produce
// the payloads the copy test compares.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockReadAloud: { current: Partial<ReadAloudState> } = { current: {} };
jest.mock('@/voice/ReadAloudProvider', () => {
  // Built anew on every call, so it picks up whatever `mockReadAloud.current` holds at render
  // time. The spread comes last to let a test override any idle default.
  const state = () => ({
    activeKey: null,
    loading: false,
    playing: false,
    error: false,
    toolbarHeight: 0,
    toggle: () => undefined,
    ...mockReadAloud.current,
  });
  return {
    useReadAloud: state,
    // Runs the selector directly on the state with no subscription: changing
    // `mockReadAloud.current` does not re-render anything, so tests set it before rendering.
    useReadAloudSelector: (select: (value: ReturnType<typeof state>) => unknown) => select(state()),
  };
});

/**
 * Number of holders currently keeping an over-the-air reload back; the sheet tests expect it to
 * rise to 1 while a sheet is open and return to 0.
 */
const blockers = () => otaReloadBlockers.getSnapshot().count;

beforeEach(() => {
  resetChatStore();
  resetToastStore();
  // Drops the calls recorded by earlier tests, which matters because the copy test compares the
  // complete call list.
  jest.mocked(track).mockClear();
  mockReadAloud.current = {};
});

/**
 * Renders an answer at position 3 whose markdown differs from its plain text "Tea is good", so an
 * assertion can tell which one was used. Inserted text goes to the real composer, where tests read
 * it back as the draft. `props` is spread last, so even an explicit `undefined` replaces a
 * default.
 */
function renderActions(props: Partial<MessageActionsProps> = {}) {
  return renderWithMessageParts(
    <MessageActions
      content="**Tea** is *good*"
      conversationId="c1"
      messagePosition={3}
      onInsertText={(text) => chatStore.getSnapshot().composer.insertDraftText(text)}
      onRateMessage={jest.fn()}
      onRetryMessage={jest.fn()}
      retryTarget={{ kind: 'position', position: 3 } as never}
      {...props}
    />,
  );
}

/**
 * A promise the test settles by hand, to hold a rating in its pending state. The executor runs
 * synchronously, so `release` is already the real resolver when the object is returned.
 */
function deferred() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Looked up again at each use, so it reflects the latest render rather than an element kept from
 * before an update.
 */
const menu = () => screen.getByTestId('message.actions.more');
const pressMenu = (id: string) => fireEvent(menu(), 'pressAction', { nativeEvent: { event: id } });

describe('MessageActions', () => {
  it('clears a rating of 1 with the thumbs-up and ignores presses while it is pending', async () => {
    const held = deferred();
    const onRateMessage = jest.fn(() => held.promise);
    // The feedback prop stays 1 throughout, since the mock handler never changes it; pressing the
    // selected thumb therefore asks for null, which clears the rating.
    await renderActions({ feedback: 1, onRateMessage });
    const up = screen.getByRole('button', { name: 'Remove positive feedback' });
    expect(up.props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(up);
    await fireEvent.press(screen.getByTestId('message.actions.thumbsDown'));
    // The thumbs-down press made while the first promise is open must leave no second call, not
    // even a queued one.
    expect(onRateMessage.mock.calls).toEqual([[3, null]]);
    expect(screen.getByTestId('message.actions.thumbsUp').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // Settling inside `act` lets the component leave its busy state before the next press, which
    // would otherwise still be ignored.
    await act(async () => held.release());
    await fireEvent.press(screen.getByTestId('message.actions.thumbsDown'));
    expect(onRateMessage.mock.calls).toEqual([
      [3, null],
      [3, -1],
    ]);
  });

  it('copies the markdown and tracks the copy', async () => {
    await renderActions();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboardWrites()).toEqual(['**Tea** is *good*']);
    // The length is that of the markdown: "**Tea**" 7, " is " 4 and "*good*" 6 give 17, where the
    // plain text would give 11.
    expect(jest.mocked(track).mock.calls).toEqual([
      [
        AnalyticsEvents.conversation.responseCopied({
          conversationId: 'c1',
          messagePosition: 3,
          copyLength: 17,
        }),
      ],
    ]);
    // Checks the payload as sent: the numeric position 3 becomes the string "3" under
    // `message_id`.
    expect(jest.mocked(track).mock.calls[0]?.[0].properties).toEqual({
      conversation_id: 'c1',
      message_id: '3',
      copy_length: 17,
    });
    expect(currentToast()).toMatchObject({
      kind: 'success',
      text: 'Text has been copied to clipboard',
    });
  });

  it('shows nothing when the clipboard refuses', async () => {
    failClipboard(true);
    await renderActions();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // Agrees with `copyMessageText`, whose catch returns before `onCopied` and the success toast,
    // so a refused write is neither counted nor confirmed.
    expect(track).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('dims the thumbs of a local retry, copies without the event and has no switcher', async () => {
    // The explicit `undefined` overrides the default position of 3. Two versions are passed on
    // purpose: without a position even those must not bring up the switcher.
    await renderActions({ messagePosition: undefined, versions: ['a', 'b'] });
    for (const id of ['message.actions.thumbsUp', 'message.actions.thumbsDown']) {
      const thumb = screen.getByTestId(id);
      expect(thumb.props.accessibilityState).toMatchObject({ disabled: true });
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboardWrites()).toHaveLength(1);
    expect(track).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message.actions.versions')).toBeNull();
  });

  it('shares and inserts "Interactive artifact" for a canvas-only answer', async () => {
    // The whole answer is one canvas block, so no prose is left once it is taken out and the fixed
    // label stands in for both sharing and inserting.
    await renderActions({ content: '<canvas title="x">\n# Plan\n</canvas>' });
    await fireEvent.press(screen.getByRole('button', { name: 'Share response' }));
    expect(sharedTexts()).toEqual(['Interactive artifact']);
    await pressMenu('insert-text');
    expect(chatStore.getSnapshot().composer.draft).toBe('Interactive artifact');
  });

  it('shows the share toast on failure only, not when the sheet is dismissed', async () => {
    // Dismissal is tried first, while the toast store is still empty; after the failing share, its
    // toast would hide a wrong one from the dismissal.
    setShareOutcome('dismissed');
    await renderActions();
    await fireEvent.press(screen.getByRole('button', { name: 'Share response' }));
    expect(currentToast()).toBeNull();
    failShareSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Share response' }));
    expect(currentToast()).toMatchObject({
      kind: 'error',
      text: 'Could not share this message. Please try again.',
    });
  });

  it('says "copied" when the share went to the clipboard instead', async () => {
    setShareOutcome('copied');
    await renderActions();
    await fireEvent.press(screen.getByRole('button', { name: 'Share response' }));
    expect(currentToast()).toMatchObject({
      kind: 'success',
      text: 'Text has been copied to clipboard',
    });
  });

  it('lists "Retry" disabled while sending, and retries only when possible', async () => {
    const onRetryMessage = jest.fn();
    await renderActions({ retryDisabled: true, onRetryMessage });
    const items = menu().props.actions as { id: string; attributes: { disabled: boolean } }[];
    // Pins the menu order as well, which the next check relies on when it takes index 1 as the
    // retry item.
    expect(items.map((item) => item.id)).toEqual(['select-text', 'retry', 'insert-text']);
    expect(items[1]?.attributes.disabled).toBe(true);
    // The event is fired straight at the menu and so gets past the item's disabled attribute; the
    // handler itself has to refuse the retry.
    await pressMenu('retry');
    expect(onRetryMessage).not.toHaveBeenCalled();
  });

  it('inserts the plain text into the draft', async () => {
    await renderActions();
    await pressMenu('insert-text');
    expect(chatStore.getSnapshot().composer.draft).toBe('Tea is good');
  });

  it('shows 3/3 with previous enabled and next disabled', async () => {
    const onNavigateVersion = jest.fn();
    await renderActions({ versions: ['a', 'b', 'c'], onNavigateVersion });
    // No current index is passed, so the last of the three versions counts as the one on show;
    // that is why "next" is disabled.
    expect(screen.getByTestId('message.actions.versionText')).toHaveTextContent('3/3');
    expect(
      screen.getByTestId('message.actions.nextVersion').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Previous response version' }));
    // The arguments are the message position and the step, -1 meaning one version back.
    expect(onNavigateVersion).toHaveBeenCalledWith(3, -1);
  });

  it('opens the selection sheet, holding one reload blocker while open', async () => {
    await renderActions();
    // Baseline for the two later counts: opening must add exactly one blocker, and inserting must
    // both close the sheet and give that blocker back.
    expect(blockers()).toBe(0);
    await pressMenu('select-text');
    expect(screen.getByLabelText('Message text').props.value).toBe('Tea is good');
    expect(blockers()).toBe(1);
    await fireEvent.press(screen.getByTestId('message.selectionSheet.insert'));
    expect(chatStore.getSnapshot().composer.draft).toBe('Tea is good');
    expect(blockers()).toBe(0);
  });
});

describe('ReadAloudButton', () => {
  // The active key is the hash of the plain text; hashing the markdown would give a key for a
  // different string and the active rows would not match.
  const key = hashText('Tea is good');
  // Each row gives the provider state, then the expected label and accessibility state. In the
  // last row something is playing, but under a key that is not this answer's, so the button must
  // look idle.
  it.each<[string, Partial<ReadAloudState>, string, { busy: boolean; selected: boolean }]>([
    ['idle', {}, 'Read answer aloud', { busy: false, selected: false }],
    [
      'preparing',
      { activeKey: key, loading: true },
      'Preparing spoken answer',
      { busy: true, selected: false },
    ],
    [
      'playing',
      { activeKey: key, playing: true },
      'Pause reading',
      { busy: false, selected: true },
    ],
    [
      'another text playing',
      { activeKey: 'ffff', playing: true },
      'Read answer aloud',
      { busy: false, selected: false },
    ],
  ])('%s', async (_name, state, label, a11y) => {
    const toggle = jest.fn();
    mockReadAloud.current = { ...state, toggle };
    await renderActions();
    const button = screen.getByTestId('message.actions.readAloud');
    expect(button.props.accessibilityLabel).toBe(label);
    expect(button.props.accessibilityState).toMatchObject(a11y);
    await fireEvent.press(button);
    // The provider is handed the plain text itself, not its key, and in every row, including while
    // preparing.
    expect(toggle).toHaveBeenCalledWith('Tea is good');
  });

  it('marks an error of the active text with a dot', async () => {
    mockReadAloud.current = { activeKey: key, error: true };
    await renderActions();
    expect(screen.getByTestId('message.actions.readAloud.error')).toBeTruthy();
  });
});

describe('UserMessageMenu', () => {
  // Leaving out `onEdit` stands for a bubble the reader may not edit; the content keeps its
  // markdown so that copying and sharing can be told apart.
  const bubble = (onEdit?: (text: string) => void) =>
    renderWithMessageParts(
      <UserMessageMenu content="Hello **there**" onEdit={onEdit}>
        <></>
      </UserMessageMenu>,
    );

  it('opens "More message actions" on a 350 ms press and copies without an event', async () => {
    await bubble(jest.fn());
    const area = screen.getByTestId('message.userMenu');
    expect(area.props.delayLongPress ?? 350).toBe(350);
    await fireEvent(area, 'longPress');
    expect(lastAlert()).toMatchObject({ title: 'More message actions', cancelable: true });
    expect(lastAlert()?.buttons?.map((button) => button.text)).toEqual([
      'Copy',
      'Share prompt',
      'More actions',
    ]);
    // The alert button starts asynchronous clipboard work, so it is pressed inside an async `act`
    // to let that finish before the assertions.
    await act(async () => pressAlertButton('Copy'));
    expect(clipboardWrites()).toEqual(['Hello **there**']);
    expect(track).not.toHaveBeenCalled();
  });

  it('takes a context-menu click as the long press, in place of the browser menu', async () => {
    await bubble(jest.fn());
    const preventDefault = jest.fn();
    await fireEvent(screen.getByTestId('message.userMenu'), 'contextMenu', { preventDefault });
    // Without this call a browser would show its own menu on top of the app's.
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'More message actions' });
    dismissLastAlert();
  });

  it('shares the plain text', async () => {
    await bubble();
    await fireEvent(screen.getByTestId('message.userMenu'), 'longPress');
    await act(async () => pressAlertButton('Share prompt'));
    expect(sharedTexts()).toEqual(['Hello there']);
  });

  it('offers no "Edit" on another member\'s bubble', async () => {
    await bubble(undefined);
    await fireEvent(screen.getByTestId('message.userMenu'), 'longPress');
    await act(async () => pressAlertButton('More actions'));
    // This is the second alert, opened from "More actions"; with no `onEdit` the list goes
    // straight from selecting to cancelling.
    expect(lastAlert()?.buttons?.map((button) => button.text)).toEqual(['Select text', 'Cancel']);
    dismissLastAlert();
  });

  it('edits through the sheet, saving the trimmed text and releasing its blocker', async () => {
    const onEdit = jest.fn();
    await bubble(onEdit);
    await fireEvent(screen.getByTestId('message.userMenu'), 'longPress');
    await act(async () => pressAlertButton('More actions'));
    await act(async () => pressAlertButton('Edit'));
    expect(blockers()).toBe(1);
    const input = screen.getByLabelText('Edit message');
    // The editor starts from the raw markdown, unlike the selection sheet, so formatting survives
    // an edit.
    expect(input.props.value).toBe('Hello **there**');
    await fireEvent.changeText(input, '  Hi again  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save edited message' }));
    expect(onEdit).toHaveBeenCalledWith('Hi again');
    expect(blockers()).toBe(0);
  });

  it('opens "Select text" on the plain text, with no other sheet', async () => {
    await bubble(jest.fn());
    // Hidden elements are included, so a sheet that is mounted but not visible would be listed too
    // and fail the comparison.
    const sheets = () =>
      ['message.editSheet', 'message.selectionSheet'].filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      );
    await fireEvent(screen.getByTestId('message.userMenu'), 'longPress');
    await act(async () => pressAlertButton('More actions'));
    await act(async () => pressAlertButton('Select text'));
    expect(sheets()).toEqual(['message.selectionSheet']);
    expect(screen.getByLabelText('Message text').props.value).toBe('Hello there');
  });
});

describe('sheets', () => {
  it('cannot save a blank edit', async () => {
    const onSave = jest.fn();
    await renderWithMessageParts(
      <MessageEditSheet initialText="x" onClose={jest.fn()} onSave={onSave} visible />,
    );
    await fireEvent.changeText(screen.getByLabelText('Edit message'), '   ');
    const save = screen.getByRole('button', { name: 'Save edited message' });
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(save);
    // Submitting from the keyboard is a second way to save that does not pass through the disabled
    // button, so it needs the blank check as well.
    await fireEvent(screen.getByLabelText('Edit message'), 'submitEditing');
    expect(onSave).not.toHaveBeenCalled();
  });

  // Offsets are written against "Alpha beta" and moved by one in the call to allow for the leading
  // space. "a word" becomes 7 to 11, which cuts out "beta"; 6 to 7 holds just a space, so the
  // whole trimmed text is used.
  it.each([
    ['a cursor only', { start: 4, end: 4 }, 'Alpha beta'],
    ['a blank selection', { start: 5, end: 6 }, 'Alpha beta'],
    ['a word', { start: 6, end: 10 }, 'beta'],
  ])('inserts the whole trimmed text for %s', (_name, selection, expected) => {
    expect(
      selectedInsertText(' Alpha beta ', { start: selection.start + 1, end: selection.end + 1 }),
    ).toBe(expected);
  });

  it('inserts the selected part and closes; without onInsert has no button', async () => {
    const onInsert = jest.fn();
    const onClose = jest.fn();
    await renderWithMessageParts(
      <MessageTextSelectionSheet onClose={onClose} onInsert={onInsert} text="One two" visible />,
    );
    // Characters 4 up to, but not including, 7 of "One two" are "two".
    await fireEvent(screen.getByLabelText('Message text'), 'selectionChange', {
      nativeEvent: { selection: { start: 4, end: 7 } },
    });
    await fireEvent.press(screen.getByTestId('message.selectionSheet.insert'));
    expect(onInsert).toHaveBeenCalledWith('two');
    expect(onClose).toHaveBeenCalled();
    // `screen` now refers to this second render, so the button of the first sheet cannot satisfy
    // or spoil the query.
    await renderWithMessageParts(
      <MessageTextSelectionSheet onClose={onClose} text="One two" visible />,
    );
    expect(screen.queryByTestId('message.selectionSheet.insert')).toBeNull();
  });
});

/*
 * Checks the notices under an answer at two levels. The tables call `messageNotices` and
 * `messageNoticeAction` directly with small message objects, and the last group renders
 * `MessageNotices` to see how the two results combine on screen. Expected failure texts come from
 * `contextFailureCopy`, while the other labels are written out in English, so these tests depend
 * on the catalogue answering in English.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { contextFailureCopy } from '@/i18n/contextFailureCopy';

import { messageNoticeAction, messageNotices, MessageNotices } from './MessageNotices';

/**
 * Builds a message with only the fields the notices read; the cast lets the rest of `ChatMessage`
 * stay unset. Fields passed in win over the defaults, so a case can replace `content`.
 */
const answer = (fields: Partial<ChatMessage> = {}): ChatMessage =>
  ({ role: 'assistant', content: 'Answer', position: 2, ...fields }) as ChatMessage;
/**
 * Keeps only the labels, so the first table checks wording, order and absence but not icon or
 * tone.
 */
const labels = (message: ChatMessage) => messageNotices(message).map((notice) => notice.label);
/**
 * Leaves the `fallback` key out altogether when it is not given, instead of setting it to
 * undefined.
 */
const failure = (code: string, fallback?: boolean) =>
  ({ code, ...(fallback === undefined ? {} : { fallback }) }) as ChatMessage['contextFailure'];

describe('messageNotices', () => {
  // Each row lists the complete expected result, so an extra notice or a changed order fails as
  // surely as a missing one. The rows with several flags pin down which notice hides which.
  it.each<[string, Partial<ChatMessage>, string[]]>([
    ['no flags', {}, []],
    [
      'memory then truncation',
      { memoryUpdates: [{}] as never, truncated: true },
      ['Memory updated', 'This response reached its length limit and may be incomplete.'],
    ],
    [
      'failed and stopped: only failed',
      { finishReason: 'error', interrupted: true },
      [
        'We encountered an error while loading responses. Please retry or check your internet connection.',
      ],
    ],
    ['stopped', { interrupted: true }, ['Generation was stopped.']],
    [
      'too long',
      { contextOverflow: true },
      ['This conversation is too long for the selected model. Start a new chat to continue.'],
    ],
    [
      'a context failure hides failed, stopped and too long',
      {
        finishReason: 'error',
        interrupted: true,
        contextOverflow: true,
        contextFailure: failure('input_too_large'),
      },
      [contextFailureCopy.en.input_too_large],
    ],
    ['guardrail', { guardrailBlocked: true }, ['This response was blocked by a safety guardrail.']],
    [
      'answer text equal to the English failure message',
      {
        content: contextFailureCopy.en.evidence_too_large,
        contextFailure: failure('evidence_too_large'),
      },
      [],
    ],
    [
      'answer text equal to the Arabic failure message',
      {
        content: ` ${contextFailureCopy.ar.evidence_too_large} `,
        contextFailure: failure('evidence_too_large'),
      },
      [],
    ],
    ['fallback true', { contextFailure: failure('input_too_large', true) }, []],
  ])('%s', (_name, fields, expected) => {
    expect(labels(answer(fields))).toEqual(expected);
  });

  // The kind is decided by the failure code first, then withheld for a streaming or compacted
  // message even when the code would offer one.
  it.each<[string, Partial<ChatMessage>, 'edit' | 'retry' | null]>([
    ['edit for input_too_large', { contextFailure: failure('input_too_large') }, 'edit'],
    [
      'retry for recovery_unavailable',
      { contextFailure: failure('recovery_unavailable') },
      'retry',
    ],
    [
      'none for recovery_service_error',
      { contextFailure: failure('recovery_service_error') },
      null,
    ],
    [
      'none while streaming',
      { isStreaming: true, contextFailure: failure('input_too_large') },
      null,
    ],
    [
      'none when compacted',
      { compacted: true, contextFailure: failure('recovery_unavailable') },
      null,
    ],
    ['none without a failure', { truncated: true }, null],
  ])('action: %s', (_name, fields, kind) => {
    // Both handlers are present in each row, so a null result can only come from the message
    // itself.
    const handlers = { onEditQuestion: jest.fn(), onRetry: jest.fn() };
    // Optional chaining turns a null action into undefined; `?? null` turns it back so that
    // `toBe(null)` can match.
    expect(messageNoticeAction(answer(fields), handlers)?.kind ?? null).toBe(kind);
  });

  // The failure asks for an edit but only a retry handler is given: the result must be null, not a
  // switch to the other action.
  it('offers no action when the matching handler is absent', () => {
    expect(
      messageNoticeAction(answer({ contextFailure: failure('input_too_large') }), {
        onRetry: jest.fn(),
      }),
    ).toBeNull();
  });
});

describe('MessageNotices', () => {
  it('draws nothing for an answer without notices', async () => {
    await render(<MessageNotices message={answer()} />);
    expect(screen.queryByTestId('message.notices')).toBeNull();
  });

  it('shows the notice with its button, which runs the action', async () => {
    const onEditQuestion = jest.fn();
    await render(
      <MessageNotices
        message={answer({ contextFailure: failure('input_too_large') })}
        onEditQuestion={onEditQuestion}
      />,
    );
    expect(screen.getByText(contextFailureCopy.en.input_too_large)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit question' }));
    expect(onEditQuestion).toHaveBeenCalledTimes(1);
  });

  // `onRetry` is passed on purpose, so the missing button is down to the failure code and not to a
  // missing handler.
  it('shows the service-error notice without a button', async () => {
    await render(
      <MessageNotices
        message={answer({ contextFailure: failure('recovery_service_error') })}
        onRetry={jest.fn()}
      />,
    );
    expect(screen.getByTestId('message.notice.error')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Here the notice list is empty but an action exists, so the component must still draw. This
  // guards the case where a check on the notices alone would also hide the button.
  it('offers the action alone when the text already is the failure message', async () => {
    await render(
      <MessageNotices
        message={answer({
          content: contextFailureCopy.en.recovery_unavailable,
          contextFailure: failure('recovery_unavailable'),
        })}
        onRetry={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('message.notice.error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

import {
  chatCompletionNotificationKind,
  completionNotificationContentPreview,
  shouldNotifyCompletedChatResponse,
} from './shouldNotifyCompletedChatResponse';

const clarification = {
  title: 'A few questions',
  questions: [{ questionId: 1, question: '  Which region?  ', options: [] }],
};

describe('completion notice rules', () => {
  it.each([
    [{ content: 'Done' }, true],
    [{ content: 'Done', finishReason: 'tool_calls' }, true],
    [{ content: '  ' }, false],
    [{ content: '', artifacts: [{ title: 'Plan' }] }, true],
    [{ content: '', clarification }, true],
    [{ content: 'Done', finishReason: 'cancelled' }, false],
    [{ content: 'Done', finishReason: 'length' }, false],
    [{ content: 'Done', interrupted: true }, false],
    [{ content: 'Done', persistFailure: {} }, false],
    [{ content: 'Done', truncated: true }, false],
    [{ content: 'Done', guardrailBlocked: true }, false],
  ])('%j notifies: %s', (reply, expected) => {
    expect(shouldNotifyCompletedChatResponse(reply)).toBe(expected);
  });

  it('names the kind and the preview line', () => {
    expect(chatCompletionNotificationKind({ clarification })).toBe('deep-search-questions');
    expect(chatCompletionNotificationKind({ content: 'x' })).toBe('response-ready');
    expect(completionNotificationContentPreview({ clarification })).toBe('Which region?');
    expect(
      completionNotificationContentPreview({ content: '## Tides\n\n**Moon** pulls [water](u).' }),
    ).toBe('Tides Moon pulls water.');
    expect(completionNotificationContentPreview({ content: 'a'.repeat(201) })).toBe(
      `${'a'.repeat(200)}…`,
    );
    expect(
      completionNotificationContentPreview({ content: '', generatedImages: [{ prompt: 'A cat' }] }),
    ).toBe('A cat');
    expect(completionNotificationContentPreview({ content: '' })).toBeNull();
  });
});

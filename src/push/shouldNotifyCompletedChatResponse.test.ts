/*
 * Pins the pure rules behind completion notices: which replies deserve one, what kind it is, and
 * how titles, prompts and answers shrink to one line. Tables feed plain objects and strings
 * straight into the functions, without mocks or shared state, so each case stands alone. The
 * expected strings fix the limits at 60 code points for a title, 80 for a short preview and 200
 * for answer text, with the ellipsis counted inside the limit.
 */
import { completionNotificationConversationTitle } from './noticeText';
import {
  chatCompletionNotificationKind,
  completionNotificationContentPreview,
  notificationPreviewText,
  shouldNotifyCompletedChatResponse,
} from './shouldNotifyCompletedChatResponse';

/**
 * The spaces around the question are deliberate input: the preview is expected to come out as
 * 'Which region?' without them.
 */
const clarification = {
  title: 'A few questions',
  questions: [{ questionId: 1, question: '  Which region?  ', options: [] }],
};

describe('completion notice rules', () => {
  // Having text is not enough: each of the last six rows has content and is refused for one other
  // field. The empty persistFailure object still refuses, because the rule tests truthiness and
  // not what the object holds.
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
    // One letter over the limit of 200 costs two letters, since the ellipsis needs a place: 199
    // kept plus the mark.
    expect(completionNotificationContentPreview({ content: 'a'.repeat(201) })).toBe(
      `${'a'.repeat(199)}…`,
    );
    expect(
      completionNotificationContentPreview({ content: '', generatedImages: [{ prompt: 'A cat' }] }),
    ).toBe('A cat');
    expect(completionNotificationContentPreview({ content: '' })).toBeNull();
  });
});

describe('notice texts', () => {
  // One code point but two UTF-16 units, so 60 of them have a string length of 120. The rows that
  // use it would fail if the limit counted string length.
  const emoji = '\u{1F600}';

  // In the row of 58 letters the cut at 59 lands on a space, which is dropped before the ellipsis,
  // so the result is 59 characters long and not 60.
  it.each([
    ['61 characters', 'b'.repeat(61), `${'b'.repeat(59)}…`],
    ['60 characters', 'b'.repeat(60), 'b'.repeat(60)],
    ['a cut that ends in a space', `${'b'.repeat(58)}  tail`, `${'b'.repeat(58)}…`],
    ['emoji outside the basic plane', emoji.repeat(60), emoji.repeat(60)],
    ['61 emoji', emoji.repeat(61), `${emoji.repeat(59)}…`],
    ['only direction marks and line breaks', '\u202e\n\u202e\r\n', null],
    ['marks and controls inside', 'Trip\u2066\u0007plan\n\tnow', 'Trip plan now'],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('title of %s', (_name, title, expected) => {
    expect(completionNotificationConversationTitle(title)).toBe(expected);
  });

  it.each([
    ['an image', '![a chart](x.png) of tides', 'a chart of tides'],
    ['a link', 'see [the map](https://x.test/a) now', 'see the map now'],
    ['marks', '# **bold** _x_ ~y~ `z` > q', 'bold x y z q'],
    ['only marks', '**', null],
    ['81 characters', 'c'.repeat(81), `${'c'.repeat(79)}…`],
  ])('short preview of %s', (_name, text, expected) => {
    expect(notificationPreviewText(text)).toBe(expected);
  });

  // These rows fix the order of fallbacks: questions first, then the clarification's title, and
  // for other replies the content before the first artifact. A candidate that holds nothing but
  // marks must yield to the next one.
  it.each([
    [
      'a first question of marks only',
      {
        clarification: {
          title: 'Questions',
          questions: [
            { questionId: 1, question: '**', options: [] },
            { questionId: 2, question: 'Which *year*', options: [] },
          ],
        },
      },
      'Which year',
    ],
    [
      'questions of marks only',
      {
        clarification: {
          title: '## Scope',
          questions: [{ questionId: 1, question: '__', options: [] }],
        },
      },
      'Scope',
    ],
    [
      'blank content with one artifact',
      { content: '  ', artifacts: [{ title: 'd'.repeat(90) }] },
      `${'d'.repeat(79)}…`,
    ],
    [
      'a canvas only',
      { content: '<canvas>draw</canvas>', artifacts: [{ title: 'Sketch' }] },
      'Sketch',
    ],
    ['a table', { content: '| a | b |\n|---|---|\n| 1 | 2 |' }, 'a b 1 2'],
  ])('content preview of %s', (_name, reply, expected) => {
    expect(completionNotificationContentPreview(reply)).toBe(expected);
  });
});

/*
 * Checks that clarification questions survive the trip from tool result to record, that answers
 * survive being written to text and read back, and that conversation titles are read from stream
 * events. Small builders produce valid input, and the refusal tables then break one rule at a
 * time, so a failing row points at the rule concerned.
 */
import {
  formatClarificationAnswers,
  parseClarificationAnswers,
  parseClarificationToolResult,
} from './clarification';
import { conversationTitleFromStreamEvent } from './conversationTitle';

const TOOL = 'request_research_clarification';

/**
 * Leaving out the title drops its key altogether, since JSON.stringify skips undefined members.
 */
function result(questions: unknown, title?: unknown): string {
  return JSON.stringify({ status: 'awaiting_user', clarification: { title, questions } });
}

/**
 * The question text is padded with spaces on purpose, so a missing trim shows up in the expected
 * values.
 */
const question = (id: number, options: unknown = ['A', 'B']) => ({
  question_id: id,
  question: ` Question ${id}? `,
  options,
});

describe('parseClarificationToolResult', () => {
  it('reads questions, trimmed, from a result wrapped in a JSON text', () => {
    // Three things are covered at once: JSON nested as a string under "result", a tool name with
    // odd case and spaces, and a question with no options, which is allowed.
    const wrapped = JSON.stringify({
      result: result([question(1, [' GCC ']), question(2, [])], '  Scope '),
    });
    expect(parseClarificationToolResult(' Request_Research_Clarification ', wrapped)).toEqual({
      title: 'Scope',
      questions: [
        { questionId: 1, question: 'Question 1?', options: ['GCC'] },
        { questionId: 2, question: 'Question 2?', options: [] },
      ],
    });
  });

  // The limits are three questions and five options, so four and six are the smallest counts that
  // go over. One bad entry refuses the whole result, not just that question.
  it.each([
    ['a gap in the numbers', [question(1), question(3)]],
    ['numbers from 0', [question(0)]],
    ['four questions', [question(1), question(2), question(3), question(4)]],
    ['six options', [question(1, ['a', 'b', 'c', 'd', 'e', 'f'])]],
    ['an empty option', [question(1, ['a', ' '])]],
    ['options equal but for case', [question(1, ['Yes', 'yes'])]],
    ['no option list', [{ question_id: 1, question: 'Q?' }]],
    ['no questions', []],
  ])('refuses %s', (_, questions) => {
    expect(parseClarificationToolResult(TOOL, result(questions))).toBeNull();
  });

  // With a second key beside "result" the outer object is judged as it stands, and it has no
  // status, so the answer is null.
  it('unwraps `result` only when it is the only key, and checks the tool', () => {
    const inner = result([question(1)]);
    expect(
      parseClarificationToolResult(TOOL, JSON.stringify({ result: inner, other: 1 })),
    ).toBeNull();
    expect(parseClarificationToolResult('web_search', inner)).toBeNull();
    expect(parseClarificationToolResult(TOOL, '[]')).toBeNull();
  });

  // An overlong title is cut to 120 characters and a blank one becomes null; neither refuses the
  // questions.
  it.each([
    ['   ', null],
    ['x'.repeat(130), 'x'.repeat(120)],
  ])('takes the title %j as %j', (title, expected) => {
    expect(parseClarificationToolResult(TOOL, result([question(1)], title))?.title).toBe(expected);
  });
});

describe('answers', () => {
  const clarification = parseClarificationToolResult(TOOL, result([question(1), question(2)]))!;

  it('reads back the answers it wrote, trimmed', () => {
    const text = formatClarificationAnswers(
      clarification,
      { 1: ' GCC ', 2: 'Two\nlines' },
      'Answers:',
    );
    // The exact text matters because the reader finds its way by these headers and arrows.
    expect(text).toBe('Answers:\n\n1. Question 1?\n→ GCC\n\n2. Question 2?\n→ Two\nlines');
    expect(parseClarificationAnswers(clarification, text)).toEqual({ 1: 'GCC', 2: 'Two\nlines' });
  });

  // The first text lacks the header of question 2; in the second, stripping the arrow from
  // question 1's line leaves nothing. One unanswered question voids the whole set.
  it.each([
    ['a missing header', 'Answers:\n\n1. Question 1?\n→ GCC'],
    ['an empty answer', 'Answers:\n\n1. Question 1?\n→ \n\n2. Question 2?\n→ B'],
  ])('gives nothing for %s', (_, text) => {
    expect(parseClarificationAnswers(clarification, text)).toBeNull();
  });
});

describe('conversationTitleFromStreamEvent', () => {
  // Fifty emoji are accepted although they take 100 UTF-16 units, so the limit does not count
  // string length. A title over the limit is refused, not cut, and an event inside an array is not
  // unwrapped.
  it.each([
    [{ type: 'conversation_title', title: '  Trip plan ' }, 'Trip plan'],
    [{ type: 'conversation_title', title: '😀'.repeat(50) }, '😀'.repeat(50)],
    [{ type: 'conversation_title', title: '😀'.repeat(51) }, null],
    [{ type: 'conversation_title', title: '  ' }, null],
    [{ type: 'title', title: 'x' }, null],
    [[{ type: 'conversation_title', title: 'x' }], null],
  ])('reads %j as %j', (event, expected) => {
    expect(conversationTitleFromStreamEvent(event)).toBe(expected);
  });
});

/** Questions the assistant asks before a deep search goes on. */
export interface Clarification {
  /**
   * Null when the tool gave no title or a blank one; the reader never stores an empty string.
   */
  title: string | null;
  questions: ClarificationQuestion[];
  answers?: ClarificationAnswers;
}

export interface ClarificationQuestion {
  /** 1-based position in the list. */
  questionId: number;
  question: string;
  /**
   * May be empty, which leaves the question to be answered in free text.
   */
  options: string[];
}

/** Answer text by question id. */
export type ClarificationAnswers = Record<number, string>;

const CLARIFICATION_TOOL = 'request_research_clarification';
const MAX_QUESTIONS = 3;
const MAX_OPTIONS = 5;
/**
 * Lengths are measured after trimming, in UTF-16 units as string length counts them.
 */
const MAX_QUESTION_LENGTH = 500;
const MAX_OPTION_LENGTH = 160;
const MAX_TITLE_LENGTH = 120;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Broken JSON and valid JSON that is not an object, such as "[]", both give null, so callers have
 * one failure to handle.
 */
function parseObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The id must be the number expected at this position; the string "1" is refused. That keeps ids
 * equal to positions, with no gaps or duplicates.
 */
function readQuestion(entry: unknown, questionId: number): ClarificationQuestion | null {
  if (!isObject(entry) || entry.question_id !== questionId) return null;
  const { question, options } = entry;
  if (typeof question !== 'string') return null;
  const trimmed = question.trim();
  if (trimmed === '' || trimmed.length > MAX_QUESTION_LENGTH) return null;
  if (!Array.isArray(options) || options.length > MAX_OPTIONS) return null;
  const read: string[] = [];
  const seen = new Set<string>();
  for (const option of options) {
    if (typeof option !== 'string') return null;
    const text = option.trim();
    if (text === '' || text.length > MAX_OPTION_LENGTH) return null;
    // Options that differ only in case count as duplicates and refuse the question; the stored
    // text keeps its original case.
    const key = text.toLowerCase();
    if (seen.has(key)) return null;
    seen.add(key);
    read.push(text);
  }
  return { questionId, question: trimmed, options: read };
}

/** Reads the result of the clarification tool; anything malformed gives null. */
export function parseClarificationToolResult(
  toolName: string,
  content: string,
): Clarification | null {
  if (toolName.trim().toLowerCase() !== CLARIFICATION_TOOL || content === '') return null;
  let value = parseObject(content);
  // Some results arrive as JSON text under a single "result" key. Only one level is unwrapped, and
  // a failed inner parse leaves null for the check below.
  if (value && Object.keys(value).length === 1 && typeof value.result === 'string') {
    value = parseObject(value.result);
  }
  if (!value || value.status !== 'awaiting_user' || !isObject(value.clarification)) return null;
  const { questions, title } = value.clarification;
  if (!Array.isArray(questions) || questions.length < 1 || questions.length > MAX_QUESTIONS) {
    return null;
  }
  const read: ClarificationQuestion[] = [];
  for (let index = 0; index < questions.length; index += 1) {
    // Question ids start at 1, so index 0 must hold question 1.
    const question = readQuestion(questions[index], index + 1);
    if (!question) return null;
    read.push(question);
  }
  // A bad title never costs the questions: a value that is not a string counts as blank, and a
  // long one is cut to the limit.
  const titleText = typeof title === 'string' ? title.trim() : '';
  return { title: titleText === '' ? null : titleText.slice(0, MAX_TITLE_LENGTH), questions: read };
}

/**
 * Shared by the writer and the reader of answers, which must produce identical headers; a change
 * here also stops older answer texts from being read back.
 */
function questionHeader(question: ClarificationQuestion): string {
  return `${question.questionId}. ${question.question}`;
}

/** The text of the hidden user turn that carries the answers. */
export function formatClarificationAnswers(
  clarification: Clarification,
  answers: ClarificationAnswers,
  introduction: string,
): string {
  // A missing answer is written as a bare arrow, which the reader later treats as unanswered.
  const blocks = clarification.questions.map(
    (question) => `${questionHeader(question)}\n→ ${(answers[question.questionId] ?? '').trim()}`,
  );
  return [introduction, ...blocks].join('\n\n');
}

/** Reads a hidden answer turn back into answers; null unless every question has one. */
export function parseClarificationAnswers(
  clarification: Clarification,
  text: string,
): ClarificationAnswers | null {
  // Blank lines are dropped, including those inside an answer: "a", a blank line and "b" read back
  // as "a" and "b" on adjacent lines.
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const answers: ClarificationAnswers = {};
  const { questions } = clarification;
  for (let index = 0; index < questions.length; index += 1) {
    const question = questions[index]!;
    // Searching for the header skips the introduction, whatever its wording or language.
    const start = lines.indexOf(questionHeader(question));
    if (start < 0) return null;
    const next = questions[index + 1];
    let end = lines.length;
    if (next) {
      const nextHeader = questionHeader(next);
      // Only a match after the current header counts, so the questions must appear in their listed
      // order. The last question has no following header and runs to the end of the text.
      end = lines.findIndex((line, at) => at > start && line === nextHeader);
      if (end < 0) return null;
    }
    const body = lines.slice(start + 1, end);
    // The writer puts an arrow only on an answer's first line, so an arrow starting a later line
    // belongs to the answer and stays.
    if (body.length > 0) body[0] = body[0]!.replace(/^→\s*/, '');
    const answer = body.join('\n').trim();
    if (answer === '') return null;
    answers[question.questionId] = answer;
  }
  return answers;
}

/*
 * Covers the path from a finished assistant message to a single first-answer report per account
 * and API base. The first group checks which messages receive a delivery mark. The second
 * publishes views holding marked messages to observers and checks when `observe` emits, with a
 * stored marker stopping repeats.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { failKeyValueStore, keyValueStoreContents } from '@/platform/keyValueStore/fake';

import {
  completedAnswerDelivery,
  firstAnswerKey,
  forgetFirstAnswer,
  markCompletedAnswer,
  markLastAnswer,
  type AnswerLike,
} from './firstAnswerMilestone';
import { createFirstAnswerObserver, type FirstAnswerObserverOptions } from './firstAnswerObserver';

/**
 * The baseline qualifies for a mark, so each change in the table below is the sole reason for a
 * refusal.
 */
const answer: AnswerLike = { role: 'assistant', content: 'Hello there', finishReason: 'stop' };
const question: AnswerLike = { role: 'user', content: 'Hi' };

describe('marking completed answers', () => {
  it.each<[string, Partial<AnswerLike>]>([
    ['finished with an error', { finishReason: 'error' }],
    ['cancelled', { finishReason: 'cancelled' }],
    ['truncated', { truncated: true }],
    ['interrupted', { interrupted: true }],
    ['blocked by the guardrail', { guardrailBlocked: true }],
    ['with a context failure', { contextFailure: { code: 'input_too_large' } }],
    ['with a context overflow', { contextOverflow: true }],
    ['still streaming', { isStreaming: true }],
    ['empty after trimming', { content: '  \n' }],
  ])('never marks an answer %s', (_case, change) => {
    const message = { ...answer, ...change };
    // Identity is checked, not equality: an unmarked message is returned as the same object.
    expect(markCompletedAnswer(message, true, 'acc', 'stream')).toBe(message);
  });

  it('marks a completed answer only when eligible and signed in to an account', () => {
    expect(markCompletedAnswer(answer, true, 'acc', 'stream').firstAnswerDelivery).toEqual({
      accountId: 'acc',
      path: 'stream',
    });
    // Both refusals use the qualifying answer, so just the eligibility flag or the empty account
    // id can cause them.
    expect(markCompletedAnswer(answer, false, 'acc', 'stream')).toBe(answer);
    expect(markCompletedAnswer(answer, true, '', 'stream')).toBe(answer);
  });

  it('marks only the last message of a list', () => {
    expect(markLastAnswer([], true, 'acc', 'recovery')).toEqual([]);
    // The question comes last, so the earlier answer stays unmarked although it would qualify by
    // itself.
    const marked = markLastAnswer([answer, question], true, 'acc', 'recovery');
    expect(marked[0]).toBe(answer);
    expect(marked[1]).toBe(question);
    expect(
      markLastAnswer([question, answer], true, 'acc', 'recovery')[1]?.firstAnswerDelivery,
    ).toEqual({
      accountId: 'acc',
      path: 'recovery',
    });
  });

  it('judges a finished stream result as an assistant turn', () => {
    // The result has no `role`, and still qualifies. Empty content gives undefined instead of a
    // mark.
    expect(
      completedAnswerDelivery({ content: 'Done', finishReason: 'stop' }, true, 'acc', 'stream'),
    ).toEqual({
      accountId: 'acc',
      path: 'stream',
    });
    expect(completedAnswerDelivery({ content: '' }, true, 'acc', 'stream')).toBeUndefined();
  });
});

describe('first-answer observer', () => {
  // The observer options read these through closures, so a test can change the foreground state,
  // account or API base between two calls on one observer.
  let foreground = true;
  let account: string | null = 'acc';
  let apiBase = 'https://a.test';
  let emitted: string[] = [];

  const options = (): FirstAnswerObserverOptions => ({
    storage: keyValueStore,
    keyFor: (accountId) => firstAnswerKey(apiBase, accountId),
    isForeground: () => foreground,
    isCurrentAccount: (accountId) => accountId === account,
    emit: (path) => emitted.push(path),
  });
  // Builds a fresh marked answer, optionally for an account other than the current one.
  const marked = (accountId = 'acc') => markCompletedAnswer(answer, true, accountId, 'stream');

  beforeEach(() => {
    foreground = true;
    account = 'acc';
    emitted = [];
    // A new base gives a new marker key, so reports made in earlier tests cannot suppress those in
    // the next.
    apiBase = `https://a${Math.random()}.test`;
  });

  it('reports once for two concurrent claims and keeps the marker', async () => {
    const first = createFirstAnswerObserver(options());
    const second = createFirstAnswerObserver(options());
    const view = { messages: [question, marked()], hidden: false };
    first.publish(view);
    second.publish(view);
    // Two observers share one storage key and one of them is asked twice, so the single report
    // must hold across instances as well as within one.
    await Promise.all([first.observe(), second.observe(), first.observe()]);
    expect(emitted).toEqual(['stream']);
    // The marker remains after the report, which is what stops later ones.
    expect(keyValueStoreContents()[firstAnswerKey(apiBase, 'acc')]).toBe('1');
  });

  it('waits for the foreground, then claims the answer still showing', async () => {
    const observer = createFirstAnswerObserver(options());
    observer.publish({ messages: [question, marked()], hidden: false });
    foreground = false;
    // In the background the claim is skipped without being used up.
    await observer.observe();
    expect(emitted).toEqual([]);
    foreground = true;
    // Nothing is published again; the observer still holds the earlier view and claims from it.
    await observer.observe();
    expect(emitted).toEqual(['stream']);
  });

  it('does not claim an answer replaced before the claim resumes', async () => {
    const observer = createFirstAnswerObserver(options());
    observer.publish({ messages: [question, marked()], hidden: false });
    // Deliberately not awaited, so the next publish lands while the claim is pending.
    const claim = observer.observe();
    // The marked answer is still in the list but no longer last, and that is enough to drop the
    // claim.
    observer.publish({ messages: [question, marked(), question], hidden: false });
    await claim;
    expect(emitted).toEqual([]);
  });

  it('does not claim while the transcript is hidden or for an account that left', async () => {
    const hidden = createFirstAnswerObserver(options());
    // Same messages as in the successful cases, so `hidden` alone prevents the report.
    hidden.publish({ messages: [question, marked()], hidden: true });
    await hidden.observe();
    const left = createFirstAnswerObserver(options());
    // The mark names an account that `isCurrentAccount` rejects.
    left.publish({ messages: [marked('signed-out-account')], hidden: false });
    await left.observe();
    expect(emitted).toEqual([]);
  });

  it('reports again under another API base, and after it was forgotten', async () => {
    const observer = createFirstAnswerObserver(options());
    observer.publish({ messages: [marked()], hidden: false });
    await observer.observe();
    // The second call finds the first report already made and adds nothing.
    await observer.observe();
    const firstBase = apiBase;
    apiBase = `${firstBase}/other`;
    await observer.observe();
    // One report for each base: the key includes the API base, so the marker of the first does not
    // cover the second.
    expect(emitted).toHaveLength(2);
    apiBase = firstBase;
    // Forgetting has to clear whatever blocks a repeat in this process too, since the same
    // observer reports a third time.
    await forgetFirstAnswer(firstAnswerKey(firstBase, 'acc'), keyValueStore);
    await observer.observe();
    expect(emitted).toHaveLength(3);
  });

  it('sends once per process when the marker cannot be stored', async () => {
    failKeyValueStore(new Error('disk full'));
    const observer = createFirstAnswerObserver(options());
    observer.publish({ messages: [marked()], hidden: false });
    await observer.observe();
    // Without a stored marker, the repeat must be stopped by something held in memory. The failed
    // write does not prevent the first report either.
    await observer.observe();
    expect(emitted).toEqual(['stream']);
  });
});

/*
 * Checks when a hold pauses an answer and when it later continues it, drops it or leaves it alone.
 * The hold gets a `view` callback over a local variable, so each test plays the answer controller:
 * `show` swaps the view and then reports the change, as the hook does after a render. Jest mocks
 * stand in for the pause, continue and record calls, and the tests assert on how often they ran
 * and with what.
 */
import { makeAnswerControlView } from '@/test/voiceModeFixtures';
import type { AnswerControlView } from '@/voice/voiceAnswerController';

import { createAnswerSurfaceHold } from './answerSurfaceHold';

const view = makeAnswerControlView;

function setUp(initial: AnswerControlView | null = view('speaking', ['pause'])) {
  let current = initial;
  const pause = jest.fn();
  const continueAnswer = jest.fn();
  const record = jest.fn();
  const hold = createAnswerSurfaceHold({ view: () => current, pause, continueAnswer, record });
  const show = (next: AnswerControlView | null) => {
    // The view must change before the hold is told, because `statusChanged` reads it back through
    // the callback at once.
    current = next;
    hold.statusChanged();
  };
  return { hold, pause, continueAnswer, record, show };
}

describe('answer surface hold', () => {
  it.each([
    ['the output is already paused', view('speaking', ['pause'], { outputPaused: true })],
    ['the controls are checking', view('speaking', ['pause'], { health: 'checking' })],
    ['the answer offers no pause', view('speaking', [])],
  ])('holds nothing when %s', (_name, given) => {
    const { hold, pause, continueAnswer, show } = setUp(given);
    hold.silence('picker');
    // The later view offers `continue`, so a hold taken by mistake would show up as a continued
    // answer.
    show(view('paused', ['continue']));
    hold.restore('picker');
    expect(pause).not.toHaveBeenCalled();
    expect(continueAnswer).not.toHaveBeenCalled();
  });

  it('settles only when the last of two surfaces is restored', () => {
    const { hold, pause, continueAnswer, record, show } = setUp();
    hold.silence('picker');
    // The second surface joins the set but finds an answer already held, so the single pause
    // covers both.
    hold.silence('report');
    expect(pause).toHaveBeenCalledTimes(1);
    show(view('paused', ['continue']));
    hold.restore('picker');
    expect(continueAnswer).not.toHaveBeenCalled();
    hold.restore('report');
    expect(continueAnswer).toHaveBeenCalledTimes(1);
    expect(record.mock.calls.map(([event]) => event)).toEqual([
      'answer_held_for_surface',
      'answer_resumed_after_surface',
    ]);
  });

  it('waits for a voice switch in progress, and never counts below none', () => {
    const { hold, continueAnswer, show } = setUp();
    // Settling with no switch started must leave the count at 0. At -1 the next start would only
    // bring it back to 0, and restoring the picker would continue the answer in the middle of the
    // switch.
    hold.switchSettled();
    hold.silence('picker');
    hold.switchStarted();
    show(view('paused', ['continue']));
    hold.restore('picker');
    expect(continueAnswer).not.toHaveBeenCalled();
    hold.switchSettled();
    expect(continueAnswer).toHaveBeenCalledTimes(1);
  });

  it('waits while the held operation still speaks, then continues once when offered', () => {
    const { hold, continueAnswer, show } = setUp();
    hold.silence('report');
    // With no surface left the hold still waits, since the view offers `pause` for the same
    // operation: the pause has not taken effect yet.
    hold.restore('report');
    expect(continueAnswer).not.toHaveBeenCalled();
    show(view('paused', ['continue']));
    show(view('paused', ['continue'], { pending: null }));
    expect(continueAnswer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a status of another answer', view('paused', ['continue'], {}, 'op-2', 'a-2')],
    ['controls that became unavailable', view('paused', ['continue'], { health: 'unavailable' })],
    ['another operation speaking', view('speaking', ['pause'], {}, 'op-2')],
  ])('drops the hold for %s', (_name, next) => {
    const { hold, continueAnswer, record, show } = setUp();
    hold.silence('picker');
    // Nothing is decided here, as the picker still covers the call; the drop comes with the
    // restore below.
    show(next);
    hold.restore('picker');
    expect(continueAnswer).not.toHaveBeenCalled();
    expect(record).toHaveBeenLastCalledWith('answer_hold_dropped', {
      answerId: 'a-1',
      operationId: 'op-1',
    });
  });

  it('continues nothing after the user acted on the answer', () => {
    const { hold, continueAnswer, record, show } = setUp();
    hold.silence('picker');
    hold.forget();
    show(view('paused', ['continue']));
    hold.restore('picker');
    expect(continueAnswer).not.toHaveBeenCalled();
    // The one record is the hold itself. Forgetting clears it silently, so neither a resume nor a
    // drop follows.
    expect(record).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives a ScriptedAgent directly through its answer method and checks the replies, the error
 * codes and the attributes it publishes. An accepted command changes the status that later
 * commands are judged by, so the cases build their own agents. That status travels as JSON text
 * inside one attribute and has to be parsed before it is compared.
 */
import { ScriptedAgent } from './scriptedAgent';

/**
 * The default id matches the answer a new agent starts with, so a command gets past the stale
 * check unless a case names another one.
 */
const command = (action: string, answerId = 'answer-1') =>
  JSON.stringify({
    v: 1,
    command_id: 'c1',
    answer_id: answerId,
    action,
    seen_revision: 1,
    seen_revision_age_ms: 0,
  });

describe('ScriptedAgent', () => {
  it('confirms a pause with a newer revision and publishes the paused status', () => {
    const agent = new ScriptedAgent('default');
    const seen: string[] = [];
    // Subscribing does not replay the current attributes, so seen[0] is the paused status. It is
    // filled before answer returns.
    agent.onAttributes((attributes) => seen.push(attributes['orvane.answer'] ?? ''));
    expect(agent.answer('answer_control', command('pause'))).toEqual({
      reply: JSON.stringify({ v: 1, revision: 2 }),
    });
    expect(JSON.parse(seen[0] ?? '')).toMatchObject({
      state: 'paused',
      revision: 2,
      actions: ['continue', 'start_over'],
    });
    expect(
      JSON.parse((agent.answer('answer_status', '{"v":1}') as { reply: string }).reply),
    ).toMatchObject({ state: 'paused' });
    expect(agent.calls.map((call) => call.method)).toEqual(['answer_control', 'answer_status']);
  });

  it('starts an exhausted answer that only continues, on a fresh operation', () => {
    const agent = new ScriptedAgent('exhausted');
    expect(JSON.parse(agent.attributes['orvane.answer'] ?? '')).toMatchObject({
      state: 'exhausted',
      actions: ['continue'],
    });
    // Revision 1 becomes 2, and an action other than pause takes its operation id from the new
    // revision, hence op-2.
    expect(agent.answer('answer_control', command('continue'))).toEqual({
      reply: JSON.stringify({ v: 1, revision: 2 }),
    });
    expect(JSON.parse(agent.attributes['orvane.answer'] ?? '')).toMatchObject({
      state: 'continuing',
      operation_id: 'op-2',
      actions: ['pause', 'start_over'],
    });
  });

  it.each([
    ['a version 2 payload', 3000, 'answer_control', '{"v":2}'],
    ['an unknown action', 3000, 'answer_control', command('rewind')],
    ['another answer', 3001, 'answer_control', command('pause', 'answer-0')],
    ['an unknown method', 1400, 'summarize', '{}'],
    ['a voice without id', 2002, 'set_voice', '{}'],
  ])('fails %s with code %d', (_name, code, method, payload) => {
    expect(new ScriptedAgent('default').answer(method, payload)).toMatchObject({ code });
  });

  it('takes a voice switch and refuses answer calls without the capability', () => {
    const agent = new ScriptedAgent('no_controls');
    expect(agent.answer('set_voice', '{"voice_id":"nova"}')).toEqual({ reply: '' });
    expect(agent.voiceId).toBe('nova');
    // The command itself is well formed; the missing capability attribute is checked before the
    // body.
    expect(agent.answer('answer_control', command('pause'))).toMatchObject({ code: 3002 });
    expect(new ScriptedAgent('session_failed').attributes['voice.session_state']).toBe('failed');
  });
});

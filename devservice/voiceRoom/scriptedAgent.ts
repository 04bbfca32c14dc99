/** A reply text, or a failure with the agent's error code. */
export type AgentReply = { reply: string } | { code: number; message: string };

export interface AgentCall {
  method: string;
  payload: string;
  at: number;
}

/**
 * The state an accepted action leads to. An action the lookup does not find is refused with 3000.
 */
const ACTION_STATES: Record<string, string> = {
  pause: 'paused',
  continue: 'continuing',
  start_over: 'speaking',
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand. Unparsable text gives
 * null too, which leaves callers one failure value to test.
 */
function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The voice agent the stand-in's room plays: its attributes and its answers to
 * "answer_control", "answer_status" and "set_voice", with the agent's error codes.
 */
export class ScriptedAgent {
  /**
   * Replaced by a new object on each change, so a set handed to a listener earlier keeps its
   * values.
   */
  attributes: Record<string, string>;
  voiceId: string | null = null;
  readonly calls: AgentCall[] = [];
  /**
   * The working copy of the answer. Listeners see only its JSON text in 'orvane.answer', so a
   * change here must be followed by setAttributes.
   */
  private status: Record<string, unknown> = {
    v: 1,
    answer_id: 'answer-1',
    operation_id: 'op-1',
    revision: 1,
    state: 'speaking',
    audio_started: true,
    outcome: 'streaming',
    actions: ['pause', 'start_over'],
  };
  private readonly listeners = new Set<(attributes: Record<string, string>) => void>();

  constructor(scenario: string) {
    // An answer whose audio ran out mid-way: it can only be continued.
    if (scenario === 'exhausted')
      this.status = { ...this.status, state: 'exhausted', actions: ['continue'] };
    const controls: Record<string, string> =
      scenario === 'no_controls'
        ? {}
        : { 'orvane.answer_control': '1', 'orvane.answer_status_read': '1' };
    // Built after the scenario has adjusted the status, so an exhausted agent publishes that state
    // from the start.
    this.attributes = {
      'lk.agent.state': 'listening',
      ...controls,
      'orvane.answer': JSON.stringify(this.status),
      ...(scenario === 'session_failed' ? { 'voice.session_state': 'failed' } : {}),
    };
  }

  /** Called with the whole attribute set after each change. */
  onAttributes(listener: (attributes: Record<string, string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets attributes; an empty text removes one. */
  setAttributes(patch: Record<string, string>): void {
    const next = { ...this.attributes };
    for (const [key, value] of Object.entries(patch)) {
      if (value === '') delete next[key];
      else next[key] = value;
    }
    this.attributes = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener(next);
  }

  /**
   * The order of the checks decides the code when several things are wrong: an answer_control call
   * with broken JSON on a no_controls agent gets 3002, not 3000. Each call is recorded first, so
   * refused ones show up in calls as well.
   */
  answer(method: string, payload: string, now = Date.now()): AgentReply {
    this.calls.push({ method, payload, at: now });
    const body = jsonObject(payload);
    if (method === 'set_voice') {
      if (!body || typeof body.voice_id !== 'string' || body.voice_id === '')
        return { code: 2002, message: 'No such voice.' };
      this.voiceId = body.voice_id;
      return { reply: '' };
    }
    if (method !== 'answer_control' && method !== 'answer_status')
      return { code: 1400, message: 'Method not supported at destination.' };
    if (this.attributes['orvane.answer_control'] !== '1')
      return { code: 3002, message: 'Answer control is unavailable.' };
    if (!body || body.v !== 1) return { code: 3000, message: 'Invalid request.' };
    if (method === 'answer_status') return { reply: JSON.stringify(this.status) };
    const state = ACTION_STATES[String(body.action)];
    if (!state) return { code: 3000, message: 'Invalid request.' };
    if (body.answer_id !== this.status.answer_id) return { code: 3001, message: 'Stale command.' };
    // From revision 1, a pause gives revision 2 and keeps op-1; a continue after it gives revision
    // 3 and op-3.
    const revision = Number(this.status.revision) + 1;
    const pause = body.action === 'pause';
    this.status = {
      ...this.status,
      revision,
      state,
      operation_id: pause ? this.status.operation_id : `op-${revision}`,
      actions: pause ? ['continue', 'start_over'] : ['pause', 'start_over'],
    };
    // Listeners run here, before the caller gets its reply, so the new status is out ahead of the
    // confirmation.
    this.setAttributes({ 'orvane.answer': JSON.stringify(this.status) });
    return { reply: JSON.stringify({ v: 1, revision }) };
  }
}

import {
  createVoiceAnswerController,
  type AnswerControlView,
  type EpisodeResult,
} from './voiceAnswerController';

interface Call {
  method: string;
  payload: string;
  resolve(reply: string): void;
  reject(error: unknown): void;
}

const wireStatus = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({
    v: 1,
    answer_id: 'a1',
    operation_id: 'o1',
    revision: 1,
    state: 'speaking',
    audio_started: true,
    outcome: 'streaming',
    actions: ['pause', 'continue', 'start_over'],
    ...patch,
  });

function setup() {
  const calls: Call[] = [];
  const views: AnswerControlView[] = [];
  const finished: [EpisodeResult, number][] = [];
  const paused: boolean[] = [];
  const invalid: string[] = [];
  const controller = createVoiceAnswerController({
    performRpc: (_identity, method, payload) =>
      new Promise<string>((resolve, reject) => calls.push({ method, payload, resolve, reject })),
    isAttemptActive: () => true,
    now: () => Date.now(),
    onChange: (view) => views.push(view),
    onOutputPausedChange: (value) => paused.push(value),
    onRecoveryFinished: (result, ms) => finished.push([result, ms]),
    onInvalid: (_error, context) => invalid.push(context),
    timing: { commandTimeoutMs: 5000, episodeCapMs: 15000, maxStatusReads: 2 },
  });
  const bind = (reads: boolean, status = wireStatus(), sid = 'PA_1') =>
    controller.bind({
      sid,
      identity: `agent-${sid}`,
      attributes: {
        'orvane.answer_control': '1',
        'orvane.answer_status_read': reads ? '1' : undefined,
        'orvane.answer': status,
      },
    });
  return { controller, calls, views, finished, paused, invalid, bind };
}

async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

const reads = (calls: Call[]) => calls.filter((call) => call.method === 'answer_status');
const commands = (calls: Call[]) => calls.filter((call) => call.method === 'answer_control');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createVoiceAnswerController', () => {
  it('without status reads resends a timed-out tap once with the same payload, then drops the replay', async () => {
    const { controller, calls, bind } = setup();
    bind(false);
    controller.continueAnswer();
    expect(controller.view().pending).toBe('continue');
    await settle(5000);
    expect(commands(calls)).toHaveLength(2);
    expect(commands(calls)[1]?.payload).toBe(commands(calls)[0]?.payload);
    expect(JSON.parse(commands(calls)[0]!.payload)).toMatchObject({
      v: 1,
      answer_id: 'a1',
      action: 'continue',
      seen_revision: 1,
    });
    await settle(5000);
    expect(commands(calls)).toHaveLength(2);
    expect(controller.view()).toMatchObject({ pending: null, health: 'ready' });
  });

  it('with status reads begins an episode instead; two read timeouts end it "read_timeout"', async () => {
    const { controller, calls, finished, bind } = setup();
    bind(true);
    controller.pause();
    expect(controller.view()).toMatchObject({ outputPaused: true, pauseApplied: true });
    await settle(5000);
    expect(commands(calls)).toHaveLength(1);
    expect(controller.view().health).toBe('checking');
    reads(calls)[0]?.reject({ code: 1502 });
    await settle();
    reads(calls)[1]?.reject({ code: 1502 });
    await settle();
    expect(reads(calls)).toHaveLength(2);
    expect(finished).toEqual([['read_timeout', expect.any(Number)]]);
    expect(controller.view()).toMatchObject({ health: 'unavailable', outputPaused: true });
  });

  it('verifies after one read that shows the paused operation', async () => {
    const { controller, calls, finished, bind } = setup();
    bind(true);
    controller.pause();
    await settle(5000);
    reads(calls)[0]?.resolve(wireStatus({ revision: 2, state: 'paused' }));
    await settle();
    expect(finished.map(([result]) => result)).toEqual(['verified']);
    expect(controller.view().health).toBe('ready');
  });

  it('ends an episode waiting for the agent after 15000 ms with one report', async () => {
    const { controller, finished, bind } = setup();
    bind(true);
    controller.interrupted();
    expect(controller.view().health).toBe('checking');
    await settle(14999);
    expect(finished).toEqual([]);
    await settle(1);
    expect(finished).toEqual([['deadline', 15000]]);
    await settle(30000);
    expect(finished).toHaveLength(1);
    expect(controller.view().health).toBe('unavailable');
  });

  it('never verifies on a read that overlapped an interruption', async () => {
    const { controller, calls, finished, bind } = setup();
    bind(true);
    controller.interrupted();
    controller.reconnected();
    bind(true);
    await settle();
    expect(reads(calls)).toHaveLength(1);
    controller.interrupted();
    reads(calls)[0]?.resolve(wireStatus({ revision: 2 }));
    await settle();
    expect(finished).toEqual([]);
    expect(controller.view().health).toBe('checking');
    controller.reconnected();
    bind(true);
    await settle();
    reads(calls)[1]?.resolve(wireStatus({ revision: 3 }));
    await settle();
    expect(finished.map(([result]) => result)).toEqual(['verified']);
  });

  it('gives identical views to onChange once', () => {
    const { views, bind } = setup();
    bind(false);
    bind(false);
    bind(false, wireStatus({ revision: 1, state: 'paused' }));
    expect(views).toHaveLength(1);
  });

  it('mutes at once on pause without an agent that takes commands, and a status of another answer reopens', () => {
    const { controller, calls, paused, bind } = setup();
    controller.pause();
    expect(paused).toEqual([]);
    controller.bind({
      sid: 'PA_1',
      identity: 'agent',
      attributes: { 'orvane.answer': wireStatus() },
    });
    controller.pause();
    expect(paused).toEqual([true]);
    expect(calls).toHaveLength(0);
    bind(false, wireStatus({ answer_id: 'a2', revision: 2 }));
    expect(paused).toEqual([true, false]);
  });

  it('reports an unreadable command reply and nothing after close', async () => {
    const { controller, calls, invalid, views, bind } = setup();
    bind(false);
    controller.pause();
    commands(calls)[0]?.resolve('{');
    await settle();
    expect(invalid).toEqual(['voice-answer:invalid-reply']);
    controller.close();
    const seen = views.length;
    controller.continueAnswer();
    controller.pause();
    bind(false, wireStatus({ answer_id: 'a3', revision: 9 }));
    await settle(20000);
    expect(views).toHaveLength(seen);
    expect(controller.view().outputPaused).toBe(true);
  });
});

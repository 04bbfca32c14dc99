/*
 * Drives the voice engine against fake rooms, call audio and app state, and checks its snapshots,
 * diagnostics and counts. liveCall supplies a connected call with one agent; tests then change the
 * agent, the room or the clock and read the outcome. Jest's fake timers let flush and later move
 * through deadlines without real waiting. Fakes and scripts have to be set before the step that
 * uses them, and promises are left unawaited where a test needs two operations to overlap.
 */
import { ApiError } from '@/core/http/apiError';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import * as telemetry from '@/core/telemetry/telemetry';
import { clearVoiceDiagnostics } from '@/core/telemetry/voiceDiagnostics';
import { chatStrings } from '@/i18n/catalogue';
import { setFakeAppState } from '@/platform/appState/fake';
import { fakeCallAudio } from '@/platform/callAudio/fake';
import {
  fakeRooms,
  latestFakeRoom,
  setFakeRoomScript,
  type FakeAgent,
  type FakeRoom,
} from '@/platform/room/fake';
import {
  connectRequest,
  diagnosticData,
  diagnosticEvents,
  makeLiveVoiceEngine,
  roomCredentials,
} from '@/test/liveVoiceHarness';

import { resetVoiceAttemptSlots } from './voiceAttemptSlots';

const UNAVAILABLE = chatStrings.voiceModeUnavailable;
/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, without using up
 * any deadline.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let counts: jest.SpyInstance;
/**
 * The blocker count is shared between tests, so blockers() gives the change since beforeEach
 * rather than the total.
 */
let blockersBefore = 0;
const blockers = () => otaReloadBlockers.getSnapshot().count - blockersBefore;
let handled: jest.SpyInstance;
const countsOf = (name: string) =>
  counts.mock.calls.filter(([metric]) => metric === name).map(([, attributes]) => attributes);

beforeEach(() => {
  jest.useFakeTimers();
  resetVoiceAttemptSlots();
  clearVoiceDiagnostics();
  blockersBefore = otaReloadBlockers.getSnapshot().count;
  counts = jest.spyOn(telemetry, 'recordCount');
  handled = jest.spyOn(telemetry, 'recordHandledError');
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Expects the room script to have added an agent by the time connect and one flush are done. The
 * cast hides an empty room: agent would then be undefined.
 */
async function liveCall() {
  const harness = makeLiveVoiceEngine();
  await harness.engine.connect(connectRequest());
  await flush();
  const room = latestFakeRoom();
  const agent = room.participants[0] as FakeAgent;
  return { ...harness, room, agent };
}

describe('connect', () => {
  it('joins, publishes the microphone and reports the agent heard once', async () => {
    const { engine } = await liveCall();
    // The order matters: 'agent_state' precedes 'call_ready' because finishing readiness publishes
    // the activity before it reports the call ready.
    expect(diagnosticEvents()).toEqual([
      'connect_start',
      'session_credentials',
      'room_connected',
      'microphone_published',
      'agent_track_subscribed',
      'agent_state',
      'call_ready',
    ]);
    expect(engine.getSnapshot()).toMatchObject({
      state: 'connected',
      agentReadyGeneration: 1,
      conversationId: 'conv-1',
    });
    expect(latestFakeRoom().options).toEqual({ adaptiveStream: true, dynacast: true });
    expect(latestFakeRoom().joined).toEqual({
      serverUrl: 'wss://room.orvane.test',
      token: 'room-token',
    });
    expect(fakeCallAudio.active).toBe(true);
    // A live call holds exactly one reload blocker.
    expect(blockers()).toBe(1);
  });

  it('hands a second connect in flight the first one and ignores its voice', async () => {
    const { engine, fetch } = makeLiveVoiceEngine();
    // Left unawaited, so the second connect meets the first still in flight.
    const first = engine.connect(connectRequest({ voiceId: 'v1' }));
    const second = engine.connect(connectRequest({ voiceId: 'v2' }));
    // toBe compares the promises themselves: the second caller waits on the same attempt, and its
    // 'v2' is dropped. The single request carries 'v1' as its fourth argument.
    expect(second).toBe(first);
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[3]).toBe('v1');
  });

  it('ends silently in "connecting" when the screen aborts during the token request', async () => {
    const aborter = new AbortController();
    // This request settles on abort alone, rejecting with an AbortError as a cancelled fetch does.
    const { engine } = makeLiveVoiceEngine(
      (_session, _conversation, _model, _voice, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          ),
        ),
    );
    const done = engine.connect(connectRequest({ signal: aborter.signal }));
    // Lets connect reach the token request, so the abort hits a request that is already waiting.
    await flush();
    aborter.abort();
    await done;
    // An abort by the caller is not shown as a failure: the state stays where it was and no room
    // is created.
    expect(engine.getSnapshot()).toMatchObject({ state: 'connecting', error: null });
    expect(fakeRooms).toHaveLength(0);
  });

  it('a failure while connecting shows at once; the superseded steps touch nothing', async () => {
    // Keeps the resolver outside the promise, so the test decides when the credentials arrive.
    let reply!: (value: ReturnType<typeof roomCredentials>) => void;
    const { engine, fetch } = makeLiveVoiceEngine(
      () => new Promise((resolve) => (reply = resolve)),
    );
    const done = engine.connect(connectRequest());
    await flush();
    // Fails the attempt while its request is open; the reply that follows belongs to a superseded
    // attempt and must not replace this message.
    engine.fail('Microphone access is off.', false);
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', retryAllowed: false });
    reply(roomCredentials({ attemptRef: 'att-late' }));
    await done;
    expect(engine.getSnapshot()).toMatchObject({
      state: 'error',
      error: 'Microphone access is off.',
    });
    expect(fakeRooms).toHaveLength(0);
    // The superseded attempt's ref is still retired by the next request.
    fetch.mockImplementation(() => Promise.resolve(roomCredentials()));
    await engine.connect(connectRequest());
    // The sixth argument names the superseded attempt, though its credentials arrived after the
    // failure and no room was opened for it.
    expect(fetch.mock.calls[1]?.[5]).toMatchObject({ attemptRef: 'att-late' });
  });

  it.each([
    ['an http address', { serverUrl: 'http://room.orvane.test' }],
    ['another conversation', { conversationId: 'conv-2' }],
  ])('fails before joining when the credentials name %s', async (_name, patch) => {
    const { engine } = makeLiveVoiceEngine(() => Promise.resolve(roomCredentials(patch)));
    await engine.connect(connectRequest());
    expect(engine.getSnapshot()).toMatchObject({
      state: 'error',
      error: UNAVAILABLE,
      retryAllowed: true,
    });
    // Bad credentials are refused before a room is made or the audio session started, so there is
    // nothing to undo.
    expect(fakeRooms).toHaveLength(0);
    expect(fakeCallAudio.starts).toBe(0);
  });

  // The error decides both text and retry: the retiring 409 has its own text and allows another
  // try, a 403 forbids it and a 500 allows it.
  it.each([
    [
      'a retiring 409',
      new ApiError('x', 409, null, 'error.api.voice.previous_attempt_retiring'),
      chatStrings.voiceCleanupUnavailable,
      true,
    ],
    ['a 403', new ApiError(UNAVAILABLE, 403), UNAVAILABLE, false],
    ['a 500', new ApiError(UNAVAILABLE, 500), UNAVAILABLE, true],
  ])('shows %s with its retry permission', async (_name, failure, message, retryAllowed) => {
    const { engine } = makeLiveVoiceEngine(() => Promise.reject(failure));
    await engine.connect(connectRequest());
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', error: message, retryAllowed });
  });
});

type Speaker = 'local' | 'agent';
/**
 * 'local' is passed on by name, while 'agent' becomes the fake participant itself. An empty list
 * means that nobody is speaking.
 */
const speak = (room: FakeRoom, agent: FakeAgent, who: [Speaker, number][]) =>
  room.setSpeakers(
    who.map(([name, level]) => ({ who: name === 'local' ? 'local' : agent, level })),
  );

describe('call state and levels', () => {
  // Each row gives the turn attribute, the speakers and the mute flag, then the expected state,
  // agent level and user level. Levels are clamped, so 7 becomes 1 and -1 becomes 0. NaN becomes 0
  // too, yet that row still reads 'user_speaking', because being listed is what counts as speech.
  it.each<[string, string | undefined, [Speaker, number][], boolean, string, number, number]>([
    ['listening while the agent speaks', 'listening', [['agent', 0.5]], false, 'connected', 0.5, 0],
    ['no attribute, agent speaking', undefined, [['agent', 0.5]], false, 'agent_speaking', 0.5, 0],
    ['an empty attribute counts as absent', '', [['agent', 0.4]], false, 'agent_speaking', 0.4, 0],
    ['thinking, user speaking', 'thinking', [['local', 0.3]], false, 'user_speaking', 0, 0.3],
    ['thinking', 'thinking', [], false, 'agent_thinking', 0, 0],
    ['speaking', 'speaking', [], false, 'agent_speaking', 0, 0],
    ['muted user speaking', 'listening', [['local', 0.8]], true, 'connected', 0, 0],
    ['a level of 7', undefined, [['agent', 7]], false, 'agent_speaking', 1, 0],
    ['a level of -1', undefined, [['agent', -1]], false, 'agent_speaking', 0, 0],
    ['a level of NaN', 'thinking', [['local', NaN]], false, 'user_speaking', 0, 0],
  ])('%s', async (_name, attribute, speakers, mute, state, agentLevel, userLevel) => {
    const { engine, room, agent } = await liveCall();
    // Muting comes before the speakers are set, so their event is already judged with the
    // microphone muted.
    if (mute) await engine.toggleMute();
    agent.setAttributes({ 'lk.agent.state': attribute });
    speak(room, agent, speakers);
    expect(engine.getSnapshot()).toMatchObject({
      state,
      agentAudioLevel: agentLevel,
      userAudioLevel: userLevel,
    });
  });

  it('suppressed: both levels 0, remote volumes 0 and the microphone off', async () => {
    const { engine, room, agent } = await liveCall();
    await engine.setCallAudioSuppressed(true);
    // Both sides are reported as speaking at 0.6, so the zeros below come from the suppression and
    // not from silence.
    speak(room, agent, [
      ['local', 0.6],
      ['agent', 0.6],
    ]);
    expect(engine.getSnapshot()).toMatchObject({ agentAudioLevel: 0, userAudioLevel: 0 });
    expect(agent.publication?.track?.volume).toBe(0);
    expect(room.microphone).toMatchObject({ enabled: false, muted: true });
    // Lifting the suppression must restore both directions: remote volume back to 1 and the
    // microphone enabled.
    await engine.setCallAudioSuppressed(false);
    expect(agent.publication?.track?.volume).toBe(1);
    expect(room.microphone).toMatchObject({ enabled: true, muted: false });
  });

  it('ignores speakers of an unknown participant', async () => {
    const { engine, room } = await liveCall();
    // The list is written directly because speak can name just the local user and the agent. This
    // sid matches neither, so the 0.9 must not show up as the agent's level.
    room.speakers = [{ sid: 'PA_stranger', isLocal: false, audioLevel: 0.9 }];
    room.emit({ type: 'activeSpeakersChanged', speakers: room.activeSpeakers() });
    expect(engine.getSnapshot()).toMatchObject({ state: 'connected', agentAudioLevel: 0 });
  });
});

describe('deadlines and recovery', () => {
  // Looks for the outcome among all entries, since recovery starts and resumptions are counted
  // under the same metric.
  const failedWith = (kind: string) => {
    expect(countsOf('Voice Recovery')).toContainEqual({ outcome: kind });
  };

  // In all three cases the agent cannot be heard, so readiness is not reached. With two agents the
  // state stays 'connecting' rather than 'reconnecting', because none was bound before the other
  // appeared.
  it.each([
    ['no agent joins', () => undefined],
    [
      'two agents join',
      (room: FakeRoom) => {
        room.addAgent();
        room.addAgent();
      },
    ],
    ['the agent never publishes audio', (room: FakeRoom) => void room.addAgent({ publish: false })],
  ])('fails with "startup_timeout" when %s', async (_name, script) => {
    setFakeRoomScript(script);
    const { engine } = makeLiveVoiceEngine();
    await engine.connect(connectRequest());
    // One millisecond short of the limit the call is still waiting; the next one ends it, which
    // pins the limit at 15000 ms.
    await later(14999);
    expect(engine.getSnapshot().state).toBe('connecting');
    await later(1);
    expect(engine.getSnapshot()).toMatchObject({
      state: 'error',
      error: UNAVAILABLE,
      retryAllowed: true,
    });
    failedWith('startup_timeout');
    // The value 0 shows that no attempt has been reported ready.
    expect(engine.getSnapshot().agentReadyGeneration).toBe(0);
  });

  it('a second agent gives "reconnecting" until it leaves', async () => {
    const { engine, room } = await liveCall();
    const second = room.addAgent();
    expect(engine.getSnapshot().state).toBe('reconnecting');
    expect(diagnosticData('media_recovery')).toContainEqual({ reason: 'ambiguous_agent' });
    // The first agent stayed bound throughout, so removing the extra one is enough to resume the
    // call.
    room.removeParticipant(second);
    await flush();
    expect(engine.getSnapshot().state).toBe('connected');
    // An exact match: one start with its reason and one end, however many events asked for
    // recovery in between.
    expect(countsOf('Voice Recovery')).toEqual([
      { outcome: 'ambiguous_agent' },
      { outcome: 'resumed' },
    ]);
  });

  it('binds a new agent after the first leaves, without a new ready generation', async () => {
    const { engine, room, agent } = await liveCall();
    room.removeParticipant(agent);
    expect(engine.getSnapshot()).toMatchObject({ state: 'reconnecting', agentTrack: null });
    // Well inside the 15000 ms limit, so the replacement agent still finds a running attempt.
    await later(5000);
    room.addAgent();
    await flush();
    // The generation stays 1 because the same attempt goes on and readiness is reported once per
    // attempt.
    expect(engine.getSnapshot()).toMatchObject({ state: 'connected', agentReadyGeneration: 1 });
  });

  // Three different losses share one recovery path: each pauses the microphone at once and ends
  // with the same failure kind if nothing comes back.
  it.each([
    ['a reconnect', (room: FakeRoom) => room.startReconnecting('signalReconnecting')],
    [
      'a muted agent',
      (room: FakeRoom) => room.setAgentMicrophoneMuted(room.participants[0] as never, true),
    ],
    [
      'a lost agent track',
      (room: FakeRoom) => room.unsubscribeAgentMicrophone(room.participants[0] as never),
    ],
  ])('fails with "deadline" when %s lasts 15000 ms', async (_name, interrupt) => {
    const { engine, room } = await liveCall();
    interrupt(room);
    expect(engine.getSnapshot()).toMatchObject({ state: 'reconnecting', recoveryMicPaused: true });
    expect(room.microphone?.enabled).toBe(false);
    await later(15000);
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', error: UNAVAILABLE });
    failedWith('deadline');
  });

  it('recovers from a reconnect in time and unmutes the microphone again', async () => {
    const { engine, room } = await liveCall();
    room.startReconnecting();
    // A toggle during recovery leaves micMuted false, so the microphone is open again when the
    // call resumes.
    await engine.toggleMute();
    expect(engine.getSnapshot().micMuted).toBe(false);
    // The loss has lasted 3000 of its 15000 ms, so reconnecting still saves the call.
    await later(3000);
    room.finishReconnecting();
    await flush();
    expect(engine.getSnapshot()).toMatchObject({ state: 'connected', recoveryMicPaused: false });
    expect(room.microphone).toMatchObject({ enabled: true, muted: false });
  });

  it.each([
    ['a resume', 'recovery'],
    ['a mute', 'mute'],
  ])('fails the call when the microphone will not switch during %s', async (_name, step) => {
    const { engine, room } = await liveCall();
    if (step === 'recovery') {
      // The microphone gets stuck after the loss begins and before the link returns, so the
      // failing switch belongs to the recovery.
      room.startReconnecting();
      room.microphone!.stuck = true;
      room.finishReconnecting();
    } else {
      room.microphone!.stuck = true;
      await engine.toggleMute();
    }
    await flush();
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', error: UNAVAILABLE });
    // The failure kind is checked for the recovery case; the mute case is judged by its snapshot
    // and the stopped microphone.
    if (step === 'recovery') failedWith('microphone');
    expect(room.microphone?.stopped).toBe(true);
  });

  it('fails at once on returning to the foreground after the deadline passed', async () => {
    const { engine, room } = await liveCall();
    room.startReconnecting();
    setFakeAppState('background');
    // The phone held the timers back while in the background.
    jest.setSystemTime(Date.now() + 16000);
    setFakeAppState('active');
    // Nothing is awaited between the return and this check, so the failure must happen
    // synchronously.
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', error: UNAVAILABLE });
    failedWith('deadline');
  });

  it('fails with "terminal_signal" and shows a failed transcription without ending', async () => {
    const { engine, agent } = await liveCall();
    agent.setAttributes({ 'voice.input_error': 'transcription_failed' });
    expect(engine.getSnapshot()).toMatchObject({
      state: 'connected',
      error: chatStrings.voiceInputFailed,
    });
    // An empty attribute counts as absent, which clears the text while the call goes on.
    agent.setAttributes({ 'voice.input_error': '' });
    expect(engine.getSnapshot().error).toBeNull();
    agent.setAttributes({ 'voice.session_state': 'failed' });
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', error: UNAVAILABLE });
    failedWith('terminal_signal');
  });

  it('fails with "disconnected" when the link drops', async () => {
    const { engine, room } = await liveCall();
    // A dropped link fails the call at once, unlike a reconnect, which gets time to recover.
    room.dropLink();
    expect(engine.getSnapshot()).toMatchObject({ state: 'error', error: UNAVAILABLE });
    failedWith('disconnected');
  });

  it('reports a silent thinking turn once after 30000 ms, a user turn in between included', async () => {
    const { engine, room, agent } = await liveCall();
    agent.setAttributes({ 'lk.agent.state': 'thinking' });
    await later(10000);
    speak(room, agent, [['local', 0.5]]);
    speak(room, agent, []);
    // 10000 + 20000 reaches the 30000 ms limit counted from the start of thinking. The further
    // 60000 ms would reveal a repeated report.
    await later(20000);
    await later(60000);
    const reports = handled.mock.calls.filter(([, context]) => context === 'voice:no-agent-audio');
    expect(reports).toHaveLength(1);
    expect(diagnosticEvents().filter((event) => event === 'no_agent_audio')).toHaveLength(1);
    // The missing audio is reported but does not end the call.
    expect(engine.getSnapshot().state).toBe('agent_thinking');
  });

  it('changes nothing on events of a retired attempt', async () => {
    const { engine, room, agent } = await liveCall();
    // After the disconnect the same room and agent still send events. A failed session, a
    // reconnect and a speaker at level 1 must all leave the idle snapshot alone.
    await engine.disconnect();
    agent.setAttributes({ 'voice.session_state': 'failed' });
    room.startReconnecting();
    speak(room, agent, [['local', 1]]);
    expect(engine.getSnapshot()).toMatchObject({ state: 'idle', error: null, userAudioLevel: 0 });
  });
});

describe('release', () => {
  it('a failing audio-session stop needs a restart until a later retirement succeeds', async () => {
    const { engine } = await liveCall();
    // One queued error: the first stop fails and the next one succeeds.
    fakeCallAudio.stopFailures.push(new Error('session busy'));
    await expect(engine.disconnect()).rejects.toThrow(chatStrings.voiceRestartRequired);
    expect(engine.getSnapshot()).toMatchObject({
      state: 'error',
      error: chatStrings.voiceRestartRequired,
      retryAllowed: false,
    });
    // The blocker stays while the audio session is unreleased; the second disconnect retries the
    // stop and then frees it.
    expect(blockers()).toBe(1);
    expect(handled).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'session busy' }),
      'voice:local-cleanup',
    );
    await engine.disconnect();
    expect(engine.getSnapshot()).toMatchObject({ state: 'idle', error: null });
    expect(blockers()).toBe(0);
    expect(fakeCallAudio.active).toBe(false);
  });

  it('a new connect meeting the same failed release shows the restart text without retry', async () => {
    const { engine } = await liveCall();
    // Two errors are needed: one for the explicit retirement and one for the release that connect
    // tries again before starting.
    fakeCallAudio.stopFailures.push(new Error('busy'), new Error('busy'));
    await expect(engine.retireAttempt()).rejects.toThrow();
    await engine.connect(connectRequest());
    expect(engine.getSnapshot()).toMatchObject({
      error: chatStrings.voiceRestartRequired,
      retryAllowed: false,
    });
  });

  it('a retirement slower than 5000 ms fails the next connect with the cleanup text', async () => {
    const { engine, room } = await liveCall();
    let release!: () => void;
    // Holds the room's disconnect open until the test calls release.
    room.disconnectGate = new Promise((resolve) => (release = resolve));
    // Not awaited, since it cannot finish yet; the connect below has to wait for it and gives up
    // after 5000 ms.
    void engine.retireAttempt();
    const next = engine.connect(connectRequest());
    await later(5000);
    await next;
    expect(engine.getSnapshot()).toMatchObject({
      state: 'error',
      error: chatStrings.voiceCleanupUnavailable,
      retryAllowed: true,
    });
    // The old room finishes closing too late for the failed connect, whose error is already shown.
    release();
    await flush();
    // The failed attempt waits for the screen's next retirement.
    expect(blockers()).toBe(1);
    await engine.retireAttempt();
    expect(blockers()).toBe(0);
  });

  it('records "call_ended" per retirement, except when joining one in flight', async () => {
    const { engine, room } = await liveCall();
    let release!: () => void;
    room.disconnectGate = new Promise((resolve) => (release = resolve));
    const first = engine.retireAttempt();
    // A call made during a retirement gets the same promise and adds no record of its own.
    expect(engine.retireAttempt()).toBe(first);
    release();
    await first;
    await engine.retireAttempt();
    // Three calls give two records: the first two share one and the third, made after completion,
    // adds another. The room itself is disconnected once.
    expect(diagnosticEvents().filter((event) => event === 'call_ended')).toHaveLength(2);
    expect(room.disconnects).toBe(1);
  });

  it('retires the attempt before the next one joins, one room at a time', async () => {
    const { engine } = await liveCall();
    // Left unawaited to show that connect itself waits for the old room to close before opening
    // the next.
    engine.retireAttempt();
    await engine.connect(connectRequest());
    await flush();
    expect(fakeRooms.map((room) => room.state)).toEqual(['disconnected', 'connected']);
    expect(blockers()).toBe(1);
    // The first call was generation 1 and this one is 3, so generations tell attempts apart but
    // need not be consecutive.
    expect(engine.getSnapshot().agentReadyGeneration).toBe(3);
  });
});

describe('voice switch and answer controls', () => {
  it('gives "not_live" without an agent, "stale" for code 2001 and "applied" otherwise', async () => {
    // An empty script leaves the room without an agent, so the voice change has nobody to go to.
    setFakeRoomScript(() => undefined);
    const idle = makeLiveVoiceEngine();
    await idle.engine.connect(connectRequest());
    expect(await idle.engine.setVoice('v2')).toBe('not_live');

    // Puts an agent back into rooms created from here on; liveCall depends on it.
    setFakeRoomScript((room) => void room.addAgent());
    const { engine, agent, room } = await liveCall();
    // The scripted error serves one call, so the next setVoice gets a normal reply and is applied.
    agent.script('set_voice', { code: 2001 });
    expect(await engine.setVoice('v2')).toBe('stale');
    expect(await engine.setVoice('v3')).toBe('applied');
    expect(agent.voiceId).toBe('v3');
    expect(room.calls.at(-1)).toMatchObject({ method: 'set_voice', payload: '{"voice_id":"v3"}' });
  });

  it('gives "not_live" for a reply that arrives after the retirement', async () => {
    const { engine, agent } = await liveCall();
    let reply!: (text: string) => void;
    // Keeps the reply open, so the call can be retired while the voice change is still waiting.
    agent.script('set_voice', { hold: new Promise<string>((resolve) => (reply = resolve)) });
    const result = engine.setVoice('v2');
    await engine.disconnect();
    // The agent does answer, but its attempt is over, so the result is 'not_live' and not
    // 'applied'.
    reply('');
    expect(await result).toBe('not_live');
  });

  it('a pause silences every remote track, a newly subscribed one at once', async () => {
    const { engine, agent, room } = await liveCall();
    expect(engine.getSnapshot().answerControl).toMatchObject({ available: true, bound: true });
    engine.pauseAnswer();
    await flush();
    // The pause acts on the local volume as well as sending the agent an answer_control request.
    expect(agent.publication?.track?.volume).toBe(0);
    expect(countsOf('Voice Control RPC Result')).toContainEqual(
      expect.objectContaining({ rpc_method: 'answer_control', outcome: 'replied' }),
    );
    expect(engine.getSnapshot().answerControl).toMatchObject({ outputPaused: true });
    // Publishing again stands for a track that arrives during the pause. Its volume is read with
    // no flush in between, so it must be 0 from the moment it is subscribed.
    const publication = room.publishAgentMicrophone(agent);
    expect(publication.track?.volume).toBe(0);
  });

  it('records a failed answer call by its kind', async () => {
    const { engine, agent } = await liveCall();
    // Code 3002 is counted as 'unavailable', not as a reply.
    agent.script('answer_control', { code: 3002 });
    engine.pauseAnswer();
    await flush();
    expect(countsOf('Voice Control RPC Result')).toContainEqual(
      expect.objectContaining({ rpc_method: 'answer_control', outcome: 'unavailable' }),
    );
  });
});

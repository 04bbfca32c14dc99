/*
 * Checks the two pure functions that turn call state and audio levels into what the call screen
 * draws. Tables of cases cover clamping, the minimum beam level, and which side counts as active
 * once muting, pausing and suppression are applied.
 */
import { callVisuals, voiceActivityLevel, type CallVisualInputs } from './voiceVisuals';

/**
 * The base is a silent, connected call whose last speaker is the user, so a case with nobody
 * active falls back to 'user' unless it patches lastSpeaker.
 */
const inputs = (patch: Partial<CallVisualInputs>): CallVisualInputs => ({
  state: 'connected',
  micMuted: false,
  callAudioSuppressed: false,
  outputPaused: false,
  userLevel: 0,
  agentLevel: 0,
  lastSpeaker: 'user',
  ...patch,
});

describe('voiceActivityLevel', () => {
  // Every value is clamped before the maximum is taken: 1.4 becomes 1, -0.3 becomes 0, and NaN
  // counts as 0, so it cannot spread through Math.max.
  it.each([
    [[0.2, 1.4], 0, 1],
    [[], -0.3, 0],
    [[NaN, 0.3], 0.1, 0.3],
    [[0.2], NaN, 0.2],
    [[], 7, 1],
  ])('of %j and %p is %p', (bands, level, expected) => {
    expect(voiceActivityLevel(bands, level)).toBe(expected);
  });
});

describe('callVisuals', () => {
  // A level of 0.05 is lifted to the floor of 0.22 while 0.6 passes unchanged; the floor applies
  // only to an active side, so inactive cases expect exactly 0.
  it.each([
    ['a quiet user', inputs({ state: 'user_speaking', userLevel: 0.05 }), true, 0.22, 'user'],
    ['a loud user', inputs({ state: 'user_speaking', userLevel: 0.6 }), true, 0.6, 'user'],
    [
      'a muted user',
      inputs({ state: 'user_speaking', micMuted: true, userLevel: 0.6 }),
      false,
      0,
      'user',
    ],
    ['the agent', inputs({ state: 'agent_speaking', agentLevel: 0.4 }), true, 0.4, 'agent'],
    [
      'a paused agent',
      inputs({ state: 'agent_speaking', outputPaused: true, agentLevel: 0.4 }),
      false,
      0,
      'user',
    ],
    [
      'suppressed audio',
      inputs({ state: 'agent_speaking', callAudioSuppressed: true }),
      false,
      0,
      'user',
    ],
    [
      'nobody, after the agent',
      inputs({ state: 'agent_thinking', lastSpeaker: 'agent' }),
      false,
      0,
      'agent',
    ],
  ] as const)('%s', (_name, given, active, level, speaker) => {
    const shown = callVisuals(given);
    expect([shown.beamActive, shown.beamLevel, shown.speaker]).toEqual([active, level, speaker]);
  });

  it('rests the legacy wave while the output is paused', () => {
    // The wave ignores the call state: 0.5 passes through although the state is 'connected' and
    // the beam would rest.
    expect(callVisuals(inputs({ agentLevel: 0.5, outputPaused: true })).legacyWaveLevel).toBe(0);
    expect(callVisuals(inputs({ agentLevel: 0.5 })).legacyWaveLevel).toBe(0.5);
  });
});

/*
 * Covers the two pure helpers behind the call's centre without rendering anything. `shownVoice` is
 * checked for its fallback, and `recoveryPanel` for the heading, detail and action it picks. The
 * panel cases patch one ended call, so a row lists just what differs from it.
 */
import { chatStrings } from '@/i18n/catalogue';
import { makeVoiceInfo } from '@/test/voiceModeFixtures';

import { recoveryPanel, shownVoice } from './VoiceCentre';

/**
 * `v-elsra` comes second, so the fallback rows show that the default is not simply the first voice
 * in the list.
 */
const VOICES = [
  makeVoiceInfo('v-nour', 'Nour', 'Nour-ar'),
  makeVoiceInfo('v-elsra', 'Elsra', 'Elsra-ar'),
];

/**
 * An ended call that may be retried, with no catalogue problem; an empty patch therefore gives the
 * `retry` action.
 */
const base = {
  starting: false,
  state: 'error' as const,
  error: 'Lost',
  retryAllowed: true,
  micMuted: false,
  recoveryMicPaused: false,
  catalogueProblem: null,
  voice: null,
};

describe('shownVoice', () => {
  it.each([
    ['the shown id', 'v-nour', 'v-nour'],
    ['no id', null, 'v-elsra'],
    ['an id missing from the list', 'v-gone', 'v-elsra'],
  ])('names the voice for %s', (_name, id, expected) => {
    expect(shownVoice(VOICES, id)?.id).toBe(expected);
  });

  it('names none without voices', () => {
    expect(shownVoice([], 'v-nour')).toBeNull();
  });
});

describe('recoveryPanel', () => {
  // Rows with `starting: true` keep the base state `error`, which shows that starting takes
  // precedence over an ended call.
  it.each([
    [
      'connecting with a voice and the microphone muted',
      { starting: true, micMuted: true, voice: VOICES[0]! },
      {
        heading: chatStrings.voiceStatusConnecting,
        detail: `Nour. ${chatStrings.voiceRetryMicMuted}`,
        action: null,
      },
    ],
    [
      'reconnecting with the microphone held',
      { state: 'reconnecting' as const, recoveryMicPaused: true },
      {
        heading: chatStrings.voiceStatusReconnecting,
        detail: chatStrings.voiceMicrophonePaused,
        action: null,
      },
    ],
    ['ended', {}, { heading: chatStrings.voiceConnectionEnded, detail: 'Lost', action: 'retry' }],
    ['ended without a retry', { retryAllowed: false }, { detail: 'Lost', action: null }],
    [
      'ended with the voice removed',
      { catalogueProblem: 'removed' as const },
      { detail: chatStrings.voiceCatalogueRemoved, action: 'choose', useDefault: true },
    ],
    [
      'connecting after an unreadable catalogue',
      { starting: true, catalogueProblem: 'unavailable' as const },
      { detail: chatStrings.voiceCatalogueCheckFailed, useDefault: true, busy: true },
    ],
    [
      'live with an input error',
      { state: 'connected' as const, error: chatStrings.voiceInputFailed },
      { heading: chatStrings.voiceInputFailed, actionable: false, busy: false },
    ],
  ])('%s', (_name, patch, expected) => {
    // `toMatchObject` compares just the listed keys, so a row may leave out fields it is not
    // about, such as `busy` or `actionLabel`.
    expect(recoveryPanel({ ...base, ...patch })).toMatchObject(expected);
  });

  it('leaves a live call without an error to the status line', () => {
    expect(recoveryPanel({ ...base, state: 'agent_speaking', error: null })).toBeNull();
  });
});

import type { LiveVoiceState } from '@/voice/liveVoiceActivity';

const MIN_ACTIVE_BEAM = 0.22;

const fraction = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The loudest of the meter bands and the engine's level, as a fraction; unreadable values count 0. */
export function voiceActivityLevel(bands: readonly number[], level: number): number {
  return bands.reduce((loudest, band) => Math.max(loudest, fraction(band)), fraction(level));
}

export type Speaker = 'user' | 'agent';

export interface CallVisualInputs {
  state: LiveVoiceState;
  micMuted: boolean;
  callAudioSuppressed: boolean;
  outputPaused: boolean;
  userLevel: number;
  agentLevel: number;
  /** The side that was last active, kept by the screen across renders. */
  lastSpeaker: Speaker;
}

export interface CallVisuals {
  beamActive: boolean;
  beamLevel: number;
  speaker: Speaker;
  legacyWaveLevel: number;
}

/** What the beam and the legacy wave draw for the call's state and levels. */
export function callVisuals(input: CallVisualInputs): CallVisuals {
  const heard = !input.callAudioSuppressed;
  const userActive = heard && !input.micMuted && input.state === 'user_speaking';
  const agentActive = heard && !input.outputPaused && input.state === 'agent_speaking';
  const active = userActive || agentActive;
  const level = userActive ? input.userLevel : agentActive ? input.agentLevel : 0;
  return {
    beamActive: active,
    beamLevel: active ? Math.max(MIN_ACTIVE_BEAM, level) : 0,
    speaker: userActive ? 'user' : agentActive ? 'agent' : input.lastSpeaker,
    legacyWaveLevel: input.outputPaused ? 0 : input.agentLevel,
  };
}

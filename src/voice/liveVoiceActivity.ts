/*
 * Reduces raw room facts to what a call shows: one voice state and two audio levels. Nothing is
 * kept between calls, so the same speakers, turn attribute and flags give the same result.
 */
import type { RoomActiveSpeaker } from '@/platform/room/types';

export type LiveVoiceState =
  | 'idle'
  | 'connecting'
  | 'connected'
  | 'user_speaking'
  | 'agent_thinking'
  | 'agent_speaking'
  | 'reconnecting'
  | 'error';

/** An attribute value that counts: missing and empty texts are absent. */
export function attributeValue(
  attributes: Readonly<Record<string, string | undefined>>,
  name: string,
): string | null {
  const value = attributes[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A speaking level in 0..1; anything that is not a number is 0. */
export function clampAudioLevel(level: unknown): number {
  if (typeof level !== 'number' || Number.isNaN(level)) return 0;
  return Math.min(1, Math.max(0, level));
}

export interface ActivityInput {
  speakers: readonly RoomActiveSpeaker[];
  agentSid: string;
  agentState: string | null;
  muted: boolean;
  suppressed: boolean;
}

export interface Activity {
  state: LiveVoiceState;
  userSpeaks: boolean;
  userAudioLevel: number;
  agentAudioLevel: number;
}

/** The call state and levels the room's speakers and the agent's turn attribute give. */
export function deriveActivity(input: ActivityInput): Activity {
  const local = input.speakers.find((speaker) => speaker.isLocal);
  const agent = input.speakers.find(
    (speaker) => !speaker.isLocal && speaker.sid === input.agentSid,
  );
  // Being in the speaker list counts as speaking whatever the level: a local speaker with level
  // NaN still gives user speech, at level 0.
  const userSpeaks = local !== undefined && !input.muted && !input.suppressed;
  const agentSpeaks = agent !== undefined && !input.suppressed;
  // User speech outranks the agent's turn, and a present turn attribute outranks the speaker list.
  // With 'listening' and the agent heard at 0.5 the state is 'connected', while agentAudioLevel
  // stays 0.5; with null it would be 'agent_speaking'.
  const state: LiveVoiceState = userSpeaks
    ? 'user_speaking'
    : input.agentState === 'thinking'
      ? 'agent_thinking'
      : input.agentState === 'speaking'
        ? 'agent_speaking'
        : input.agentState !== null
          ? 'connected'
          : agentSpeaks
            ? 'agent_speaking'
            : 'connected';
  return {
    state,
    userSpeaks,
    userAudioLevel: userSpeaks ? clampAudioLevel(local?.audioLevel) : 0,
    agentAudioLevel: agentSpeaks ? clampAudioLevel(agent?.audioLevel) : 0,
  };
}

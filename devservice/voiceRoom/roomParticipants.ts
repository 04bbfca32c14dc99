import {
  ParticipantInfo,
  ParticipantInfo_Kind,
  ParticipantInfo_State,
  ParticipantPermission,
  TrackInfo,
  TrackSource,
  TrackType,
} from '@livekit/protocol';

import type { ScriptedAgent } from './scriptedAgent';

/** One agent of a scripted room: who it is, its microphone track and its protocol half. */
export interface RoomAgent {
  sid: string;
  identity: string;
  trackSid: string;
  muted: boolean;
  script: ScriptedAgent;
}

const PERMISSION = new ParticipantPermission({
  canSubscribe: true,
  canPublish: true,
  canPublishData: true,
});

export function agentInfo(
  agent: RoomAgent,
  version: number,
  state = ParticipantInfo_State.ACTIVE,
): ParticipantInfo {
  return new ParticipantInfo({
    sid: agent.sid,
    identity: agent.identity,
    name: 'Voice agent',
    state,
    kind: ParticipantInfo_Kind.AGENT,
    attributes: agent.script.attributes,
    permission: PERMISSION,
    isPublisher: true,
    version,
    joinedAt: BigInt(Math.floor(Date.now() / 1000)),
    tracks: [
      new TrackInfo({
        sid: agent.trackSid,
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
        name: 'microphone',
        mimeType: 'audio/opus',
        muted: agent.muted,
        stream: 'microphone',
      }),
    ],
  });
}

export function userInfo(
  sid: string,
  identity: string,
  tracks: TrackInfo[],
  version: number,
): ParticipantInfo {
  return new ParticipantInfo({
    sid,
    identity,
    state: ParticipantInfo_State.ACTIVE,
    kind: ParticipantInfo_Kind.STANDARD,
    permission: PERMISSION,
    tracks,
    version,
    joinedAt: BigInt(Math.floor(Date.now() / 1000)),
  });
}

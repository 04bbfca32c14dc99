/*
 * Builds the participant records that the room session puts in its join response and its updates,
 * one shape for agents and one for the user. Both builders read their arguments at the time of the
 * call and keep nothing, so a caller changes the agent or its script first and then asks for a
 * fresh record. The version comes from the caller too.
 */
import type * as Protocol from '@livekit/protocol';

import { lazyModule } from './lazyModule';
import type { ScriptedAgent } from './scriptedAgent';

const lk = lazyModule<typeof Protocol>('@livekit/protocol');

/** One agent of a scripted room: who it is, its microphone track and its protocol half. */
export interface RoomAgent {
  sid: string;
  identity: string;
  trackSid: string;
  muted: boolean;
  script: ScriptedAgent;
}

const PERMISSION = new lk.ParticipantPermission({
  canSubscribe: true,
  canPublish: true,
  canPublishData: true,
});

/**
 * `joinedAt` is the time of this call in whole seconds, so a later record of the same agent can
 * carry a later one.
 */
export function agentInfo(
  agent: RoomAgent,
  version: number,
  state = lk.ParticipantInfo_State.ACTIVE,
): Protocol.ParticipantInfo {
  return new lk.ParticipantInfo({
    sid: agent.sid,
    identity: agent.identity,
    name: 'Voice agent',
    state,
    kind: lk.ParticipantInfo_Kind.AGENT,
    attributes: agent.script.attributes,
    permission: PERMISSION,
    isPublisher: true,
    version,
    joinedAt: BigInt(Math.floor(Date.now() / 1000)),
    tracks: [
      new lk.TrackInfo({
        sid: agent.trackSid,
        type: lk.TrackType.AUDIO,
        source: lk.TrackSource.MICROPHONE,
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
  tracks: Protocol.TrackInfo[],
  version: number,
): Protocol.ParticipantInfo {
  return new lk.ParticipantInfo({
    sid,
    identity,
    state: lk.ParticipantInfo_State.ACTIVE,
    kind: lk.ParticipantInfo_Kind.STANDARD,
    permission: PERMISSION,
    tracks,
    version,
    joinedAt: BigInt(Math.floor(Date.now() / 1000)),
  });
}

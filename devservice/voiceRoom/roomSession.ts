/*
 * Runs the server half of a voice room for one client, from the join response to the close.
 * Signalling requests arrive on the WebSocket, and offers are answered one after another on a
 * promise chain. Agent audio leaves as RTP packets on a timer, while RPC calls come in and are
 * answered over the reliable data channel. Changes to an agent go out as participant updates under
 * one rising version number. At most one agent speaks at a time, held in `agentSending`. Once
 * `closed` is set, `send` drops messages, so a last message has to go out before `close`.
 */
import type * as Protocol from '@livekit/protocol';
import type * as Werift from 'werift';
import type { WebSocket } from 'ws';

import { lazyModule } from './lazyModule';
import { agentVoicePackets } from './oggOpus';
import { agentInfo, userInfo, type RoomAgent } from './roomParticipants';
import type { RoomCall, RoomScenario } from './scenarios';
import { ScriptedAgent } from './scriptedAgent';

const lk = lazyModule<typeof Protocol>('@livekit/protocol');
const rtc = lazyModule<typeof Werift>('werift');

// Negotiated data channel stream ids the room client opens on its publisher connection.
const RELIABLE_ID = 100;
const LOSSY_ID = 101;
const DATA_TRACK_ID = 102;
const SERVER_VERSION = '1.9.0';
// The first protocol version whose clients open negotiated data channels.
const PROTOCOL = 18;
const FRAME_MS = 20;
/**
 * Opus uses a 48 kHz RTP clock, so 20 ms is 48000 × 0.02 = 960 ticks; this and FRAME_MS have to
 * change together.
 */
const SAMPLES_PER_FRAME = 960;
// RFC 6464 levels are -dBov; under this the user counts as speaking.
const SPEAKING_DBOV = 50;

/**
 * Shared by the sessions of the process, so ids do not repeat between rooms: 1 gives `PA_000001`,
 * 36 gives `PA_000010`.
 */
let nextSid = 1;
const sid = (prefix: string) => `${prefix}_${(nextSid++).toString(36).padStart(6, '0')}`;

export interface SessionTimes {
  /** Wall-clock time of the agent's first voice frame of each turn it spoke. */
  agentFirstFrames: number[];
}

/**
 * One client in the scripted room: its signalling socket, its peer connection and the agents
 * it hears. Plays the agent side itself: voice frames, attributes, speakers and answers.
 */
export class RoomSession {
  readonly userSid = sid('PA');
  readonly agents: RoomAgent[] = [];
  readonly times: SessionTimes = { agentFirstFrames: [] };
  private readonly pc: Werift.RTCPeerConnection;
  private reliable: Werift.RTCDataChannel | null = null;
  /**
   * One counter for all participants of the session, raised before an update is built so that the
   * client can tell it from an older one.
   */
  private version = 1;
  private userTracks: Protocol.TrackInfo[] = [];
  private userSpeaking = false;
  private userLevel = 0;
  /**
   * Time of the first packet of the current quiet stretch; 0 means no silence is being measured.
   */
  private userSilentSince = 0;
  private agentSending: { agent: RoomAgent; timer: NodeJS.Timeout } | null = null;
  private readonly voiceTracks = new Map<string, Werift.MediaStreamTrack>();
  private sequence = Math.floor(Math.random() * 0xffff);
  private timestamp = Math.floor(Math.random() * 0xffffffff);
  private closed = false;
  /**
   * Offers and remote candidates queue here. The `catch` in `answer` keeps the chain usable after
   * a failed negotiation.
   */
  private offerChain: Promise<void> = Promise.resolve();
  private readonly levelTimer: NodeJS.Timeout;

  constructor(
    private readonly socket: WebSocket,
    readonly token: string,
    readonly identity: string,
    readonly roomName: string,
    readonly scenario: RoomScenario,
    private readonly calls: RoomCall[],
    private readonly onClosed: (session: RoomSession) => void,
  ) {
    // Plain werift helpers, named so no lint rule takes them for hooks.
    const { useSdesMid: sdesMid, useAudioLevelIndication: audioLevel } = rtc;
    // The audio level extension has to be negotiated here: `noteUserLevel` works from that header,
    // and the user's audio itself is not decoded.
    this.pc = new rtc.RTCPeerConnection({
      iceServers: [],
      iceUseIpv6: false,
      iceUseTcp: false,
      iceInterfaceAddresses: { udp4: '127.0.0.1' },
      headerExtensions: { audio: [sdesMid(), audioLevel()] },
    });
    // Negotiated channels are not announced in-band, so the ids on both sides have to be equal.
    // The lossy ones give up order and retransmission.
    const channel = (label: string, id: number, lossy: boolean) =>
      this.pc.createDataChannel(label, {
        negotiated: true,
        id,
        ...(lossy ? { ordered: false, maxRetransmits: 0 } : {}),
      });
    this.reliable = channel('_reliable', RELIABLE_ID, false);
    channel('_lossy', LOSSY_ID, true);
    channel('_data_track', DATA_TRACK_ID, true);
    this.reliable.onMessage.subscribe((data) => this.onData(data));
    this.pc.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((_rtp, extensions) => {
        const level = extensions?.[rtc.RTP_EXTENSION_URI.audioLevelIndication] as
          { level: number } | undefined;
        if (level) this.noteUserLevel(level.level);
      });
    });
    // An empty candidate marks the end of gathering and is not passed on. The target is PUBLISHER
    // because the session has a single peer connection, the one the client sends its offers for.
    this.pc.onIceCandidate.subscribe((candidate) => {
      if (!candidate) return;
      this.send({
        case: 'trickle',
        value: new lk.TrickleRequest({
          candidateInit: JSON.stringify(candidate.toJSON()),
          target: lk.SignalTarget.PUBLISHER,
        }),
      });
    });
    this.levelTimer = setInterval(() => this.checkUserSilence(), 100);
    socket.on('message', (data: Buffer) => this.onSignal(data));
    socket.on('close', () => this.close());
    // Not announced, since the client gets these agents in `otherParticipants` of the join
    // response.
    for (let index = 0; index < scenario.agents; index += 1) this.addAgent(false);
  }

  /** Answers the join: the room, the user and the agents already in it. */
  join(request: Protocol.JoinRequest): void {
    const response = new lk.JoinResponse({
      room: new lk.Room({ sid: sid('RM'), name: this.roomName }),
      participant: userInfo(this.userSid, this.identity, this.userTracks, this.version),
      otherParticipants: this.agents.map((agent) => agentInfo(agent, this.version)),
      serverVersion: SERVER_VERSION,
      serverInfo: new lk.ServerInfo({
        edition: lk.ServerInfo_Edition.Standard,
        version: SERVER_VERSION,
        protocol: PROTOCOL,
      }),
      pingTimeout: 15,
      pingInterval: 5,
      subscriberPrimary: false,
    });
    // Goes out ahead of the answer, which `answer` sends later from a promise. For the same reason
    // the state subscription below is in place before the connection can reach `connected`.
    this.send({ case: 'join', value: response });
    if (request.publisherOffer) this.answer(request.publisherOffer);
    this.pc.connectionStateChange.subscribe((state) => {
      if (state === 'connected' && this.scenario.greets) setTimeout(() => this.speak(), 300);
    });
  }

  /** Adds an agent to the room; told to the client when it is already in. */
  addAgent(announce = true): RoomAgent {
    const agent: RoomAgent = {
      sid: sid('PA'),
      identity: `agent-${this.agents.length + 1}`,
      trackSid: sid('TR'),
      muted: false,
      script: new ScriptedAgent(this.scenario.agentScript),
    };
    this.agents.push(agent);
    agent.script.onAttributes(() => this.announce(agent));
    const track = new rtc.MediaStreamTrack({ kind: 'audio', id: agent.trackSid });
    this.voiceTracks.set(agent.sid, track);
    if (announce) {
      this.announce(agent);
      // Asks the client for one more receiving audio section. The new track gets its place when
      // the offer that follows reaches `attachVoices`.
      this.send({
        case: 'mediaSectionsRequirement',
        value: { numAudios: 1, numVideos: 0 } as never,
      });
    }
    return agent;
  }

  /** The agent leaves the room. */
  removeAgent(agent: RoomAgent): void {
    const index = this.agents.indexOf(agent);
    if (index < 0) return;
    // Taken off the list before `stopSpeaking`, which then skips the `listening` attribute for an
    // agent that is leaving.
    this.agents.splice(index, 1);
    if (this.agentSending?.agent === agent) this.stopSpeaking();
    this.version += 1;
    this.send({
      case: 'update',
      value: new lk.ParticipantUpdate({
        participants: [agentInfo(agent, this.version, lk.ParticipantInfo_State.DISCONNECTED)],
      }),
    });
  }

  setMuted(agent: RoomAgent, muted: boolean): void {
    // Set before `stopSpeaking`, so a record announced while that runs already shows the new
    // value. Unmuting does not resume a sentence that was cut.
    agent.muted = muted;
    if (muted && this.agentSending?.agent === agent) this.stopSpeaking();
    this.announce(agent);
  }

  /** The agent speaks its sentence once; its speaking state and level go with it. */
  speak(agent = this.agents[0]): void {
    if (!agent || agent.muted || this.closed) return;
    // Cuts off whichever agent is speaking; if it is this one, its sentence starts again from the
    // first packet.
    this.stopSpeaking();
    const packets = agentVoicePackets();
    const track = this.voiceTracks.get(agent.sid);
    if (!track) return;
    let index = 0;
    const sendFrame = () => {
      const payload = packets[index];
      // Running past the last packet gives undefined, which is the normal end of the sentence.
      if (!payload || this.closed) {
        this.stopSpeaking();
        return;
      }
      // Both counters wrap at the width of their RTP fields, 16 and 32 bits: 65535 is followed by
      // 0, and 4294967295 + 960 becomes 959. They run on across turns and agents instead of
      // restarting.
      this.sequence = (this.sequence + 1) & 0xffff;
      this.timestamp = (this.timestamp + SAMPLES_PER_FRAME) >>> 0;
      track.writeRtp(
        new rtc.RtpPacket(
          new rtc.RtpHeader({
            payloadType: 111,
            sequenceNumber: this.sequence,
            timestamp: this.timestamp,
            marker: index === 0,
          }),
          payload,
        ),
      );
      if (index === 0) {
        // As a live agent does: its state and its level follow the audio, never lead it.
        this.times.agentFirstFrames.push(Date.now());
        agent.script.setAttributes({ 'lk.agent.state': 'speaking' });
        this.speakers([{ sid: agent.sid, level: 0.8, active: true }]);
      }
      index += 1;
    };
    const timer = setInterval(sendFrame, FRAME_MS);
    // Set before the first frame is sent, because `stopSpeaking` finds the timer through this
    // field; with an empty packet list `sendFrame` calls it at once.
    this.agentSending = { agent, timer };
    sendFrame();
  }

  /** Ends the peer connection and the socket at once, as a lost link does. */
  drop(): void {
    this.socket.terminate();
    this.close();
  }

  /** Tells the client the room ended. */
  leave(): void {
    // Has to come before `close`, after which `send` would drop it.
    this.send({
      case: 'leave',
      value: new lk.LeaveRequest({
        action: lk.LeaveRequest_Action.DISCONNECT,
        reason: lk.DisconnectReason.ROOM_DELETED,
      }),
    });
    this.socket.close();
    this.close();
  }

  close(): void {
    // The socket's close event, `drop`, `leave` and the client's own leave request all lead here,
    // so one session can arrive more than once. The guard keeps `onClosed` to a single call, and
    // setting the flag first silences the messages of `stopSpeaking`.
    if (this.closed) return;
    this.closed = true;
    this.stopSpeaking();
    clearInterval(this.levelTimer);
    void this.pc.close();
    this.onClosed(this);
  }

  private stopSpeaking(): void {
    if (!this.agentSending) return;
    const { agent, timer } = this.agentSending;
    clearInterval(timer);
    // Cleared before the messages below, so a nested call finds nothing left to stop.
    this.agentSending = null;
    this.speakers([{ sid: agent.sid, level: 0, active: false }]);
    if (this.agents.includes(agent)) agent.script.setAttributes({ 'lk.agent.state': 'listening' });
  }

  private announce(agent: RoomAgent): void {
    this.version += 1;
    this.send({
      case: 'update',
      value: new lk.ParticipantUpdate({ participants: [agentInfo(agent, this.version)] }),
    });
  }

  private speakers(speakers: { sid: string; level: number; active: boolean }[]): void {
    this.send({
      case: 'speakersChanged',
      value: new lk.SpeakersChanged({ speakers: speakers.map((one) => new lk.SpeakerInfo(one)) }),
    });
  }

  /**
   * Takes a level where 0 is loudest and larger is quieter. For 20 the linear level is 10^(-20/20)
   * = 0.1, reported as 0.3 because the start of speech is sent with at least that; 50 already
   * counts as quiet. A message goes out only on the change from silent to speaking, not for
   * further loud packets.
   */
  private noteUserLevel(dbov: number): void {
    const speaking = dbov < SPEAKING_DBOV;
    this.userLevel = Math.max(0, Math.min(1, 10 ** (-dbov / 20)));
    if (speaking) this.userSilentSince = 0;
    else if (this.userSilentSince === 0) this.userSilentSince = Date.now();
    if (speaking && !this.userSpeaking) {
      this.userSpeaking = true;
      this.speakers([{ sid: this.userSid, level: Math.max(this.userLevel, 0.3), active: true }]);
    }
  }

  /**
   * Ends the user's speech after 600 ms of quiet, so short pauses between words do not toggle the
   * state. As the timer runs about every 100 ms, the client hears of it roughly 600 to 700 ms
   * after the first quiet packet. A loud packet in between sets the start back to 0.
   */
  private checkUserSilence(): void {
    if (!this.userSpeaking || this.userSilentSince === 0) return;
    if (Date.now() - this.userSilentSince < 600) return;
    this.userSpeaking = false;
    this.speakers([{ sid: this.userSid, level: 0, active: false }]);
  }

  private onSignal(data: Buffer): void {
    let request: Protocol.SignalRequest;
    try {
      request = lk.SignalRequest.fromBinary(new Uint8Array(data));
    } catch {
      // Bytes that do not decode are ignored and the session goes on.
      return;
    }
    const message = request.message;
    switch (message.case) {
      case 'offer':
        this.answer(message.value);
        break;
      case 'trickle': {
        const candidate = JSON.parse(message.value.candidateInit) as Record<string, unknown>;
        // Waits for the offers already queued, since a candidate needs a remote description to
        // belong to.
        void this.offerChain.then(() => this.pc.addIceCandidate(candidate as never));
        break;
      }
      case 'addTrack': {
        const track = new lk.TrackInfo({
          sid: sid('TR'),
          type: message.value.type,
          source: message.value.source,
          name: message.value.name,
          muted: message.value.muted,
          mimeType: message.value.type === lk.TrackType.AUDIO ? 'audio/opus' : '',
        });
        // Audio tracks are kept so that a later mute request can find them; others are
        // acknowledged below but not stored.
        if (track.source === lk.TrackSource.MICROPHONE || track.type === lk.TrackType.AUDIO)
          this.userTracks.push(track);
        // Returns the client's own `cid` beside the new sid, which lets it match the reply to its
        // local track.
        this.send({
          case: 'trackPublished',
          value: new lk.TrackPublishedResponse({ cid: message.value.cid, track }),
        });
        break;
      }
      case 'mute': {
        const track = this.userTracks.find((one) => one.sid === message.value.sid);
        if (track) track.muted = message.value.muted;
        break;
      }
      case 'ping':
        this.send({ case: 'pong', value: BigInt(Date.now()) });
        break;
      case 'pingReq':
        // Echoes the client's timestamp, from which it can work out the round trip.
        this.send({
          case: 'pongResp',
          value: new lk.Pong({
            lastPingTimestamp: message.value.timestamp,
            timestamp: BigInt(Date.now()),
          }),
        });
        break;
      case 'leave':
        this.close();
        break;
      default:
        break;
    }
  }

  private answer(offer: Protocol.SessionDescription): void {
    // Chained so that two offers never negotiate at the same time. The remote description comes
    // first because it creates the transceivers for the offered sections; voices are attached
    // before `createAnswer` so that the answer already describes them.
    this.offerChain = this.offerChain
      .then(async () => {
        await this.pc.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
        const midToTrackId = this.attachVoices(receiveOnlyAudioMids(offer.sdp));
        const answer = await this.pc.createAnswer();
        await this.pc.setLocalDescription(answer);
        this.send({
          case: 'answer',
          value: new lk.SessionDescription({
            type: 'answer',
            sdp: this.pc.localDescription?.sdp ?? answer.sdp,
            id: offer.id,
            midToTrackId,
          }),
        });
      })
      .catch((error: unknown) => {
        console.error('[voice room] negotiation failed', error);
      });
  }

  /** Puts each agent's voice on a receive-only audio section the client offered. */
  private attachVoices(receiving: ReadonlySet<string>): Record<string, string> {
    const mapping: Record<string, string> = {};
    // Limited to sections the client only receives on, which leaves its own microphone section
    // alone.
    const free = this.pc
      .getTransceivers()
      .filter((one) => typeof one.mid === 'string' && receiving.has(one.mid));
    for (const agent of this.agents) {
      const track = this.voiceTracks.get(agent.sid);
      if (!track) continue;
      // On a repeated offer an agent keeps the section that already carries its track. Otherwise
      // it takes the first one without a track, and if none is left it stays unheard until a later
      // offer brings one.
      let transceiver = free.find((one) => one.sender.track === track);
      if (!transceiver) {
        transceiver = free.find((one) => !one.sender.track);
        if (!transceiver) continue;
        void transceiver.sender.replaceTrack(track);
        // LiveKit clients split the stream id at the bar to find the participant and track it
        // belongs to.
        transceiver.sender.streamId = `${agent.sid}|${agent.trackSid}`;
      }
      transceiver.setDirection('sendonly');
      if (transceiver.mid) mapping[transceiver.mid] = agent.trackSid;
    }
    return mapping;
  }

  private onData(data: string | Buffer): void {
    if (typeof data === 'string') return;
    let packet: Protocol.DataPacket;
    try {
      packet = lk.DataPacket.fromBinary(new Uint8Array(data));
    } catch {
      return;
    }
    // Other packets, such as chat or user data, get no reply.
    if (packet.value.case !== 'rpcRequest') return;
    const request = packet.value.value;
    const target = packet.destinationIdentities[0];
    const agent = this.agents.find((one) => one.identity === target);
    if (!agent) return;
    // Recorded in the array handed to the constructor, before the script answers, so a call that
    // gets an error reply is listed as well.
    this.calls.push({
      agent: agent.identity,
      method: request.method,
      payload: request.payload,
      at: Date.now(),
    });
    // The acknowledgement goes ahead of the response, and both carry the request's id so that the
    // caller can pair them.
    this.sendData(agent, { case: 'rpcAck', value: new lk.RpcAck({ requestId: request.id }) });
    const reply = agent.script.answer(request.method, request.payload);
    this.sendData(agent, {
      case: 'rpcResponse',
      value: new lk.RpcResponse({
        requestId: request.id,
        value:
          'reply' in reply
            ? { case: 'payload', value: reply.reply }
            : {
                case: 'error',
                value: new lk.RpcError({ code: reply.code, message: reply.message }),
              },
      }),
    });
  }

  private sendData(agent: RoomAgent, value: Protocol.DataPacket['value']): void {
    // Dropped without a retry while the channel is not open.
    if (!this.reliable || this.reliable.readyState !== 'open') return;
    const packet = new lk.DataPacket({
      kind: lk.DataPacket_Kind.RELIABLE,
      participantIdentity: agent.identity,
      participantSid: agent.sid,
      value,
    });
    this.reliable.send(Buffer.from(packet.toBinary()));
  }

  private send(message: Protocol.SignalResponse['message']): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(new lk.SignalResponse({ message }).toBinary());
  }
}

/** The mids of the offer's audio sections the client only receives on. */
function receiveOnlyAudioMids(sdp: string): Set<string> {
  const mids = new Set<string>();
  // Splitting at the `m=` lines leaves the session header as the first piece, which is skipped,
  // and sections that begin with their media type. An offer with a `sendonly` audio section of mid
  // 0 and a `recvonly` one of mid 1 gives a set holding just `1`.
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    if (!section.startsWith('audio') || !/\na=recvonly/.test(section)) continue;
    const mid = /\na=mid:(\S+)/.exec(section)?.[1];
    if (mid) mids.add(mid);
  }
  return mids;
}

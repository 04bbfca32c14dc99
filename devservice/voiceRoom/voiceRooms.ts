import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { gunzipSync } from 'node:zlib';

import type * as Protocol from '@livekit/protocol';
import type * as Ws from 'ws';
import type { WebSocket } from 'ws';

import type { DevContext } from '../context';
import { isLoopbackHost } from '../requestGuard';
import { lazyModule } from './lazyModule';
import { RoomSession } from './roomSession';
import { verifyRoomToken } from './roomTokens';
import { roomScenario, type RoomCall } from './scenarios';

const SIGNAL_PATH = '/rtc/v1';

const lk = lazyModule<typeof Protocol>('@livekit/protocol');
const wsLibrary = lazyModule<typeof Ws>('ws');

/** The scripted rooms of one stand-in: the clients in them and the calls their agents got. */
export interface VoiceRooms {
  sessions: Set<RoomSession>;
  calls: RoomCall[];
  /** Scenario names to use for the next joins instead of the token's, oldest first. */
  nextScenarios: string[];
  /** Tokens whose sessions were dropped: the room takes them no more. */
  dropped: Set<string>;
  /** Tokens that joined once: a token opens one session. */
  joined: Set<string>;
}

const rooms = new WeakMap<DevContext, VoiceRooms>();

export function voiceRoomsOf(context: DevContext): VoiceRooms {
  let found = rooms.get(context);
  if (!found) {
    found = {
      sessions: new Set(),
      calls: [],
      nextScenarios: [],
      dropped: new Set(),
      joined: new Set(),
    };
    rooms.set(context, found);
  }
  return found;
}

/** Ends every session (at reset and close). */
export function closeVoiceRooms(context: DevContext): void {
  const found = rooms.get(context);
  if (!found) return;
  for (const session of [...found.sessions]) session.drop();
  found.calls.length = 0;
  found.nextScenarios.length = 0;
  found.dropped.clear();
  found.joined.clear();
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

function refuseResume(ws: WebSocket): void {
  const leave = new lk.LeaveRequest({
    action: lk.LeaveRequest_Action.DISCONNECT,
    reason: lk.DisconnectReason.STATE_MISMATCH,
  });
  ws.send(new lk.SignalResponse({ message: { case: 'leave', value: leave } }).toBinary());
  ws.close();
}

function readJoinRequest(encoded: string) {
  const wrapped = lk.WrappedJoinRequest.fromBinary(Buffer.from(encoded, 'base64url'));
  const bytes =
    wrapped.compression === lk.WrappedJoinRequest_Compression.GZIP
      ? gunzipSync(wrapped.joinRequest)
      : wrapped.joinRequest;
  return lk.JoinRequest.fromBinary(new Uint8Array(bytes));
}

/**
 * Takes the room client's signalling socket; false for any other upgrade. Only the single
 * peer connection path is spoken: the client falls back to nothing else, as this room's
 * validate answer tells it. A browser's socket comes only from the web app's origin.
 */
export function upgradeVoiceRoom(
  context: DevContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  isAppOrigin: (origin: string) => boolean,
): boolean {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!url.pathname.startsWith('/rtc')) return false;
  const { origin } = req.headers;
  if (origin !== undefined && !isAppOrigin(origin)) {
    refuse(socket, 403, 'Forbidden');
    return true;
  }
  try {
    takeSignalSocket(context, req, socket, head, url);
  } catch {
    socket.destroy();
  }
  return true;
}

function takeSignalSocket(
  context: DevContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  url: URL,
): void {
  if (!isLoopbackHost(req.headers.host) || url.pathname !== SIGNAL_PATH) {
    refuse(socket, 404, 'Not Found');
    return;
  }
  const token = url.searchParams.get('access_token') ?? '';
  const claims = verifyRoomToken(token);
  if (!claims || claims.expiresAt <= Date.now()) {
    refuse(socket, 401, 'Unauthorized');
    return;
  }
  let join;
  try {
    join = readJoinRequest(url.searchParams.get('join_request') ?? '');
  } catch {
    refuse(socket, 400, 'Bad Request');
    return;
  }
  const server = new wsLibrary.WebSocketServer({ noServer: true });
  server.handleUpgrade(req, socket, head, (ws) => {
    const found = voiceRoomsOf(context);
    if (join.reconnect || found.dropped.has(token) || found.joined.has(token)) {
      // A dropped session is gone, and a token joins once: the room takes neither a
      // resumption nor a rejoin with a used token, so the client ends the call.
      refuseResume(ws);
      return;
    }
    found.joined.add(token);
    const scenario = found.nextScenarios.shift() ?? claims.scenario;
    const session = new RoomSession(
      ws,
      token,
      claims.identity,
      claims.room,
      roomScenario(scenario),
      found.calls,
      (closed) => found.sessions.delete(closed),
    );
    found.sessions.add(session);
    session.join(join);
  });
}

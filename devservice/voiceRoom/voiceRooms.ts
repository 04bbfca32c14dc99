import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { gunzipSync } from 'node:zlib';

import type { DevContext } from '../context';
import { isLoopbackHost } from '../requestGuard';
import { verifyRoomToken } from '../routes/voiceSpeech';
import { roomScenario, type RoomCall } from './scenarios';
import type { RoomSession } from './roomSession';

const SIGNAL_PATH = '/rtc/v1';

/** The scripted rooms of one stand-in: the clients in them and the calls their agents got. */
export interface VoiceRooms {
  sessions: Set<RoomSession>;
  calls: RoomCall[];
  /** Scenario names to use for the next joins instead of the token's, oldest first. */
  nextScenarios: string[];
}

const rooms = new WeakMap<DevContext, VoiceRooms>();

export function voiceRoomsOf(context: DevContext): VoiceRooms {
  let found = rooms.get(context);
  if (!found) {
    found = { sessions: new Set(), calls: [], nextScenarios: [] };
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
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

async function readJoinRequest(encoded: string) {
  const { JoinRequest, WrappedJoinRequest, WrappedJoinRequest_Compression } =
    await import('@livekit/protocol');
  const wrapped = WrappedJoinRequest.fromBinary(Buffer.from(encoded, 'base64url'));
  const bytes =
    wrapped.compression === WrappedJoinRequest_Compression.GZIP
      ? gunzipSync(wrapped.joinRequest)
      : wrapped.joinRequest;
  return JoinRequest.fromBinary(new Uint8Array(bytes));
}

/**
 * Takes the room client's signalling socket; false for any other upgrade. Only the single
 * peer connection path is spoken: the client falls back to nothing else, as this room's
 * validate answer tells it.
 */
export function upgradeVoiceRoom(
  context: DevContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): boolean {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!url.pathname.startsWith('/rtc')) return false;
  void (async () => {
    if (!isLoopbackHost(req.headers.host) || url.pathname !== SIGNAL_PATH) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const claims = verifyRoomToken(url.searchParams.get('access_token') ?? '');
    if (!claims) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    let join;
    try {
      join = await readJoinRequest(url.searchParams.get('join_request') ?? '');
    } catch {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    const [{ WebSocketServer }, { RoomSession }] = await Promise.all([
      import('ws'),
      import('./roomSession'),
    ]);
    const server = new WebSocketServer({ noServer: true });
    server.handleUpgrade(req, socket, head, (ws) => {
      const found = voiceRoomsOf(context);
      const scenario = found.nextScenarios.shift() ?? claims.scenario;
      const session = new RoomSession(
        ws,
        claims.identity,
        claims.room,
        roomScenario(scenario),
        found.calls,
        (closed) => found.sessions.delete(closed),
      );
      found.sessions.add(session);
      session.join(join);
    });
  })().catch(() => socket.destroy());
  return true;
}

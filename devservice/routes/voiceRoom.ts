/*
 * Lets a test watch and steer the scripted voice room, and tells a client whether its token was
 * the reason for a refusal. The sessions, the recorded calls and the queued scenarios live in the
 * object that `voiceRoomsOf` gives for the context. Queuing a scenario needs no connected client;
 * the other actions are tried on each session present and answer 409 when there is none.
 */
import type { DevContext } from '../context';
import { sendJson, sendProblem } from '../http';
import { verifyRoomToken } from '../voiceRoom/roomTokens';
import { ROOM_SCENARIOS } from '../voiceRoom/scenarios';
import { voiceRoomsOf } from '../voiceRoom/voiceRooms';

/**
 * The union type and the text of the 400 reply both follow from this list, but a new name also
 * needs its own branch in the POST handler.
 */
const ACTIONS = [
  'speak',
  'mute',
  'unmute',
  'leave',
  'add_agent',
  'remove_agent',
  'drop',
  'end',
  'attributes',
  'scenario',
] as const;
type RoomAction = (typeof ACTIONS)[number];

/**
 * Arrays and null give null, since `typeof` alone would let both pass as objects.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * Test control of the scripted voice room. GET lists the sessions and the calls the agents
 * received; POST {action, agent?, attributes?, scenario?} scripts the room further.
 */
export function registerVoiceRoomRoutes(context: DevContext): void {
  const { router } = context;

  // The room client asks here why its socket was refused: a token the room does not take is
  // told apart (401) so that the client ends the call instead of trying other paths.
  for (const path of ['/rtc/validate', '/rtc/v1/validate']) {
    router.add('GET', path, (req, res) => {
      const claims = verifyRoomToken(req.url.searchParams.get('access_token') ?? '');
      // Expiry is compared here, in milliseconds, and the exact moment already counts as expired.
      // Claims that can be read but are out of date thus get a different text from a token that
      // yields none.
      if (!claims || claims.expiresAt <= Date.now()) {
        res.writeHead(401, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(claims ? 'token has expired' : 'invalid token');
        return;
      }
      // A good token gets the same kind of reply as an unknown path, so the client does not blame
      // the token.
      sendProblem(res, 404, `No route for GET ${path}.`);
    });
  }

  router.add('GET', '/__dev/voice/room', (_req, res) => {
    const rooms = voiceRoomsOf(context);
    sendJson(res, 200, {
      sessions: [...rooms.sessions].map((session) => ({
        identity: session.identity,
        room: session.roomName,
        userSid: session.userSid,
        agents: session.agents.map((agent) => ({
          identity: agent.identity,
          muted: agent.muted,
          attributes: agent.script.attributes,
          voiceId: agent.script.voiceId,
        })),
        agentFirstFrames: session.times.agentFirstFrames,
      })),
      calls: rooms.calls,
    });
  });

  router.add('POST', '/__dev/voice/room', (req, res) => {
    const body = record(req.json);
    // The cast checks nothing; the value comes straight from the request and is tested by
    // `includes` below.
    const action = body?.action as RoomAction | undefined;
    if (!body || !action || !ACTIONS.includes(action)) {
      sendProblem(res, 400, `action is one of ${ACTIONS.join(', ')}.`);
      return;
    }
    const rooms = voiceRoomsOf(context);
    if (action === 'scenario') {
      const name = body.scenario;
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as scenarios.
      if (typeof name !== 'string' || !Object.hasOwn(ROOM_SCENARIOS, name)) {
        sendProblem(res, 400, `scenario is one of ${Object.keys(ROOM_SCENARIOS).join(', ')}.`);
        return;
      }
      rooms.nextScenarios.push(name);
      sendJson(res, 200, { queued: rooms.nextScenarios.length });
      return;
    }
    // Works on a copy, so a session that leaves the set during the loop does not disturb the walk.
    const sessions = [...rooms.sessions];
    if (sessions.length === 0) {
      sendProblem(res, 409, 'No client is in the room.');
      return;
    }
    const attributes = record(body.attributes);
    for (const session of sessions) {
      // An absent or unknown agent name falls back to the session's first agent. Adding an agent,
      // dropping and ending come before the `!agent` test because they also work in a session
      // without agents.
      const agent = session.agents.find((one) => one.identity === body.agent) ?? session.agents[0];
      if (action === 'add_agent') session.addAgent();
      else if (action === 'drop') {
        // The token is noted before `drop()` runs, so code reacting to the drop already finds it
        // in the set.
        rooms.dropped.add(session.token);
        session.drop();
      } else if (action === 'end') session.leave();
      else if (!agent) continue;
      else if (action === 'speak') session.speak(agent);
      else if (action === 'mute' || action === 'unmute') session.setMuted(agent, action === 'mute');
      else if (action === 'leave' || action === 'remove_agent') session.removeAgent(agent);
      else if (action === 'attributes' && attributes)
        agent.script.setAttributes(
          Object.fromEntries(
            Object.entries(attributes).map(([key, value]) => [key, String(value)]),
          ),
        );
    }
    // Counts the sessions that were present, including those skipped for want of an agent.
    sendJson(res, 200, { sessions: sessions.length });
  });
}

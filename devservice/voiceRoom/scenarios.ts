/** A remote call the room's agent received. */
export interface RoomCall {
  agent: string;
  method: string;
  payload: string;
  at: number;
}

/** How the scripted room starts, named by the room token's scenario. */
export interface RoomScenario {
  /** Agents present at join. */
  agents: number;
  /** The agent speaks its sentence once the media path is up. */
  greets: boolean;
  /** The starting attributes of each agent (see ScriptedAgent). */
  agentScript: string;
}

const BASE: RoomScenario = { agents: 1, greets: true, agentScript: 'default' };

/** Named scenarios; a name not listed here starts the default room. */
export const ROOM_SCENARIOS: Record<string, RoomScenario> = {
  default: BASE,
  quiet: { ...BASE, greets: false },
  no_controls: { ...BASE, agentScript: 'no_controls' },
  session_failed: { ...BASE, agentScript: 'session_failed' },
  no_agent: { ...BASE, agents: 0, greets: false },
  two_agents: { ...BASE, agents: 2 },
  exhausted: { ...BASE, agentScript: 'exhausted' },
};

export function roomScenario(name: string): RoomScenario {
  return Object.hasOwn(ROOM_SCENARIOS, name) ? (ROOM_SCENARIOS[name] as RoomScenario) : BASE;
}

import type { DevContext } from '../context';
import { DEMO_FLAG_SET_NAME, demoFlagSet } from '../demoFlags';
import { sendJson, sendProblem } from '../http';

/** One set of the flag service's answers, set by name. */
export interface DevFlagSet {
  gates: Record<string, boolean>;
  configs: Record<string, Record<string, unknown> | null>;
}

/**
 * Flag sets by name; the browser-test build reads the set its page names (none: the "" set), so
 * tests running side by side do not see each other's flags. The "demo" set is seeded.
 */
export interface DevFlagState {
  sets: Map<string, DevFlagSet>;
}

export function createFlagState(): DevFlagState {
  return { sets: new Map([[DEMO_FLAG_SET_NAME, demoFlagSet()]]) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function setOf(state: DevFlagState, name: string): DevFlagSet {
  let set = state.sets.get(name);
  if (!set) {
    set = { gates: {}, configs: {} };
    state.sets.set(name, set);
  }
  return set;
}

/**
 * "/__dev/flags?set=NAME": GET gives the set's gates and configurations (the test build's flag
 * client reads it), POST merges {gates, configs} into it, DELETE clears it.
 */
export function registerFlagRoutes(context: DevContext): void {
  const { router } = context;
  const nameOf = (url: URL) => url.searchParams.get('set') ?? '';
  router.add('GET', '/__dev/flags', (req, res) =>
    sendJson(res, 200, context.state.flags.sets.get(nameOf(req.url)) ?? { gates: {}, configs: {} }),
  );
  router.add('POST', '/__dev/flags', (req, res) => {
    const body = req.json;
    if (!isRecord(body)) {
      sendProblem(res, 400, 'Send {gates, configs}.');
      return;
    }
    const { gates = {}, configs = {} } = body;
    if (!isRecord(gates) || Object.values(gates).some((value) => typeof value !== 'boolean')) {
      sendProblem(res, 400, 'gates must map names to true or false.');
      return;
    }
    if (!isRecord(configs) || Object.values(configs).some((v) => v !== null && !isRecord(v))) {
      sendProblem(res, 400, 'configs must map names to objects or null.');
      return;
    }
    const set = setOf(context.state.flags, nameOf(req.url));
    Object.assign(set.gates, gates);
    Object.assign(set.configs, configs);
    sendJson(res, 200, set);
  });
  router.add('DELETE', '/__dev/flags', (req, res) => {
    context.state.flags.sets.delete(nameOf(req.url));
    sendJson(res, 200, { cleared: true });
  });
}

/*
 * Hands tests a few routes that act on the context shared with the rest of the service. Posted
 * faults are parsed and added to the shared fault set, the request log can be read or cleared, and
 * a reset is passed on to the context itself.
 */
import type { DevContext } from '../context';
import { parseFaultSpec } from '../faults';
import { sendJson, sendProblem } from '../http';

/** Test-only controls under "/__dev": fault injection, the request log and a state reset. */
export function registerControlRoutes(context: DevContext): void {
  const { router, faults, requestLog } = context;
  router.add('POST', '/__dev/faults', (req, res) => {
    const specs = Array.isArray(req.json) ? req.json : [req.json];
    const parsed = specs.map(parseFaultSpec);
    // One rejected spec refuses the whole list before any is added, so a 400 leaves the active
    // faults as they were.
    if (parsed.some((spec) => spec === null)) {
      sendProblem(res, 400, 'A fault needs a pathPrefix that starts with "/".');
      return;
    }
    for (const spec of parsed) if (spec) faults.add(spec);
    sendJson(res, 200, { added: parsed.length });
  });
  router.add('DELETE', '/__dev/faults', (_req, res) => {
    faults.clear();
    sendJson(res, 200, { cleared: true });
  });
  router.add('GET', '/__dev/requests', (_req, res) => sendJson(res, 200, requestLog.list()));
  router.add('DELETE', '/__dev/requests', (_req, res) => {
    requestLog.clear();
    sendJson(res, 200, { cleared: true });
  });
  router.add('POST', '/__dev/reset', (_req, res) => {
    context.reset();
    sendJson(res, 200, { reset: true });
  });
}

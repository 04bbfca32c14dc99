/*
 * Answers health checks with a fixed 200 reply, asking for no bearer.
 */
import type { DevContext } from '../context';
import { sendJson } from '../http';

export function registerHealthRoutes({ router }: DevContext): void {
  router.add('GET', '/health', (_req, res) => sendJson(res, 200, { status: 'ok' }));
}

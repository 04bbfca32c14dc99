import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';

/** How the profile reply answers the newcomer question: by account, left out, or malformed. */
export type NewcomerMode = 'byAccount' | 'absent' | 'malformed';

export interface DevNewcomerState {
  mode: NewcomerMode;
  /** E-mails of accounts seeded before the stand-in started; every other account is new. */
  returning: Set<string>;
}

export function createNewcomerState(returning: readonly string[]): DevNewcomerState {
  return { mode: 'byAccount', returning: new Set(returning) };
}

const MODES: readonly NewcomerMode[] = ['byAccount', 'absent', 'malformed'];

/**
 * The `newcomer` member of a profile reply asked for with "X-Orvane-Newcomer-Check: true", or
 * undefined when the reply carries none.
 */
export function newcomerMember(state: DevNewcomerState, email: string): unknown {
  if (state.mode === 'absent') return undefined;
  if (state.mode === 'malformed') return { cohort: 'brand_new', is_new_account: 'yes' };
  const returning = state.returning.has(email);
  return {
    cohort: returning ? 'returning' : 'brand_new',
    is_new_account: !returning,
    is_new_to_app: !returning,
    account_age_status: 'known',
    account_age_reason: 'none',
    checked_at: new Date().toISOString(),
  };
}

export function asksForNewcomer(req: DevRequest): boolean {
  const header = req.headers['x-orvane-newcomer-check'];
  return (Array.isArray(header) ? header[0] : header)?.toLowerCase() === 'true';
}

/** Test control: POST "/__dev/newcomer" {mode} picks how later profile replies answer. */
export function registerNewcomerRoutes(context: DevContext): void {
  context.router.add('POST', '/__dev/newcomer', (req, res) => {
    const mode = (req.json as { mode?: unknown } | null)?.mode;
    if (!MODES.includes(mode as NewcomerMode)) {
      sendProblem(res, 400, `mode must be one of ${MODES.join(', ')}.`);
      return;
    }
    context.state.newcomer.mode = mode as NewcomerMode;
    sendJson(res, 200, { mode });
  });
}

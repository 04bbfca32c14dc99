import { recordCount, recordDistribution } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';
import { legacySessionModule } from '@/platform/legacySession';
import type { LegacySessionModule } from '@/platform/legacySession/types';

import { legacyMigrationSettled, markLegacyMigrationSettled } from './legacyMigrationMark';
import { probeAccessToken, type ProbedProfile } from './probeAccessToken';
import { isJsonObject } from './readReplyJson';
import { refreshAtBroker } from './refreshAtBroker';
import { restoredAccountFromTokenResponse } from './restoreSessionState';
import { legacySessionMetadata } from './sessionMetadata';
import { storeSession } from './sessionStorage';
import type { SessionState } from './sessionStore';
import type { TokenResponse } from './tokenResponse';

/** Covers the probes and the broker refresh, not storing the session. */
export const LEGACY_MIGRATION_TIMEOUT_MS = 6000;

type Outcome =
  | 'adopted'
  | 'store_failed'
  | 'inconclusive'
  | 'no_refresh_token'
  | 'timed_out'
  | 'refresh_refused'
  | 'realm_mismatch';
type Stage = 'first' | 'refresh';

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function reportAdoption(outcome: Outcome, stage: Stage, startedAt: number): void {
  recordCount('Legacy Adopt', { outcome, stage });
  recordDistribution('Legacy Adopt Duration', clock.monotonicNow() - startedAt, 'millisecond', {
    outcome,
  });
}

async function adopt(
  legacy: LegacySessionModule,
  accessToken: string,
  refreshToken: string,
  profile: ProbedProfile,
): Promise<SessionState | null> {
  const tokens: TokenResponse = {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expiry: null,
    profile,
  };
  // Marked before storing: a session that cannot be stored is not worth trying again.
  await markLegacyMigrationSettled();
  try {
    await storeSession(tokens, profile.email, legacySessionMetadata());
  } catch (error) {
    console.warn('[LegacySession] Could not store the adopted session', error);
    return null;
  }
  try {
    await legacy.clear();
  } catch (error) {
    console.warn('[LegacySession] Adopted the session but could not clear the old one', error);
  }
  console.info("[LegacySession] Adopted the previous app's session");
  return restoredAccountFromTokenResponse(tokens);
}

async function adoptWithin(
  legacy: LegacySessionModule,
  accessToken: string,
  refreshToken: string,
  abort: AbortController,
): Promise<SessionState | null> {
  const startedAt = clock.monotonicNow();
  const adopted = async (token: string, refresh: string, profile: ProbedProfile, stage: Stage) => {
    const session = await adopt(legacy, token, refresh, profile);
    reportAdoption(session ? 'adopted' : 'store_failed', stage, startedAt);
    return session;
  };

  const first = await probeAccessToken(accessToken, abort.signal);
  if (first.kind === 'accepted') return adopted(accessToken, refreshToken, first.profile, 'first');
  if (first.kind === 'inconclusive') {
    console.warn('[LegacySession] Could not reach the API; will try again next launch');
    reportAdoption('inconclusive', 'first', startedAt);
    return null;
  }
  if (refreshToken === '') {
    console.info('[LegacySession] Previous session was refused and had no refresh token');
    reportAdoption('no_refresh_token', 'first', startedAt);
    await markLegacyMigrationSettled();
    return null;
  }

  const renewed = await refreshAtBroker(refreshToken, abort.signal);
  if (!renewed) {
    if (abort.signal.aborted) {
      reportAdoption('timed_out', 'refresh', startedAt);
      return null;
    }
    console.info('[LegacySession] Previous session could not be refreshed; signing in is required');
    reportAdoption('refresh_refused', 'refresh', startedAt);
    await markLegacyMigrationSettled();
    return null;
  }

  const second = await probeAccessToken(renewed.accessToken, abort.signal);
  if (second.kind === 'accepted') {
    return adopted(renewed.accessToken, renewed.refreshToken, second.profile, 'refresh');
  }
  if (second.kind === 'inconclusive') {
    reportAdoption('inconclusive', 'refresh', startedAt);
    return null;
  }
  console.warn('[LegacySession] The API refused a freshly issued legacy token; not migrating');
  reportAdoption('realm_mismatch', 'refresh', startedAt);
  await markLegacyMigrationSettled();
  return null;
}

/**
 * Takes over the session the previous app generation left on the device, once per install:
 * probes its token, renews it at the legacy auth base when refused, and stores it. Never rejects.
 */
export async function adoptLegacySession(): Promise<SessionState | null> {
  const legacy = legacySessionModule();
  if (!legacy || (await legacyMigrationSettled())) return null;
  let record: unknown;
  try {
    record = await legacy.read();
  } catch (error) {
    console.warn("[LegacySession] Could not read the previous app's credentials", error);
    return null;
  }
  const accessToken = isJsonObject(record) ? nonEmptyText(record.accessToken) : null;
  if (!isJsonObject(record) || accessToken === null) {
    await markLegacyMigrationSettled();
    return null;
  }
  const refreshToken = nonEmptyText(record.refreshToken) ?? '';
  const abort = new AbortController();
  const timer = clock.setTimeout(
    () => abort.abort('legacy-migration-timeout'),
    LEGACY_MIGRATION_TIMEOUT_MS,
  );
  try {
    return await adoptWithin(legacy, accessToken, refreshToken, abort);
  } catch (error) {
    console.warn('[LegacySession] Adoption failed', error);
    return null;
  } finally {
    clock.clearTimeout(timer);
  }
}

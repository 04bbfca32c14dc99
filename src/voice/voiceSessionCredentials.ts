import { apiFailure } from '@/core/http/apiFailure';
import { REQUEST_FIRST_BYTE_TIMEOUT_MS } from '@/core/http/firstByteTimeoutMsFor';
import { runWithRequestDeadline } from '@/core/http/runWithRequestDeadline';
import { UserFacingError } from '@/core/http/userFacingError';
import { authorizedFetchForSession } from '@/core/session/authorizedFetch';
import {
  storedSessionCredentials,
  type SessionCredentials,
} from '@/core/session/sessionCredentials';
import { userIdFromAccessToken } from '@/core/session/tokenClaims';
import { chatStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';

/** The token reply the client keeps. */
export interface VoiceSessionCredentials {
  token: string;
  serverUrl: string;
  conversationId: string;
  attemptRef: string | null;
}

/** The session that opened an attempt. */
export interface VoiceAttemptOwner {
  apiBaseUrl: string;
  generation: number;
  accountId: string | null;
}

/** The earlier attempt that the next token request asks the service to retire. */
export interface VoiceAttemptRetirement {
  attemptRef: string;
  owner: VoiceAttemptOwner;
}

export type VoiceRetirementReason =
  'session_unavailable' | 'api_changed' | 'account_changed' | 'identity_unavailable';

/** The cleanup text, carrying why a retirement may not go ahead. */
export class VoiceRetirementRefusedError extends UserFacingError {
  constructor(readonly voiceRetirementReason: VoiceRetirementReason) {
    super(chatStrings.voiceCleanupUnavailable);
  }
}

export interface VoiceTokenRequestBody {
  conversation_id: string;
  voice_config: { ui_language: string; model?: string; voice_id?: string };
  previous_attempt_ref?: string;
}

/** Empty optional values are left out, never sent as null or "". */
export function voiceTokenRequestBody(
  conversationId: string,
  uiLanguage: string,
  modelId?: string | null,
  voiceId?: string | null,
  previousAttemptRef?: string | null,
): VoiceTokenRequestBody {
  return {
    conversation_id: conversationId,
    voice_config: {
      ui_language: uiLanguage,
      ...(modelId ? { model: modelId } : {}),
      ...(voiceId ? { voice_id: voiceId } : {}),
    },
    ...(previousAttemptRef ? { previous_attempt_ref: previousAttemptRef } : {}),
  };
}

/** The stored session when it may retire an attempt of `owner`; a refusal otherwise. */
async function reauthorizeVoiceSession(owner: VoiceAttemptOwner): Promise<SessionCredentials> {
  const stored = await storedSessionCredentials().catch(() => null);
  if (stored === null) throw new VoiceRetirementRefusedError('session_unavailable');
  if (stored.apiBaseUrl !== owner.apiBaseUrl) throw new VoiceRetirementRefusedError('api_changed');
  if (stored.generation === owner.generation) return stored;
  const storedAccount = userIdFromAccessToken(stored.accessToken);
  if (owner.accountId === null || storedAccount === null) {
    throw new VoiceRetirementRefusedError('identity_unavailable');
  }
  if (owner.accountId !== storedAccount) throw new VoiceRetirementRefusedError('account_changed');
  return stored;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Reads the token reply; the echo of a retirement is checked before anything else. */
export function parseVoiceTokenReply(
  raw: unknown,
  retiredAttemptRef: string | null,
): VoiceSessionCredentials {
  const reply =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : null;
  if (retiredAttemptRef !== null && reply?.retired_attempt_ref !== retiredAttemptRef) {
    throw new UserFacingError(chatStrings.voiceCleanupUnavailable);
  }
  if (
    reply === null ||
    !nonEmptyText(reply.token) ||
    !nonEmptyText(reply.server_url) ||
    !nonEmptyText(reply.conversation_id)
  ) {
    throw new UserFacingError(chatStrings.voiceModeUnavailable);
  }
  return {
    token: reply.token,
    serverUrl: reply.server_url,
    conversationId: reply.conversation_id,
    attemptRef: nonEmptyText(reply.attempt_ref) ? reply.attempt_ref : null,
  };
}

/**
 * Opens one live-voice attempt under the API base of `session`. With a retirement the stored
 * session is checked against the earlier attempt's owner first and then carries the request.
 */
export async function fetchVoiceSessionCredentials(
  session: SessionCredentials,
  conversationId: string,
  modelId: string | null | undefined,
  voiceId: string | null | undefined,
  signal: AbortSignal | undefined,
  retirement?: VoiceAttemptRetirement | null,
): Promise<VoiceSessionCredentials> {
  const credentials = retirement ? await reauthorizeVoiceSession(retirement.owner) : session;
  const response = await authorizedFetchForSession(
    credentials,
    `${credentials.apiBaseUrl}/api/voice/livekit/token`,
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(
        voiceTokenRequestBody(conversationId, locale, modelId, voiceId, retirement?.attemptRef),
      ),
      signal,
    },
  );
  // The body's own deadline is not tied to the caller's signal.
  const reply = await runWithRequestDeadline<unknown>(
    async () => {
      if (!response.ok) throw await apiFailure(response);
      try {
        return (await response.json()) as unknown;
      } catch {
        return null;
      }
    },
    {
      timeoutMs: REQUEST_FIRST_BYTE_TIMEOUT_MS.standard,
      label: 'Voice token response body',
      phase: 'operation',
    },
  );
  return parseVoiceTokenReply(reply, retirement?.attemptRef ?? null);
}

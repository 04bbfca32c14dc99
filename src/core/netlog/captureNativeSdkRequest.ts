/*
 * Records operations of native SDKs in the same log as HTTP requests. An entry is inserted before
 * the operation runs and completed with its duration, plus an error text if it failed, while the
 * result or failure goes to the caller unchanged. Firebase calls go through a fixed table that
 * supplies the method and pseudo-URL. If the entry cannot be created, the operation still runs,
 * only unlogged.
 */
import { clock } from '@/platform/clock';

import {
  insertNetworkRequestLog,
  nextNetworkRequestId,
  updateNetworkRequestLog,
} from './networkRequestLog';
import { REDACTED } from './redactionText';
import { redactLooseText } from './redactLooseText';
import { redactUrl } from './redactUrl';

export interface NativeSdkRequest {
  /** The SDK's name, such as "firebase". */
  source: string;
  method: string;
  /** A pseudo-URL naming the operation, such as "firebase://messaging/token". */
  url: string;
}

/**
 * The keys form the FirebaseOperation type, so adding a row here is enough to make a new operation
 * callable.
 */
const FIREBASE_OPERATIONS = {
  'auth/sign-in-with-custom-token': ['AUTH', 'firebase://auth/custom-token'],
  'firestore/delete-push-device': ['DELETE', 'firebase://firestore/push_devices'],
  'firestore/read-voice-catalogue': ['GET', 'firebase://firestore/voice_catalogues'],
  'firestore/write-push-device': ['WRITE', 'firebase://firestore/push_devices'],
  'installations/get-id': ['GET', 'firebase://installations/id'],
  'messaging/delete-token': ['DELETE', 'firebase://messaging/token'],
  'messaging/get-token': ['GET', 'firebase://messaging/token'],
  'messaging/subscribe-to-topic': ['SUBSCRIBE', 'firebase://messaging/topics'],
} as const;

export type FirebaseOperation = keyof typeof FIREBASE_OPERATIONS;

const GENERIC_FAILURE = 'Native SDK request failed';
/**
 * Anchored at both ends: a known SDK prefix, a slash, then 1 to 96 letters, digits, dots,
 * underscores or hyphens. A code such as "storage/unknown" fails on its prefix.
 */
const SDK_ERROR_CODE = /^(app|auth|firestore|installations|messaging|push)\/[a-z0-9._-]{1,96}$/i;

/** Only an SDK's error code is logged, never its message (which may echo a token). */
export function nativeSdkError(error: unknown): string {
  if (error === null || typeof error !== 'object') return GENERIC_FAILURE;
  try {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && SDK_ERROR_CODE.test(code)) {
      // A token can have the shape of a valid code. If redaction replaces any part of it, the
      // whole code gives way to the generic text.
      const shown = redactLooseText(code);
      return shown.includes(REDACTED) ? GENERIC_FAILURE : shown;
    }
    // Finite numeric codes are kept as text, so 7 becomes "7"; NaN and the infinities fall through
    // to the generic text.
    if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  } catch {
    // A throwing getter reads as no code.
  }
  return GENERIC_FAILURE;
}

/** Logs an outside SDK's operation beside the HTTP requests; its outcome passes through. */
export async function captureNativeSdkRequest<T>(
  request: NativeSdkRequest,
  run: () => Promise<T>,
): Promise<T> {
  const startedAt = clock.now();
  let id: string | null = null;
  try {
    id = nextNetworkRequestId(startedAt);
    // No cURL record is passed along, as a native call has no HTTP request to reproduce.
    insertNetworkRequestLog({
      id,
      source: request.source,
      transport: 'native-sdk',
      startedAt,
      method: request.method.toUpperCase(),
      url: redactUrl(request.url),
      requestHeaders: {},
      requestBody: null,
    });
  } catch {
    // The id may already have been taken when the insert fails; resetting it keeps settle from
    // updating an entry that was not stored.
    id = null;
  }
  // Closes the entry for both outcomes. Without an error the field is left out entirely instead of
  // being set to undefined.
  const settle = (error?: string) => {
    if (id === null) return;
    const finishedAt = clock.now();
    try {
      updateNetworkRequestLog(id, {
        finishedAt,
        durationMs: finishedAt - startedAt,
        ...(error === undefined ? {} : { error }),
      });
    } catch {
      // The entry stays unfinished; the operation's outcome is what matters.
    }
  };
  try {
    const result = await run();
    settle();
    return result;
  } catch (failure) {
    // The log gets only the reduced error text, whereas the caller gets the same failure object.
    settle(nativeSdkError(failure));
    throw failure;
  }
}

export function captureFirebaseRequest<T>(
  operation: FirebaseOperation,
  run: () => Promise<T>,
): Promise<T> {
  const [method, url] = FIREBASE_OPERATIONS[operation];
  return captureNativeSdkRequest({ source: 'firebase', method, url }, run);
}

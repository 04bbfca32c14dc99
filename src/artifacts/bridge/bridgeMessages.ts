import { isJsonObject, type JsonObject } from '@/core/json/jsonFields';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { MAX_BRIDGE_MESSAGE_UNITS, MAX_REQUEST_ID_UNITS } from './bridgeLimits';

/** What the app answers a page's storage or AI request with; `error` only on failure. */
export type ArtifactBridgeReply = {
  type: 'artifact-storage-response' | 'artifact-ai-response';
  requestId: string;
  result: unknown;
  error?: string;
};

/** What the viewer hands the handler with each message of one page. */
export interface ArtifactBridgeContext {
  /** The page's bridge id. */
  artifactId: string;
  /** The store the page's storage requests use (`pageStorageId`); a rejection fails them. */
  storageId: () => Promise<string>;
  database: SQLiteDatabase;
  modelId: string | null;
  /** Receives a height already clamped to 100..3000. */
  onResize?: (height: number) => void;
  /** The page let an Escape through: the viewer closes, as for one pressed outside the page. */
  onEscape?: () => void;
  /** Receives a trimmed, non-empty prompt of at most 32000 code units. */
  onSendPrompt?: (text: string) => void;
  /** Posts a reply into the page; the viewer serialises it as JSON text. */
  postMessage(message: ArtifactBridgeReply): void;
}

/** A page message as a record with a text `type`, or null; oversized text is never parsed. */
export function parseBridgeRecord(text: unknown): (JsonObject & { type: string }) | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_BRIDGE_MESSAGE_UNITS) {
    return null;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(raw) || typeof raw.type !== 'string') return null;
  return raw as JsonObject & { type: string };
}

/** A request id the app echoes back: text of 1 to 200 code units. */
export function parseRequestId(raw: unknown): string | null {
  return typeof raw === 'string' && raw.length >= 1 && raw.length <= MAX_REQUEST_ID_UNITS
    ? raw
    : null;
}

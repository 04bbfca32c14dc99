import type { ChatStreamSession } from '@/chat/engine/stream/chatStreamsStore';
import { crypto } from '@/platform/crypto';

// A UUID of version 1 to 5 with the RFC 4122 variant, in any letter case.
const RUN_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isValidChatRunId(text: string): boolean {
  return RUN_ID.test(text);
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const secure = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (typeof secure?.getRandomValues === 'function') {
    secure.getRandomValues(bytes);
    return bytes;
  }
  for (let index = 0; index < count; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return bytes;
}

function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/** A new run identity: a version 4 UUID in lower case. */
export function createChatRunId(): string {
  try {
    const id = crypto.randomUUID().toLowerCase();
    if (isValidChatRunId(id)) return id;
  } catch {
    // Browsers outside a secure context have no randomUUID.
  }
  return uuidFromBytes(randomBytes(16));
}

/** The "Last-Event-ID" value that names the run: the run id, then ":0". */
export function chatGenerationIdentityHeaderValue(runId: string): string {
  return `${runId}:0`;
}

/** The run a stop is about: the live stream's own, else the pending run's. */
export function cancellableChatRunId(
  streamSession: Pick<ChatStreamSession, 'running' | 'chatRunId'> | null | undefined,
  pendingRun: { readonly runId: string } | null | undefined,
): string | null {
  if (streamSession?.running && streamSession.chatRunId) return streamSession.chatRunId;
  return pendingRun?.runId ?? null;
}

/*
 * Turns an untyped message into a PushMessage without throwing on a wrong shape: each level is
 * checked before it is read, and what does not fit becomes null or is left out.
 */
import type { PushMessage } from './types';

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads a message from the messaging client; numbers and nested values in its data are dropped. */
export function parsePushMessage(raw: unknown): PushMessage {
  // Anything but a plain record is read as an empty message, so the steps below need no special
  // case.
  const message = record(raw) ?? {};
  const notification = record(message.notification);
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(record(message.data) ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  // Trimmed before the blank test: ' m1 ' gives 'm1', and '   ' gives null. Title and body keep
  // their spaces.
  const messageId = text(message.messageId)?.trim() ?? '';
  return {
    messageId: messageId === '' ? null : messageId,
    title: text(notification?.title),
    body: text(notification?.body),
    data,
  };
}

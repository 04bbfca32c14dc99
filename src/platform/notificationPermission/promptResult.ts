import type { NotificationPromptResult } from './types';

/** The native module's reply; only a real `true` counts, anything unreadable as neither. */
export function parsePromptResult(raw: unknown): NotificationPromptResult {
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return { granted: fields.granted === true, answered: fields.answered === true };
}

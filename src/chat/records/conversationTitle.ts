const MAX_TITLE_CODE_POINTS = 50;

/** The title of a "conversation_title" event; a longer title is dropped, not cut. */
export function conversationTitleFromStreamEvent(event: unknown): string | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const { type, title } = event as Record<string, unknown>;
  if (type !== 'conversation_title' || typeof title !== 'string') return null;
  const trimmed = title.trim();
  if (trimmed === '') return null;
  // Counted in code points, so that a title of emoji is not cut short.
  return Array.from(trimmed).length <= MAX_TITLE_CODE_POINTS ? trimmed : null;
}

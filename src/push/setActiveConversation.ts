let activeConversationId: string | null = null;

/** The conversation on screen, whose completion notices are not shown; null for none. */
export function setActiveConversation(conversationId: string | null): void {
  activeConversationId = conversationId;
}

export function getActiveConversation(): string | null {
  return activeConversationId;
}

import { dismissShownNotice, presentation } from './presentationState';

/** The conversation plainly on screen, whose notices show nothing; null for none. */
export function setActiveConversation(conversationId: string | null): void {
  presentation.visibleConversationId = conversationId;
  if (conversationId !== null && presentation.shown?.conversationId === conversationId) {
    dismissShownNotice();
  }
}

export function getActiveConversation(): string | null {
  return presentation.visibleConversationId;
}

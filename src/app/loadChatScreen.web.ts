import type { ComponentType } from 'react';

import type { ChatScreenProps } from '@/chat/screen/ChatScreen';

/** The chat screen's module, fetched as a bundle of its own: the first screen may not need it. */
export function loadChatScreen(): Promise<{ ChatScreen: ComponentType<ChatScreenProps> }> {
  return import('@/chat/screen/ChatScreen');
}

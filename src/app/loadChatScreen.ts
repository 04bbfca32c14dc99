/* eslint-disable @typescript-eslint/no-require-imports -- an inline require defers the module's evaluation */
import type { ComponentType } from 'react';

import type { ChatScreenProps } from '@/chat/screen/ChatScreen';

/** The chat screen's module, evaluated on first ask: the phone's bundle is one file anyway. */
export function loadChatScreen(): Promise<{ ChatScreen: ComponentType<ChatScreenProps> }> {
  return Promise.resolve().then(() => require('@/chat/screen/ChatScreen'));
}

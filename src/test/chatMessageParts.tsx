import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { chatMessageParts } from '@/chat/screen/chatMessageParts';
import { MessagePartsProvider } from '@/chat/transcript/messageParts';

/** The message parts the chat screen gives its transcripts, around a tree drawn on its own. */
export function ChatMessageParts({ children }: { children: ReactNode }) {
  return <MessagePartsProvider parts={chatMessageParts}>{children}</MessagePartsProvider>;
}

/** Renders `ui` inside the chat screen's message parts; a rerender keeps them. */
export function renderWithMessageParts(ui: ReactElement) {
  return render(ui, { wrapper: ChatMessageParts });
}

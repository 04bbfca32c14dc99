import type { ReactNode } from 'react';

import { ReadAloudProvider } from '@/voice/ReadAloudProvider';

/** What every part of the screen sits in: the read-aloud player with the chosen voice. */
export function ChatScreenFrame({
  voiceId,
  children,
}: {
  voiceId: string | null;
  children: ReactNode;
}) {
  return <ReadAloudProvider voiceId={voiceId}>{children}</ReadAloudProvider>;
}

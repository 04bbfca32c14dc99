import { createChatRunId } from '@/chat/engine/turns/chatRunId';
import { sendChatMessage } from '@/chat/engine/turns/sendChatMessage';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { buildSettings } from '@/core/config/buildSettings';
import { storeSession } from '@/core/session/sessionStorage';
import type { TokenResponse } from '@/core/session/tokenResponse';
import { clock } from '@/platform/clock';

/** What a browser test reads back from one send. */
export interface ChatTransportProbeOutcome {
  result: ChatStreamResult | null;
  error: { name: string; message: string } | null;
  /** Monotonic times at which each update reached the screen. */
  updateTimes: number[];
  finalContent: string | null;
}

export interface ChatTransportProbe {
  signIn(tokens: TokenResponse): Promise<void>;
  send(conversationId: string, content: string): Promise<ChatTransportProbeOutcome>;
}

/**
 * Lets a browser test run the transport in the page, as the app would. Only the browser-test
 * build (EXPO_PUBLIC_E2E=1) puts it on the page; every other build leaves it out.
 */
export function installChatTransportProbe(): void {
  if (!buildSettings.e2e || typeof window === 'undefined') return;
  const probe: ChatTransportProbe = {
    signIn: (tokens) => storeSession(tokens),
    async send(conversationId, content) {
      const updateTimes: number[] = [];
      let finalContent: string | null = null;
      try {
        const result = await sendChatMessage(
          conversationId,
          content,
          (snapshot) => {
            updateTimes.push(clock.monotonicNow());
            finalContent = snapshot.content;
          },
          { chatRunId: createChatRunId() },
        );
        return { result, error: null, updateTimes, finalContent };
      } catch (error) {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        return { result: null, error: { name, message }, updateTimes, finalContent };
      }
    },
  };
  (window as unknown as { __orvaneChatTransport?: ChatTransportProbe }).__orvaneChatTransport =
    probe;
}

import { useEffect, useRef } from 'react';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { config } from '@/core/config/config';
import { firstAnswerKey } from '@/core/flags/firstAnswerMilestone';
import {
  createFirstAnswerObserver,
  type FirstAnswerObserver,
} from '@/core/flags/firstAnswerObserver';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { appState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';

/** Claims the first completed answer the user actually sees, once per account and service. */
export function useTranscriptFirstAnswer(messages: readonly ChatMessage[], hidden: boolean): void {
  const observer = useRef<FirstAnswerObserver | null>(null);
  if (observer.current === null) {
    observer.current = createFirstAnswerObserver({
      storage: keyValueStore,
      keyFor: (accountId) => firstAnswerKey(config.apiBaseUrl, accountId),
      isForeground: () => appState.current() === 'active',
      isCurrentAccount: (accountId) => selectAccountId(sessionStore.getSnapshot()) === accountId,
      emit: (path) => track(AnalyticsEvents.conversation.firstAnswerDelivered(path)),
    });
  }

  useEffect(() => {
    const current = observer.current!;
    current.publish({ messages, hidden });
    current.observe().catch(() => undefined);
  }, [messages, hidden]);

  useEffect(() => {
    const current = observer.current!;
    const stop = appState.subscribe(() => {
      current.observe().catch(() => undefined);
    });
    return () => {
      stop();
      current.stop();
    };
  }, []);
}

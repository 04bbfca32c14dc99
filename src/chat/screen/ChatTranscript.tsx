/*
 * Connects the message list to the chat controller's actions and supplies the thread's artifact
 * versions through a provider around it. Edits, ratings, retries, version changes and
 * clarification answers go straight from the list to the controller.
 */
import { memo } from 'react';

import { ArtifactVersionsProvider } from '@/artifacts/ArtifactVersionsProvider';
import { useChatActions } from '@/chat/engine/ChatControllerProvider';
import { ChatMessages } from '@/chat/transcript/list/ChatMessages';

import { useThreadArtifactVersions } from './useStableArtifactVersions';

/** The transcript with the artifact versions of its messages; redraws only for its inputs. */
export const ChatTranscript = memo(function ChatTranscript({
  userId,
  firstName,
  capabilityNoticeHeight,
  chatInFront,
  appActive,
}: {
  userId: string | null;
  firstName: string | null;
  capabilityNoticeHeight: number;
  /**
   * Enough by itself for haptics while streaming; showing clarifications needs `appActive` as
   * well.
   */
  chatInFront: boolean;
  appActive: boolean;
}) {
  // `memo` compares only the props, all of them primitives. A change reported by either of these
  // hooks still redraws the component.
  const chat = useChatActions();
  const artifactVersions = useThreadArtifactVersions();
  return (
    <ArtifactVersionsProvider versions={artifactVersions}>
      <ChatMessages
        currentUserId={userId}
        skillStampScope={userId}
        firstName={firstName}
        capabilityNoticeHeight={capabilityNoticeHeight}
        streamHapticsEnabled={chatInFront}
        clarificationPresentationEnabled={appActive && chatInFront}
        onEditMessage={chat.editMessage}
        onRateMessage={chat.rateMessage}
        onRetryMessage={chat.retryMessage}
        onNavigateVersion={chat.navigateAssistantVersion}
        onSubmitClarification={chat.submitClarification}
      />
    </ArtifactVersionsProvider>
  );
});

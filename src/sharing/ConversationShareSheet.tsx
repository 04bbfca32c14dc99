import { View } from 'react-native';

import type { ConversationSummary } from '@/chat/engine/conversations/conversation';
import { chatStrings, connectorStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

export interface ConversationShareSheetProps {
  conversation: ConversationSummary | null;
  onClose: () => void;
}

/** The share sheet as it stands until share links arrive: shown while `conversation` is set. */
export function ConversationShareSheet({ conversation, onClose }: ConversationShareSheetProps) {
  return (
    <NavigationSheet
      visible={conversation !== null}
      onClose={onClose}
      closeLabel={connectorStrings.close}
      root={{
        id: 'share',
        title: chatStrings.shareConversation,
        content: <View testID="sharing.shareSheet" />,
      }}
    />
  );
}

import { View } from 'react-native';

import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { chatStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

export interface SharedConversationViewerProps {
  shareId: string | null;
  models: readonly ModelInfo[];
  onClose: () => void;
}

/** The shared-conversation viewer as it stands until shares are read: a page that closes. */
export function SharedConversationViewer({ shareId, onClose }: SharedConversationViewerProps) {
  return (
    <NavigationSheet
      visible={shareId !== null}
      onClose={onClose}
      closeLabel={chatStrings.sharedConversationClose}
      root={{
        id: 'sharedConversation',
        title: chatStrings.sharedConversation,
        content: <View testID="sharing.sharedConversation" />,
      }}
    />
  );
}

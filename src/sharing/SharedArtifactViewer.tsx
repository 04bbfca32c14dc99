import { View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

export interface SharedArtifactViewerProps {
  token: string | null;
  onClose: () => void;
}

/** The shared-artifact viewer as it stands until shares are read: a page that closes. */
export function SharedArtifactViewer({ token, onClose }: SharedArtifactViewerProps) {
  return (
    <NavigationSheet
      visible={token !== null}
      onClose={onClose}
      closeLabel={chatStrings.sharedArtifactClose}
      root={{
        id: 'sharedArtifact',
        title: chatStrings.sharedArtifact,
        content: <View testID="sharing.sharedArtifact" />,
      }}
    />
  );
}

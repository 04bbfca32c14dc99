import { View } from 'react-native';

import { connectorStrings, settingsStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

export type SupportCategory = 'bug' | 'support';

export interface SupportRequestSheetProps {
  category: SupportCategory;
  visible: boolean;
  conversationId?: string | null;
  onClose: () => void;
}

/** The support and bug-report sheet as it stands until its form arrives: a page that closes. */
export function SupportRequestSheet({ category, visible, onClose }: SupportRequestSheetProps) {
  return (
    <NavigationSheet
      visible={visible}
      onClose={onClose}
      closeLabel={connectorStrings.close}
      root={{
        id: category === 'bug' ? 'reportBug' : 'support',
        title:
          category === 'bug' ? settingsStrings.supportReportBug : settingsStrings.supportContact,
        content: <View testID={`support.${category}`} />,
      }}
    />
  );
}

import { useEffect, useRef } from 'react';

import type { Profile } from '@/core/session/profile';
import { settingsStrings } from '@/i18n/catalogue';
import type { VoiceInfo } from '@/voice/voiceInfo';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

export interface SettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  onStartTour?: () => void;
  profile?: Profile | null;
  accountEmail?: string | null;
  conversationId?: string | null;
  onProfileChange?: (profile: Profile) => void;
  onSignedOut?: () => void;
  voices?: readonly VoiceInfo[];
  voiceSelectionEnabled?: boolean;
  selectedVoiceId?: string | null;
  onSelectVoice?: (id: string | null) => void;
}

/** The settings sheet as it stands until its pages arrive: logging out stays reachable. */
export function SettingsSheet({ visible, onClose, onSignedOut }: SettingsSheetProps) {
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const logOut = () => {
    onClose();
    // The sheet is gone before the session ends under it.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      onSignedOut?.();
    });
  };

  const content = (
    <GroupedList testID="settings.root">
      <GroupedSection>
        <ActionRow
          icon="log-out-outline"
          label={settingsStrings.logOut}
          destructive
          onPress={logOut}
          testID="settings.logOut"
        />
      </GroupedSection>
    </GroupedList>
  );
  return (
    <NavigationSheet
      visible={visible}
      onClose={onClose}
      closeLabel={settingsStrings.close}
      root={{ id: 'settings', title: settingsStrings.title, content }}
    />
  );
}

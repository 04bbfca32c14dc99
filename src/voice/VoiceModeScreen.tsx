import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

import type { VoiceInfo } from './voiceInfo';

export interface VoiceModeScreenProps {
  visible: boolean;
  onClose: () => void;
  firstName?: string | null;
  conversationId: string;
  createdForCall: boolean;
  modelId: string | null;
  voices: readonly VoiceInfo[];
  voiceSelectionEnabled: boolean;
  voiceModeRedesignEnabled: boolean;
  selectedVoiceId: string | null;
  onSelectVoice: (id: string) => void;
  onCallEnded: (
    conversationId: string,
    createdForCall: boolean,
    mayHavePersistedTurns: boolean,
  ) => void;
}

/**
 * The live call screen as it stands until the audio room is wired: it covers the window and its
 * close ends the call. No turn is ever spoken, so none can have been stored.
 */
export function VoiceModeScreen({
  visible,
  onClose,
  conversationId,
  createdForCall,
  onCallEnded,
}: VoiceModeScreenProps) {
  // Each call (one conversation, shown) ends once, whichever way it is closed.
  const ended = useRef<string | null>(null);
  useEffect(() => {
    if (visible) ended.current = null;
  }, [visible, conversationId]);

  const close = () => {
    if (ended.current !== conversationId) {
      ended.current = conversationId;
      onCallEnded(conversationId, createdForCall, false);
    }
    onClose();
  };

  return (
    <NavigationSheet
      visible={visible}
      onClose={close}
      closeLabel={chatStrings.a11yCloseVoiceMode}
      root={{ id: 'voice', title: '', content: <View testID="voice.screen" /> }}
    />
  );
}

/*
 * Draws the arrow-down button and passes a tap to `onPress`; its caller decides when it shows and
 * what scrolls.
 */
import { chatStrings } from '@/i18n/catalogue';
import { LiquidGlassIconButton } from '@/ui/controls/LiquidGlassIconButton';

export function JumpToLatestButton({ onPress }: { onPress: () => void }) {
  return (
    <LiquidGlassIconButton
      icon={{ name: 'arrow-down' }}
      label={chatStrings.jumpToLatest}
      onPress={onPress}
      testID="chat.transcript.jumpToLatest"
    />
  );
}

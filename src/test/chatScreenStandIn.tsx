import { Pressable, Text, View } from 'react-native';

import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import type { ChatScreenProps } from '@/chat/screen/ChatScreen';
import { selectFirstName, useSessionStore } from '@/core/session/sessionStore';
import { chatStrings, strings } from '@/i18n/catalogue';

/**
 * The chat screen as root tests need it: the greeting and the two session actions, inside the
 * database provider. Mock the screen module with it: `jest.mock('@/chat/screen/ChatScreen',
 * () => require('./chatScreenStandIn'))`.
 * @public Reached through that mock, which the unused-code check cannot follow.
 */
export function ChatScreen({ onLogout, onSignIn }: ChatScreenProps) {
  useChatDatabase();
  const anonymous = useSessionStore((state) => state.kind === 'anonymous');
  const firstName = useSessionStore(selectFirstName) ?? undefined;
  return (
    <View testID="chat.screen">
      <Text testID="chat.greeting">{chatStrings.greeting(firstName)}</Text>
      {anonymous ? (
        <Pressable accessibilityRole="button" onPress={onSignIn} testID="chat.header.logIn">
          <Text>{strings.logIn}</Text>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" onPress={onLogout} testID="chat.header.logOut">
          <Text>{strings.logOut}</Text>
        </Pressable>
      )}
    </View>
  );
}

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatHeaderBar, type ChatHeaderBarProps } from './ChatHeaderBar';

export interface ChatHeaderProps extends ChatHeaderBarProps {
  /** Drawn below the bar: the chat area and the audio player bar. */
  children?: ReactNode;
}

/** The bar at the top of the chat column, then the content below it. */
export function ChatHeader({ children, ...bar }: ChatHeaderProps) {
  return (
    <View style={styles.column}>
      <ChatHeaderBar {...bar} />
      {/* Its own box, so what pins itself to the top (the read-aloud bar) sits below the bar. */}
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chatStrings, settingsStrings } from '@/i18n/catalogue';
import { HeaderGlyphButton } from '@/ui/presentation/HeaderGlyphButton';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

/**
 * The frame of a page that is not built yet: its title, a way back to the chat and the sidebar
 * button. The projects, skills and connectors pages share it until each gets its own.
 */
export function StandInPage({
  title,
  onExit,
  onOpenMenu,
  testID,
  children,
}: {
  title: string;
  onExit: () => void;
  onOpenMenu: () => void;
  testID: string;
  children?: ReactNode;
}) {
  const colors = useColors();
  const { top } = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]} testID={testID}>
      <View style={styles.bar}>
        <HeaderGlyphButton
          glyph={{ icon: 'menu', label: chatStrings.a11yOpenHistory, onPress: onOpenMenu }}
          testID={`${testID}.menu`}
        />
        <Text
          role="heading"
          style={[type.titleSmallBold, styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
        <HeaderGlyphButton
          glyph={{ icon: 'close', label: settingsStrings.back, onPress: onExit }}
          testID={`${testID}.exit`}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  title: { flex: 1, textAlign: 'center' },
});

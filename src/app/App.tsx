import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n/catalogue';
import { UiKitRoot } from '@/ui/UiKitRoot';

// The brand name is written in Latin letters in both languages.
const APP_NAME = 'Orvane Chat';

/** The root view; the app shell replaces it with the gated tree. */
export function App() {
  return (
    <UiKitRoot>
      <View style={styles.root} testID="app.root">
        <Text style={styles.title} testID="app.root.title">
          {APP_NAME}
        </Text>
        <Text style={styles.tagline} testID="app.root.tagline">
          {strings.tagline}
        </Text>
        <StatusBar style="auto" />
      </View>
    </UiKitRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '600' },
  tagline: { fontSize: 16, marginTop: 8 },
});

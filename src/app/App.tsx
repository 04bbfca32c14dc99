import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

const APP_NAME = 'Orvane Chat';

/** The root view; the app shell replaces it with the gated tree. */
export function App() {
  return (
    <View style={styles.root} testID="app.root">
      <Text style={styles.title} testID="app.root.title">
        {APP_NAME}
      </Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '600' },
});

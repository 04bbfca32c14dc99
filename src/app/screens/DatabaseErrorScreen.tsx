import { StyleSheet, Text, View } from 'react-native';

import { settingsStrings, strings } from '@/i18n/catalogue';
import PillButton from '@/ui/controls/PillButton';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** The chat cache could not be opened; Retry opens it again. */
export function DatabaseErrorScreen({
  onRetry,
  retrying,
}: {
  onRetry: () => void;
  retrying: boolean;
}) {
  const colors = useColors();
  return (
    <View
      role="alert"
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: colors.surface }]}
      testID="app.databaseError"
    >
      <Text style={[type.bodyLargeRegular, styles.centred, { color: colors.onSurface }]}>
        {strings.somethingWentWrong}
      </Text>
      <View style={styles.button}>
        <PillButton
          disabled={retrying}
          onPress={onRetry}
          testID="app.databaseError.retry"
          title={settingsStrings.retry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
});

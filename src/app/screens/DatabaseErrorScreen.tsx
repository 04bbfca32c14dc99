/*
 * Covers its parent with an error message and a Retry button. Unlike a screen that tracks its own
 * retry, it leaves both the work and the pending state to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { settingsStrings, strings } from '@/i18n/catalogue';
import PillButton from '@/ui/controls/PillButton';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** The chat cache (or the chat screen's code) could not be loaded; Retry tries again. */
export function DatabaseErrorScreen({
  message = strings.somethingWentWrong,
  onRetry,
  retrying,
  testID = 'app.databaseError',
}: {
  /**
   * The default applies only when the prop is left out or undefined; an empty string would show as
   * it is.
   */
  message?: string;
  onRetry: () => void;
  /**
   * The parent has to set this back to false after a failed try, or the button stays disabled.
   */
  retrying: boolean;
  /**
   * The button's id is built from it, by default "app.databaseError.retry".
   */
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View
      role="alert"
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: colors.surface }]}
      testID={testID}
    >
      <Text style={[type.bodyLargeRegular, styles.centred, { color: colors.onSurface }]}>
        {message}
      </Text>
      <View style={styles.button}>
        <PillButton
          disabled={retrying}
          onPress={onRetry}
          testID={`${testID}.retry`}
          title={settingsStrings.retry}
        />
      </View>
    </View>
  );
}

/**
 * `screen` sets no position, because the absolute fill placed before it in the style list does
 * that.
 */
const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
});

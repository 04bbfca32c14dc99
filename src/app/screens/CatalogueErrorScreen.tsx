/*
 * Shows a short message and a Retry button that reloads the app. The button is locked from the
 * press until the reload fails; after a successful reload there is no screen left to unlock.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { catalogueFailureCopy } from '@/i18n/catalogueFailureCopy';
import { locale } from '@/i18n/locale';
import { appReload } from '@/platform/appReload';
import PillButton from '@/ui/controls/PillButton';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/**
 * The root when the active language's texts never arrived: no other screen has words to show.
 * Retry loads the page again, which asks for them afresh.
 */
export function CatalogueErrorScreen() {
  const colors = useColors();
  const [retrying, setRetrying] = useState(false);
  // These words come from their own module, keyed by locale, because the regular catalogue is what
  // failed to arrive.
  const copy = catalogueFailureCopy[locale];
  const retry = () => {
    // Set before the reload starts, so the disabled button keeps a second press from asking for
    // another one.
    setRetrying(true);
    // Only a failure unlocks the button. The catch also keeps the rejection from going unhandled.
    appReload.reloadApp('Texts missing').catch(() => setRetrying(false));
  };
  return (
    <View
      role="alert"
      style={[styles.screen, { backgroundColor: colors.surface }]}
      testID="app.catalogueError"
    >
      <Text style={[type.bodyLargeRegular, styles.centred, { color: colors.onSurface }]}>
        {copy.message}
      </Text>
      <View style={styles.button}>
        <PillButton
          disabled={retrying}
          onPress={retry}
          testID="app.catalogueError.retry"
          title={copy.retry}
        />
      </View>
    </View>
  );
}

/**
 * The button stretches with the screen but stops growing at a width of 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
});

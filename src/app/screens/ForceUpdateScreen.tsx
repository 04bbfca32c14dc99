/*
 * Turns the remote configuration into a blocking screen that offers one way forward. The resolved
 * store address decides everything: with one, a button hands it to the system browser; with null,
 * a line of advice takes its place and a warning is logged. Showing the screen is counted apart
 * from that, once per mount.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PLATFORM_NAME } from '@/app/platformName';
import { resolveForceUpdateContent } from '@/core/flags/blockingScreenContent';
import { logWarn, recordCount } from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';
import { browser } from '@/platform/browser';
import PillButton from '@/ui/controls/PillButton';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { BlockingScreen } from './BlockingScreen';

/**
 * Nothing waits for the result. The catch keeps a failed opening from surfacing as an unhandled
 * rejection.
 */
function openStore(url: string): void {
  // A store that cannot be opened leaves the screen as it is.
  browser.openExternal(url).catch(() => undefined);
}

/** An update is required: the store button, or advice to update through the store. */
export function ForceUpdateScreen({ config }: { config: unknown }) {
  const colors = useColors();
  const { title, subtitle, storeUrl } = resolveForceUpdateContent(config);
  // React's strict mode runs mount effects twice in development; the ref survives that, so the
  // screen is still counted once.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    recordCount('Force Update Shown', { platform: PLATFORM_NAME });
  }, []);
  // Keyed on the address, so an ordinary render logs nothing new, while a configuration change
  // that turns an address into null does log.
  useEffect(() => {
    if (storeUrl === null) logWarn('Force Update Missing Store URL', { platform: PLATFORM_NAME });
  }, [storeUrl]);
  return (
    <BlockingScreen subtitle={subtitle} testID="app.forceUpdate" title={title}>
      {storeUrl !== null ? (
        <View style={styles.button}>
          <PillButton
            onPress={() => openStore(storeUrl)}
            testID="app.forceUpdate.updateNow"
            title={strings.updateNow}
          />
        </View>
      ) : (
        <Text
          style={[type.bodyMediumRegular, styles.centred, { color: colors.onSurfaceVariant }]}
          testID="app.forceUpdate.storeAdvice"
        >
          {strings.forceUpdateOpenPlayStore}
        </Text>
      )}
    </BlockingScreen>
  );
}

/**
 * The button's top margin of 12 adds to the gap that the blocking screen puts between its
 * children.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 12 },
  centred: { textAlign: 'center' },
});

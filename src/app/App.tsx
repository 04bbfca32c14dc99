import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { setTelemetryDimension } from '@/core/telemetry/telemetry';
import { nativeSplash } from '@/platform/splash';
import { requestedTestPage } from '@/testBuild/testBuildPages';
import { UiKitHosts, UiKitProviders } from '@/ui/UiKitRoot';

import { AppContent } from './AppContent';
import { GestureRoot } from './GestureRoot';

// Loading the root keeps the native launch splash up until the shell hides it.
nativeSplash.preventAutoHide().catch(() => undefined);

// Read once: a test build opened with a test page's parameter shows that page instead.
const TestPage = requestedTestPage();

// Where the platform reports no window metrics before the first layout (tests, some browsers).
const NO_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function useReducedMotionDimension(): void {
  useEffect(() => {
    let open = true;
    const report = (reduced: boolean) => {
      if (open) setTelemetryDimension('reduced_motion_at_startup', reduced ? 'true' : 'false');
    };
    AccessibilityInfo.isReduceMotionEnabled().then(report, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', report);
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);
}

/** The root view registered with the platform. */
export function App() {
  useReducedMotionDimension();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS}>
        <UiKitProviders>
          {TestPage ? (
            <>
              <TestPage />
              <UiKitHosts />
            </>
          ) : (
            <AppContent />
          )}
        </UiKitProviders>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

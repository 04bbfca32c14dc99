// Loaded first: the gesture system hooks in before any view exists.
import '@/app/gestureSystem';
import { registerRootComponent } from 'expo';
// The phone's WebRTC globals, before the room client's first use.
import '@/platform/roomGlobals';
// The headless push handlers register at bundle load.
import '@/push/registerPushHandlers';
// Defines the background update task: the scheduler may start the bundle with no view.
import '@/app/otaBackgroundTask';
import type * as AppModule from '@/app/App';
import type * as ErrorModule from '@/app/screens/CatalogueErrorScreen';
import { startOpeningChatDatabase } from '@/app/chatDatabaseHandle';
import { markStartup } from '@/app/startupMarks';
import { observeDeviceEnvironment } from '@/core/connectivity/deviceEnvironment';
import { installNetworkDiagnostics } from '@/core/netlog/fetch';
import {
  anchorTelemetryClock,
  initTelemetry,
  telemetryEnabled,
  wrapRootForTelemetry,
} from '@/core/telemetry/telemetry';
import { whenCatalogueReady } from '@/i18n/catalogue';
import { catalogueMissing } from '@/i18n/catalogueFailure';
import { syncLayoutDirection } from '@/i18n/locale';
import { installPushSettingsPort } from '@/push/pushSettingsPort';
import { installTestProbes } from '@/testBuild/testBuildPages';

// Every module above has run: the entry's evaluation ends here but for the root's own modules,
// which read their texts as they load and so wait for the active catalogue.
markStartup('entry');
anchorTelemetryClock();
initTelemetry();
installNetworkDiagnostics();
observeDeviceEnvironment();
syncLayoutDirection();
startOpeningChatDatabase();
installPushSettingsPort();
// Browser-test probes only exist in the browser-test build; the services above are in place.
installTestProbes();
whenCatalogueReady(() => {
  // Every fetch of the texts failed (the web only): a screen that says so, with Retry.
  if (catalogueMissing()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only when the texts are missing
    const error = require('@/app/screens/CatalogueErrorScreen') as typeof ErrorModule;
    registerRootComponent(error.CatalogueErrorScreen);
    return;
  }
  // Loading the root keeps the native launch splash up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the texts are in
  const { App } = require('@/app/App') as typeof AppModule;
  registerRootComponent(telemetryEnabled() ? wrapRootForTelemetry(App) : App);
});
